/*
 * Covers the list body component and the controller base class that drives such lists, both on top
 * of a real pager. The fetch is held back, so a test can look at the loading state first and then
 * choose the reply that leads to rows, the empty view or the failure view. Promises are flushed
 * after a reply before the outcome is read.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import type { PageReply } from '@/base/pager'
import { Pager } from '@/base/pager'
import { PagedListController, PagedListState } from '@/base/paged_list_controller'
import { EmptyType } from '@/bean/common/common_enum'
import { bundledPicturesLoaded } from '@/tools/image_src'
import PagedListBody from './paged_list_body.vue'

enableAutoUnmount(afterEach)
// Returning the promise makes Vitest wait for the bundled pictures before the first test starts.
beforeAll(() => bundledPicturesLoaded)

/** A fetch whose replies the test hands out one by one. */
function heldFetch() {
  // Resolvers queue up in call order and `answer` releases the oldest. With nothing waiting it
  // does nothing.
  const waiting: ((r: PageReply<string>) => void)[] = []
  const fetch = vi.fn(() => new Promise<PageReply<string>>((resolve) => waiting.push(resolve)))
  return { fetch, answer: (r: PageReply<string>) => waiting.shift()?.(r) }
}

function mountBody(pager: Pager<string>, extra: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return mount(PagedListBody<string>, { props: { pager, emptyType: EmptyType.Collect, ...extra }, slots: { default: () => h('p', { class: 'row' }, '一行'), ...slots } })
}

describe('PagedListBody', () => {
  // The last two replies differ in kind: an empty `records` array is a successful answer with no
  // rows, while a reply without `records` counts as a failure.
  it.each([
    ['rows', { records: ['a', 'b'], total: 2 }, '.row'],
    ['the empty view', { records: [], total: 0 }, '.empty-view'],
    ['the failure view', {}, '[data-testid="load-failed"]'],
  ])('shows the loading view until the first answer, then %s', async (_name, reply, shown) => {
    const { fetch, answer } = heldFetch()
    const pager = new Pager<string>(fetch)
    // The load is not awaited, since it cannot finish before the test answers the held fetch.
    void pager.load()
    const w = mountBody(pager)
    expect(w.find('[role="status"]').text()).toBe('加载中')
    answer(reply)
    await flushPromises()
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(w.find(shown).exists()).toBe(true)
  })

  it("the failure view's retry refreshes the pager, or calls the page's own refresh when it has one", async () => {
    const { fetch, answer } = heldFetch()
    const pager = new Pager<string>(fetch)
    void pager.load()
    answer({})
    await flushPromises()
    const w = mountBody(pager)
    await w.get('[data-testid="load-failed"] button').trigger('click')
    // One call came from the first load and one from the retry. The retry is never answered, and
    // the count must still be two after the page's own refresh has taken over the button.
    expect(fetch).toHaveBeenCalledTimes(2)
    const onRefresh = vi.fn()
    await w.setProps({ onRefresh })
    await w.get('[data-testid="load-failed"] button').trigger('click')
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it("the page's own loading and empty views take the standard ones' place", async () => {
    const { fetch, answer } = heldFetch()
    const pager = new Pager<string>(fetch)
    void pager.load()
    const w = mountBody(pager, {}, { loading: () => h('i', { class: 'skeleton' }), empty: () => h('i', { class: 'own-empty' }) })
    expect(w.find('.skeleton').exists()).toBe(true)
    answer({ records: [], total: 0 })
    await flushPromises()
    expect(w.find('.own-empty').exists()).toBe(true)
    expect(w.find('.empty-view').exists()).toBe(false)
  })

  // The pager is never loaded here, so this shows the list standing without any answer at all.
  it('without waiting for the first answer the list and its empty content show at once', () => {
    const pager = new Pager<string>(heldFetch().fetch)
    const w = mountBody(pager, { waitForFirst: false }, { empty: () => h('i', { class: 'blank' }) })
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(w.find('.blank').exists()).toBe(true)
    expect(w.find('[data-testid="refresh-list"]').exists()).toBe(true)
  })
})

/**
 * A minimal concrete list: it opens the protected first load to the tests through `start` and lets
 * `ready` decide whether that load may go ahead.
 */
class ListOf extends PagedListController<string> {
  protected override readonly pageName = '测试列表'
  ready = true
  constructor(fetch: (page: number) => Promise<PageReply<string>>) {
    super(fetch, (r) => new PagedListState(r))
  }
  protected override beforeFirstLoad(): boolean {
    return this.ready
  }
  start(): Promise<void> {
    return this.firstLoad()
  }
}

describe('PagedListController', () => {
  // The failing reply is used on purpose: loading has to end on a failure too, not just when rows
  // arrive.
  it('is loading until the first answer, whichever way it goes', async () => {
    const { fetch, answer } = heldFetch()
    const c = new ListOf(fetch)
    void c.start()
    expect(c.state.isLoading).toBe(true)
    answer({})
    await flushPromises()
    expect(c.state.isLoading).toBe(false)
    expect(c.state.phase).toBe('failed')
  })

  // When the hook returns false, the pager must still leave its loading phase. Otherwise the page
  // would wait for an answer to a request that was never sent.
  it('a list not ready for its first page asks nothing and shows as empty', async () => {
    const { fetch } = heldFetch()
    const c = new ListOf(fetch)
    c.ready = false
    await c.start()
    expect(fetch).not.toHaveBeenCalled()
    expect(c.state.isLoading).toBe(false)
    expect(c.pager.state.phase).toBe('ready')
    expect(c.state.list).toEqual([])
  })
})
