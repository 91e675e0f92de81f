/*
 * Mounts a span that carries `vPress` and sends it real key events, counting what reaches its
 * click handler. `pressable` stores the mounted view in the shared `view`, which is unmounted
 * after each test.
 */
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { vPress } from './press_directive'

let view: VueWrapper | undefined
afterEach(() => view?.unmount())

function pressable(arg: 'link' | undefined, on = ref(true)): { taps: string[]; el: () => HTMLElement } {
  const taps: string[] = []
  const Comp = defineComponent({
    // `on.value` is read inside the render function, so changing it re-renders the span and runs
    // the directive's `updated` hook.
    setup: () => () => withDirectives(h('span', { onClick: () => taps.push('tap') }, '浙江省'), [[vPress, on.value, arg]]),
  })
  view = mount(Comp, { attachTo: document.body })
  return { taps, el: () => view!.element as HTMLElement }
}

const key = (el: HTMLElement, k: string): void => void el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))

it.each([
  ['a button', undefined, 'button', ['Enter', ' '], 2],
  ['a link', 'link' as const, 'link', ['Enter', ' '], 1],
])('makes %s the keyboard reaches and acts on', (_what, arg, role, keys, taps) => {
  const p = pressable(arg)
  expect(p.el().getAttribute('role')).toBe(role)
  expect(p.el().tabIndex).toBe(0)
  // Four keys go in. On a button Enter and Space click, giving 2; a link ignores Space, giving 1.
  for (const k of [...keys, 'a', 'Tab']) key(p.el(), k)
  expect(p.taps).toHaveLength(taps)
})

it('leaves an element that does not act plain, and makes it a button once it does', async () => {
  const on = ref(false)
  const p = pressable(undefined, on)
  expect(p.el().hasAttribute('role')).toBe(false)
  expect(p.el().hasAttribute('tabindex')).toBe(false)
  key(p.el(), 'Enter')
  expect(p.taps).toEqual([])
  on.value = true
  // The role changes only once Vue has flushed the re-render.
  await view!.vm.$nextTick()
  expect(p.el().getAttribute('role')).toBe('button')
  key(p.el(), 'Enter')
  expect(p.taps).toEqual(['tap'])
})
