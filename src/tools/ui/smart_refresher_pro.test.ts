/*
 * Drives the refreshable list views with simulated touches and a `RefreshController`, and reads
 * the outcome from the rendered DOM. `pull` plays the finger on the list's track, `headText` reads
 * what the header then says, and most tests end a refresh or load by calling the controller as a
 * page would. The first group covers SmartRefresherPro with its empty and failure views, the
 * second RefreshList under the settings that InitRefresh provides. Timers are fake, so the time a
 * finished header stays up has to be advanced by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import SmartRefresherPro from './smart_refresher_pro.vue'
import RefreshList from './refresh_list.vue'
import InitRefresh, { initCourseClassicFooter } from './InitRefresh.vue'
import { RefreshController } from './refresh_controller'
import { EmptyType } from '@/bean/common/common_enum'
import { Pager } from '@/base/pager'
import { bundledImage, bundledPicturesLoaded } from '@/tools/image_src'

enableAutoUnmount(afterEach)

// The pull only starts at the top of the page; happy-dom's window has an undefined scrollTop.
const win = window as unknown as { scrollTop?: number }
if ('scrollTop' in win && win.scrollTop === undefined) Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Pulls the list down by `distance` pixels and lets go unless told otherwise. */
async function pull(w: VueWrapper, distance: number, release = true): Promise<void> {
  const track = w.find('.van-pull-refresh__track')
  await track.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
  // The finger moves in steps of 10 pixels from 100, so a distance of 40 sends four moves and ends
  // at 140. Each one is awaited, so the view has rendered before the next.
  for (let y = 10; y <= distance; y += 10) await track.trigger('touchmove', { touches: [{ clientX: 100, clientY: 100 + y }] })
  // Without the release the gesture stays open, which lets a test read the header text for that
  // distance.
  if (release) await track.trigger('touchend')
}

function headText(w: VueWrapper): string {
  return w.find('.van-pull-refresh__head').text()
}

