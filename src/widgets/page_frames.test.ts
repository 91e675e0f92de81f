/*
 * Mounts the three page frames on their own and checks which parts each draws for a given set of
 * props and slots. Most cases pair a part that is present with the condition under which it is
 * left out, since pages rely on an unused slot leaving no empty element behind. Sizes and colours
 * are checked as text in the inline style, because no layout is computed here.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import AppBarPageFrame from './app_bar_page_frame.vue'
import PanelPageFrame from './panel_page_frame.vue'
import WhiteTitleBar from './white_title_bar.vue'

describe('AppBarPageFrame', () => {
  // The `as const` on this table keeps the tone values as literals, so they still fit the `tone`
  // prop's type.
  it.each([
    ['plain: the light bar and a black title', 'plain', false, '#000000'],
    ['picture: the bar picture and a white title', 'picture', true, '#FFFFFF'],
  ] as const)('%s', (_what, tone, pictured, colour) => {
    const page = mount(AppBarPageFrame, { props: { title: '设置', tone, onBack: () => {} }, slots: { default: () => h('p', { class: 'content' }, '内容') } })
    expect(page.find('[data-testid="app-bar-picture"]').exists()).toBe(pictured)
    expect(page.find('h1').text()).toBe('设置')
    expect(page.find('h1').attributes('style')).toContain(`color: ${colour}`)
    expect(page.find('.app-bar-page__body .content').text()).toBe('内容')
  })

  it('draws the bottom bar only when the page gives one, in its colour', () => {
    const onBack = vi.fn()
    // Mounted without a bottom slot, so the wrapper element itself must be missing, not merely
    // empty.
    const bare = mount(AppBarPageFrame, { props: { onBack } })
    expect(bare.find('.app-bar-page__bottom').exists()).toBe(false)
    const barred = mount(AppBarPageFrame, {
      props: { onBack, bottomBackground: 'rgb(1, 2, 3)' },
      slots: { bottom: () => h('button', { type: 'button' }, '收藏') },
    })
    expect(barred.find('.app-bar-page__bottom').attributes('style')).toContain('background: rgb(1, 2, 3)')
    expect(barred.find('.app-bar-page__bottom button').text()).toBe('收藏')
  })

  it('the bar arrow runs onBack, and the title and actions slots reach the bar', async () => {
    const onBack = vi.fn()
    const page = mount(AppBarPageFrame, {
      props: { onBack },
      slots: { title: () => h('span', { class: 'pill' }, '搜索'), actions: () => h('button', { class: 'menu' }, '目录') },
    })
    await page.find('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    // A title slot takes the place of the heading, so no `h1` remains beside it.
    expect(page.find('h1').exists()).toBe(false)
    expect(page.find('[data-testid="app-bar"] .pill').text()).toBe('搜索')
    expect(page.find('[data-testid="app-bar"] .actions .menu').text()).toBe('目录')
  })

  it('a page with a top of its own puts it in the bar slot, where no app bar and no back arrow is drawn', () => {
    const page = mount(AppBarPageFrame, {
      props: { title: '搜索', onBack: () => {} },
      slots: { bar: () => h('header', { class: 'own-top' }, '取消'), default: () => h('p', { class: 'content' }, '内容') },
    })
    expect(page.find('[data-testid="app-bar"]').exists()).toBe(false)
    expect(page.find('button[aria-label="返回"]').exists()).toBe(false)
    // The selector also fixes the structure: the page's own top is a direct child of the frame and
    // the body follows it immediately.
    expect(page.find('.app-bar-page > .own-top + .app-bar-page__body .content').exists()).toBe(true)
  })

  it.each([
    [false, false],
    [true, true],
  ])('scrolls=%s: the page scrolls as one: %s', (scrolls, scrolling) => {
    const page = mount(AppBarPageFrame, { props: { scrolls, onBack: () => {} } })
    expect(page.classes('app-bar-page--scrolls')).toBe(scrolling)
  })
})

describe('PanelPageFrame', () => {
  // Shared by the panel tests: the same content is mounted with and without the panel, so only the
  // prop explains where it ends up.
  const content = { default: () => h('p', { class: 'content' }, '内容'), header: () => h('span', { class: 'over' }, '搜索') }

  it('holds the page in its panel by default, the header slot over the picture', () => {
    const page = mount(PanelPageFrame, { props: { title: '我的收藏', onBack: () => {} }, slots: content })
    expect(page.find('main.panel .content').exists()).toBe(true)
    expect(page.find('.picture-header .over').text()).toBe('搜索')
    expect(page.find('.picture-header h1').text()).toBe('我的收藏')
  })

  // With `panel` off the frame draws no `main` at all and the content becomes a direct child of
  // the page, so the page has to bring its own container.
  it('without its panel leaves the body to the page', () => {
    const page = mount(PanelPageFrame, { props: { title: '机构', panel: false, onBack: () => {} }, slots: content })
    expect(page.find('main').exists()).toBe(false)
    expect(page.find('.panel-page > .content').exists()).toBe(true)
  })

  // The number is a length on a 375-wide design, scaled to the viewport, with the status bar's
  // inset added: 122 is 122 px on a 375 px wide screen without an inset. Null is a value with its
  // own meaning, the full height.
  it.each([
    ['a height below the status bar', 122, 'calc(calc(122 * 100vw / 375) + env(safe-area-inset-top, 0px))'],
    ['the whole page', null, '100%'],
  ])('the picture covers %s', (_what, headerHeight, height) => {
    const page = mount(PanelPageFrame, { props: { title: '邀请好友', headerHeight, panel: false, onBack: () => {} } })
    expect(page.find('.picture-header').attributes('style')).toContain(`height: ${height}`)
  })

  it('places the title from the top edge and rounds the header when asked', () => {
    const page = mount(PanelPageFrame, { props: { title: '教师风采', titleTop: 45, headerRadius: 6, onBack: () => {} } })
    expect(page.classes()).toContain('panel-page--placed')
    // The title's offset is scaled in the same way: 45 * 100 / 375 = 12, hence `12vw`.
    expect(page.attributes('style')).toContain('--title-top: 12vw')
    expect(page.find('.picture-header').classes()).toContain('picture-header--rounded')
  })
})

describe('WhiteTitleBar', () => {
  it('shows the action only when given one; the arrow runs onBack', async () => {
    const onBack = vi.fn()
    // The bar without an action slot is mounted inline because only the absence of the wrapper
    // matters.
    expect(mount(WhiteTitleBar, { props: { title: '加入我们', onBack } }).find('.action').exists()).toBe(false)
    const bar = mount(WhiteTitleBar, { props: { title: '加入我们', onBack }, slots: { action: () => h('button', '重新认证') } })
    expect(bar.find('.action button').text()).toBe('重新认证')
    await bar.find('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  // A missing title removes the heading altogether, while the arrow and the action stay usable.
  it('without a title it draws no heading, only the arrow and the action', () => {
    const bar = mount(WhiteTitleBar, { props: { onBack: () => {} }, slots: { action: () => h('button', '跳过') } })
    expect(bar.find('h1').exists()).toBe(false)
    expect(bar.find('button[aria-label="返回"]').exists()).toBe(true)
    expect(bar.find('.action button').text()).toBe('跳过')
  })
})
