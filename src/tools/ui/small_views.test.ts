/*
 * Mounts the small shared views and checks their rendered text, classes and sizes, and for
 * HideKeyboard where the focus is after a click.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import Loading from './loading.vue'
import HideKeyboard from './hide_keyboard.vue'
import SquareAssetImg from './square_asset_img.vue'

enableAutoUnmount(afterEach)

describe('small shared views', () => {
  it('Loading turns the load picture next to "加载中"', () => {
    const w = mount(Loading)
    expect(w.text()).toBe('加载中')
    const img = w.find('img')
    expect(img.attributes('src')).toBe('/assets/images/refresh/res_refresh_load.png')
    expect(img.classes()).toContain('loading__turn')
  })

  it('SquareAssetImg is as wide as high, in design units', () => {
    const w = mount(SquareAssetImg, { props: { image: '/assets/images/login/icon_my_phone.png', size: 24 } })
    const style = (w.element as HTMLElement).style
    // One design unit is 1/375 of the viewport width, so 24 units make 48 pixels when the viewport
    // is 750 wide.
    expect(style.width).toBe('calc(24 * 100vw / 375)')
    expect(style.height).toBe(style.width)
  })

  it.each([
    ['a tap beside the field closes the keyboard', '.plain', false],
    ['a tap into the focused field keeps it', 'input.name', true],
    ['a tap into another field keeps a focus', 'input.other', true],
  ])('HideKeyboard: %s', async (_name, target, focused) => {
    const w = mount(HideKeyboard, {
      attachTo: document.body,
      slots: { default: () => h('div', [h('input', { class: 'name' }), h('input', { class: 'other' }), h('p', { class: 'plain' }, 'text')]) },
    })
    const input = w.find('input.name').element as HTMLInputElement
    input.focus()
    // Without this check the row expecting `false` would pass even if the field had never been
    // focused.
    expect(document.activeElement).toBe(input)
    // A dispatched click does not move the focus by itself, so a lost focus is the view's own
    // doing.
    await w.find(target).trigger('click')
    expect(document.activeElement === input).toBe(focused)
  })
})
