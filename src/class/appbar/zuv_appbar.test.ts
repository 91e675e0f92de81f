/*
 * Mounts the app bar by itself and reads its classes, inline styles and slots back from the
 * rendered markup. The cases cover the fallback title, the picture that changes both the
 * background and the arrow colour, the optional back handler, and the extras a page can pass in.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { TStyle } from '@/tools/text_style_extends'
import ZUVAppbar from './zuv_appbar.vue'

describe('ZUVAppbar', () => {
  it('without a title shows "title" in black 16, weight 500', () => {
    const bar = mount(ZUVAppbar)
    const title = bar.find('h1')
    expect(title.text()).toBe('title')
    expect(title.attributes('style')).toContain('color: #000000')
    expect(title.attributes('style')).toContain('font-weight: 500')
  })

  it.each([
    ['without a picture: its own background and a black arrow', undefined, false, '#000000'],
    ['with a picture: transparent over it and a white arrow', 'common/img_app_bar', true, '#FFFFFF'],
  ])('%s', (_what, picture, pictured, arrow) => {
    const bar = mount(ZUVAppbar, { props: { title: '设置', backgroundImage: picture } })
    expect(bar.classes('pictured')).toBe(pictured)
    expect(bar.find('img.picture').exists()).toBe(pictured)
    // The picture is given without folder or extension: `common/img_app_bar` has to come out as a
    // source ending in `assets/images/common/img_app_bar.png`.
    if (picture) expect(bar.find('img.picture').attributes('src')).toMatch(/assets\/images\/common\/img_app_bar\.png$/)
    expect(bar.find('.back .van-icon').attributes('style')).toContain(`color: ${arrow}`)
  })

  it('the arrow runs onBack; without one it does nothing', async () => {
    const onBack = vi.fn()
    await mount(ZUVAppbar, { props: { onBack } }).find('.back').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    // No expectation follows; the click only runs the arrow with no handler passed in.
    await mount(ZUVAppbar).find('.back').trigger('click')
  })

  it('takes a title style, the shadow and actions at the end', () => {
    const bar = mount(ZUVAppbar, {
      props: { title: '课程详情', titleStyle: TStyle.styleColorWhiteSize16, showElevation: true },
      slots: { actions: () => h('button', { class: 'share' }, '分享') },
    })
    expect(bar.classes('elevated')).toBe(true)
    expect(bar.find('h1').attributes('style')).toContain('color: #FFFFFF')
    expect(bar.find('.actions .share').text()).toBe('分享')
    // A second bar without `showElevation` shows that the shadow is off unless asked for.
    expect(mount(ZUVAppbar).classes('elevated')).toBe(false)
  })
})