describe('SmartRefresherPro', () => {
  // Returned so that Vitest waits for the pictures: the cases below read `bundledImage` without
  // waiting themselves.
  beforeAll(() => bundledPicturesLoaded)

  // The cases come from the values of `EmptyType`, so a kind added there is tested without a
  // change here.
  it.each(Object.values(EmptyType).map((t) => [t.name, t] as const))('with no items shows the %s empty view', (_name, type) => {
    const w = mount(SmartRefresherPro, { props: { controller: new RefreshController(), itemCount: 0, emptyType: type } })
    const view = w.find('.empty-view')
    // The kind's own picture, carried in the code so it shows offline.
    expect(view.find('img').attributes('src')).toBe(bundledImage(`empty/${type.picture}`))
    // The comparison above would also hold if both sides gave an ordinary path; this makes sure
    // the picture really is inline data.
    expect(view.find('img').attributes('src')).toMatch(/^data:image\/png;base64,/)
    expect(view.find('.empty-view__text').text()).toBe(type.text)
    // No footer under an empty view: nothing asks for more.
    expect(w.find('.van-list').exists()).toBe(false)
  })

  it('a failed load with no items shows the failure view, whose retry refreshes; with items the rows stay', async () => {
    const onRefresh = vi.fn()
    // `loadFailed` is a prop of the view here, separate from the controller's state of the same
    // name, which stays false throughout.
    const w = mount(SmartRefresherPro, { props: { controller: new RefreshController(), itemCount: 0, emptyType: EmptyType.Collect, loadFailed: true, onRefresh } })
    expect(w.find('.empty-view').exists()).toBe(false)
    await w.get('[data-testid="load-failed"] button').trigger('click')
    expect(onRefresh).toHaveBeenCalledTimes(1)
    // Only the item count changes and `loadFailed` is still true, so it is the count that removes
    // the failure view.
    await w.setProps({ itemCount: 1 })
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('shows its content instead of the empty view once it has items', () => {
    const w = mount(SmartRefresherPro, {
      props: { controller: new RefreshController(), itemCount: 2, emptyType: EmptyType.Collect },
      slots: { default: () => [h('div', { class: 'row' }, 'a'), h('div', { class: 'row' }, 'b')] },
    })
    expect(w.findAll('.row')).toHaveLength(2)
    expect(w.find('.empty-view').exists()).toBe(false)
  })

  it('an empty Collect list still refreshes on a pull, with the header texts of each state', async () => {
    const c = new RefreshController()
    const onRefresh = vi.fn()
    const w = mount(SmartRefresherPro, { props: { controller: c, itemCount: 0, emptyType: EmptyType.Collect, onRefresh } })
    expect(w.find('.empty-view__text').text()).toBe('暂无收藏课程')

    // 40 pixels is short of the refresh distance, so the header still asks to pull on.
    await pull(w, 40, false)
    expect(headText(w)).toBe('下拉刷新')
    expect(w.find('.van-pull-refresh__head img').attributes('src')).toBe('/assets/images/refresh/res_refresh_idle.png')
    // A fresh touch goes far enough to be ready, but without a release nothing starts yet.
    await pull(w, 200, false)
    expect(headText(w)).toBe('释放更新')
    // Letting go of the touch left open above is what starts the refresh.
    await w.find('.van-pull-refresh__track').trigger('touchend')
    await flushPromises()
    expect(onRefresh).toHaveBeenCalledTimes(1)
    // The test never sets this flag; the list view does. It stays set although `onRefresh` has
    // already returned, because the refresh lasts until the controller is told that it ended.
    expect(c.state.refreshing).toBe(true)
    expect(headText(w)).toBe('刷新中')

    c.refreshCompleted()
    await flushPromises()
    expect(headText(w)).toBe('刷新完成')
    expect(w.find('.van-pull-refresh__head .van-icon-success').exists()).toBe(true)
    // The done text stays up for a moment; 600 ms on the fake clock is enough for the header to
    // close and its text to go.
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(headText(w)).toBe('')
  })

  it('a short pull that is let go does not refresh', async () => {
    const onRefresh = vi.fn()
    const w = mount(SmartRefresherPro, { props: { controller: new RefreshController(), itemCount: 0, emptyType: EmptyType.Plan, onRefresh } })
    await pull(w, 30)
    // Gives a call that comes late the chance to show up before its absence is checked.
    await flushPromises()
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('does not refresh when pulling down is off', async () => {
    const onRefresh = vi.fn()
    const w = mount(SmartRefresherPro, { props: { controller: new RefreshController(), itemCount: 0, emptyType: EmptyType.Plan, enablePullDown: false, onRefresh } })
    // The same distance starts a refresh in other tests, so only `enablePullDown` can be what
    // stops it here.
    await pull(w, 200)
    await flushPromises()
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('a failed refresh still shows "刷新完成" with the tick', async () => {
    const c = new RefreshController()
    const w = mount(SmartRefresherPro, { props: { controller: c, itemCount: 0, emptyType: EmptyType.Message, onRefresh: () => undefined } })
    await pull(w, 200)
    await flushPromises()
    // Sets `lastRefresh` to 'failed', yet this view's header shows the same text and tick as after
    // a success. RefreshList under InitRefresh tells the two apart, as the last group checks.
    c.refreshFailed()
    await flushPromises()
    expect(headText(w)).toBe('刷新完成')
    expect(w.find('.van-pull-refresh__head .van-icon-success').exists()).toBe(true)
  })

  it.each([
    ['no more data', (c: RefreshController) => c.loadNoData(), '没有更多数据了～'],
    ['a failed load', (c: RefreshController) => c.loadFailed(), '加载失败，点击重试'],
    ['loading', (c: RefreshController) => c.startLoading(), '加载中'],
  ])('the footer under the last item shows %s', async (_name, act, text) => {
    const c = new RefreshController()
    const w = mount(SmartRefresherPro, {
      props: { controller: c, itemCount: 1, emptyType: EmptyType.Work },
      slots: { default: () => h('div', { class: 'row' }, 'a') },
    })
    // The state changes after mounting, so the footer has to follow the controller rather than
    // read it once.
    act(c)
    await flushPromises()
    const list = w.find('.van-list')
    expect(list.text()).toContain(text)
    // The footer comes after the last item.
    expect(list.html().indexOf('class="row"')).toBeLessThan(list.html().indexOf(text))
  })

  it('no footer at all when pulling up is off', async () => {
    const c = new RefreshController()
    // Set before mounting, so a footer, if there were one, would have its no-more text to show.
    c.loadNoData()
    const w = mount(SmartRefresherPro, {
      props: { controller: c, itemCount: 1, emptyType: EmptyType.Work, enablePullUp: false },
      slots: { default: () => h('div', { class: 'row' }, 'a') },
    })
    expect(w.text()).not.toContain('没有更多数据了～')
  })

  it('driven by a pager: a pulled empty list that gets items shows them', async () => {
    let count = 0
    // `count` is read at each fetch: the first load gets no records, and the refresh after the
    // change to 3 gets 0, 1 and 2.
    const pager = new Pager<number>(async () => ({ records: Array.from({ length: count }, (_, i) => i), total: count }))
    const Page = {
      render: () =>
        h(
          SmartRefresherPro,
          { controller: pager.refresher, itemCount: pager.items.length, emptyType: EmptyType.Evaluation, onRefresh: () => pager.refresh() },
          { default: () => pager.items.map((i) => h('div', { class: 'row', key: i }, String(i))) },
        ),
    }
    const w = mount(Page)
    await pager.load()
    await flushPromises()
    expect(w.find('.empty-view__text').text()).toBe('暂无测评报告')
    count = 3
    // Nothing here ends the refresh by hand, so the done text below shows that it also ends with
    // the pager behind `onRefresh`.
    await pull(w, 200)
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(3)
    expect(headText(w)).toBe('刷新完成')
  })
})

describe('RefreshList with the app-wide configuration', () => {
  function mountUnder(controller: RefreshController, props: Record<string, unknown> = {}): VueWrapper {
    const Root = {
      // The list sits in InitRefresh's slot to come under its settings. `props` is spread last, so
      // a test can override the defaults given before it.
      render: () => h(InitRefresh, null, { default: () => h(RefreshList, { controller, enablePullUp: true, onRefresh: () => undefined, ...props }, { default: () => h('div', { class: 'row' }, 'a') }) }),
    }
    return mount(Root)
  }

  it("a failed refresh under the standard header shows the toolkit's failure text", async () => {
    const c = new RefreshController()
    const w = mountUnder(c)
    await pull(w, 200)
    await flushPromises()
    c.refreshFailed()
    await flushPromises()
    expect(headText(w)).toBe('刷新失败')
    expect(w.find('.van-pull-refresh__head .van-icon-warning-o').exists()).toBe(true)
  })

  it('the course footer shows only a spinner while loading and nothing when done', async () => {
    const c = new RefreshController()
    // This footer is given to the one list directly, in place of the app-wide one.
    const w = mountUnder(c, { footer: initCourseClassicFooter() })
    c.startLoading()
    await flushPromises()
    expect(w.find('.van-list__loading .van-loading').exists()).toBe(true)
    // Together with the check above: the spinner is there and no text stands beside it.
    expect(w.find('.van-list__loading').text()).toBe('')
    c.loadNoData()
    await flushPromises()
    // The "a" is the row itself, so the footer adds no text of its own.
    expect(w.find('.van-list').text()).toBe('a')
  })
})
