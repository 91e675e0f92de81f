/**
 * For a tappable element that cannot be a real `<button>` or `<a>` without changing how it looks:
 * `v-press` makes it a button a screen reader names and the keyboard reaches (Enter and Space act),
 * `v-press:link` a link (Enter acts), `v-press:option` an option of a list box (Enter and Space act).
 * Its own click handler does the work. `v-press="false"` leaves it plain, for an element that only
 * sometimes acts.
 */
import type { Directive, DirectiveBinding } from 'vue'

type Role = 'link' | 'option'
type Binding = DirectiveBinding<boolean | undefined, string, Role>

const keyHandlers = new WeakMap<HTMLElement, (e: KeyboardEvent) => void>()

function apply(el: HTMLElement, binding: Binding): void {
  const on = binding.value !== false
  const link = binding.arg === 'link'
  const role = binding.arg ?? 'button'
  if (!on) {
    el.removeAttribute('role')
    el.removeAttribute('tabindex')
    const handler = keyHandlers.get(el)
    if (handler) el.removeEventListener('keydown', handler)
    keyHandlers.delete(el)
    return
  }
  el.setAttribute('role', role)
  el.tabIndex = 0
  if (keyHandlers.has(el)) return
  const handler = (e: KeyboardEvent): void => {
    if (e.key !== 'Enter' && !(e.key === ' ' && !link)) return
    e.preventDefault()
    el.click()
  }
  keyHandlers.set(el, handler)
  el.addEventListener('keydown', handler)
}

export const vPress: Directive<HTMLElement, boolean | undefined, string, Role> = {
  mounted: apply,
  updated: apply,
  beforeUnmount(el) {
    const handler = keyHandlers.get(el)
    if (handler) el.removeEventListener('keydown', handler)
    keyHandlers.delete(el)
  },
}
