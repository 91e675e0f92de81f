/*
 * Runs the pager against in-memory fetch functions and compares the pages it asked for, the items
 * it holds and the state of its footer. Most cases build a numbered server, load the first page
 * and then pull up until the pager reports the end, so the list of requested pages shows exactly
 * where paging stopped. The cases about overlapping loads use promises resolved by hand instead,
 * because there the order of the answers decides the outcome. Each case builds its own pager and
 * fetch function, so no paging state passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { Pager, type PageReply } from './pager'
import { testConsole } from '@tests/console_guard'

/** A server of `count` items that answers pages by its own size (default: as asked). */
function server(count: number, opts: { total?: number; size?: number; short?: number } = {}) {
  const calls: number[] = []
  const failing = new Set<number>()
  const fetch = vi.fn(async (page: number, pageSize: number): Promise<PageReply<number>> => {
    // The page is recorded before the failure check, so a request that fails still counts as
    // asked; that is how a retry shows up as a repeated number such as [1, 2, 2].
    calls.push(page)
    if (failing.has(page)) {
      // The mark is removed on use, so only the next request for that page fails and a retry gets
      // the real answer. A reply without `records` is what the pager treats as a failure.
      failing.delete(page)
      return {}
    }
    // Without `opts.size` the server follows the page size it is asked for and its reply names
    // none, so the pager falls back to its own.
    const size = opts.size ?? pageSize
    const from = (page - 1) * size
    // `short`: that page comes with nine of its items missing (a server that drops rows it cannot show).
    const length = Math.max(0, Math.min(size, count - from)) - (page === opts.short ? 9 : 0)
    // A short page loses its last nine items, while the next page still starts at its usual
    // offset. With pages of 20, a short page 1 holds 0 to 10 and page 2 begins at 20.
    const records = Array.from({ length }, (_, i) => from + i)
    return { records, total: opts.total ?? count, size: opts.size }
  })
  return { fetch, calls, failOnce: (page: number) => failing.add(page) }
}

/** Keeps pulling up until the pager says finished (or a guard trips). */
async function loadAll(p: Pager<number>, limit = 50): Promise<number> {
  // Counts rounds, not pages gained: a round that fails or adds nothing counts too, so `limit`
  // ends the loop even if the pager never finishes.
  let n = 0
  while (!p.finished && n < limit) {
    // Puts the footer into its loading state first, as a pull by the user does. After a failed
    // first load this also clears the failure, without which `loadMore()` would ask for nothing.
    p.refresher.startLoading()
    await p.loadMore()
    n += 1
  }
  return n
}

describe('Pager', () => {
  // Under the total rule 45 items need page 3, since 2 × 20 = 40 is below 45, while 40 items stop
  // at page 2. Under the full-page rule 20 items fill two pages of 10 exactly, so only an empty
  // third page can show the end.
  it.each([
    ['total rule, 45 items of 20', 45, 'total' as const, 20, [1, 2, 3]],
    ['total rule, exactly 40', 40, 'total' as const, 20, [1, 2]],
    ['full-page rule, 25 of 10', 25, 'fullPage' as const, 10, [1, 2, 3]],
    ['full-page rule, exactly 20 of 10 needs an empty third page', 20, 'fullPage' as const, 10, [1, 2, 3]],
    ['an empty list', 0, 'total' as const, 20, [1]],
  ])('%s: asks for pages %j and then finishes', async (_name, count, rule, pageSize, pages) => {
    const s = server(count)
    const p = new Pager(s.fetch, { rule, pageSize })
    await p.load()
    await loadAll(p)
    expect(s.calls).toEqual(pages)
    expect(p.items).toHaveLength(count)
    expect(p.finished).toBe(true)
    expect(p.refresher.state.loading).toBe(false)
  })

  // Missing rows must not end the list early. With 45 items and a short first page, 1 × 20 is
  // still below 45, so paging goes on and yields 11 + 20 + 5 = 36 items.
  it.each([
    ['a short first page while the total says more', 45, { total: 45, size: 20, short: 1 }, [1, 2, 3], 36],
    ['a short middle page', 60, { short: 2 }, [1, 2, 3], 51],
    ['a full last page at the total', 40, {}, [1, 2], 40],
  ])('the total rule asks while page × size is below the total: %s', async (_name, count, opts, pages, items) => {
    const s = server(count, opts)
    const p = new Pager(s.fetch)
    await p.load()
    await loadAll(p)
    expect(s.calls).toEqual(pages)
    expect(p.items).toHaveLength(items)
    expect(p.finished).toBe(true)
  })

  // In both rows page 2 brings the last 10 items and 40 is still below the promised total, so page
  // 3 is asked for. It comes back empty and ends the list after two rounds.
  it.each([
    ['a total larger than what the server has', { total: 1000 }],
    ['a short page under the total rule', { total: 50, size: 20 }],
  ])('stops on %s instead of reloading endlessly', async (_name, opts) => {
    const s = server(30, opts)
    const p = new Pager(s.fetch)
    await p.load()
    const rounds = await loadAll(p)
    expect(rounds).toBeLessThan(3)
    expect(p.finished).toBe(true)
  })

  it('uses the page size the server names for the total rule', async () => {
    // The endpoint takes no pageSize and answers pages of 10.
    const s = server(25, { size: 10 })
    // The pager keeps its default size of 20 here. Reckoning with that, page 2 would give 40 ≥ 25
    // and stop with five items unseen; with the named size of 10, page 3 is reached.
    const p = new Pager(s.fetch)
    await p.load()
    await loadAll(p)
    expect(s.calls).toEqual([1, 2, 3])
    expect(p.items).toHaveLength(25)
  })

  it('a failed load-more asks for the same page again and keeps the items', async () => {
    const s = server(60)
    const p = new Pager(s.fetch)
    await p.load()
    s.failOnce(2)
    p.refresher.startLoading()
    expect(await p.loadMore()).toBe(false)
    expect(p.refresher.state.loadFailed).toBe(true)
    expect(p.refresher.state.loading).toBe(false)
    expect(p.items).toHaveLength(20)
    expect(p.state.page).toBe(1)
    // The reached page stayed at 1, so this asks for page 2 again. Once a first page has been
    // loaded, a footer failure does not block the call.
    await p.loadMore()
    expect(s.calls).toEqual([1, 2, 2])
    expect(p.items).toEqual(Array.from({ length: 40 }, (_, i) => i))
    expect(p.refresher.state.loadFailed).toBe(false)
  })

  it('a failed first load leaves the list as it was and a pull retries it', async () => {
    const s = server(5)
    const p = new Pager(s.fetch)
    s.failOnce(1)
    expect(await p.load()).toBe(false)
    expect(p.state.phase).toBe('failed')
    expect(p.items).toEqual([])
    expect(p.finished).toBe(false)
    expect(await p.refresh()).toBe(true)
    expect(p.items).toHaveLength(5)
    expect(p.refresher.state.refreshing).toBe(false)
    expect(p.refresher.state.lastRefresh).toBe('completed')
  })

  it('a failed refresh keeps the items already shown and reports a failed refresh', async () => {
    const s = server(30)
    const p = new Pager(s.fetch)
    await p.load()
    s.failOnce(1)
    await p.refresh()
    expect(p.items).toHaveLength(20)
    expect(p.refresher.state.lastRefresh).toBe('failed')
    expect(p.refresher.state.refreshing).toBe(false)
  })

  it('a refresh starts again from page 1 and clears no-more', async () => {
    const s = server(30)
    const p = new Pager(s.fetch)
    await p.load()
    await loadAll(p)
    expect(p.finished).toBe(true)
    await p.refresh()
    expect(p.items).toHaveLength(20)
    expect(p.state.page).toBe(1)
    expect(p.finished).toBe(false)
  })

  it('a refresh that starts while a load-more runs wins', async () => {
    let release: (r: PageReply<number>) => void = () => undefined
    const fetch = vi.fn(async (page: number): Promise<PageReply<number>> => {
      if (page === 2) return new Promise((resolve) => (release = resolve))
      return { records: Array.from({ length: 20 }, (_, i) => i), total: 100 }
    })
    const p = new Pager(fetch)
    await p.load()
    p.refresher.startLoading()
    const more = p.loadMore()
    await p.refresh()
    // The refresh has already raised the pager's generation, so this reply belongs to an older one
    // and is dropped before it touches the items, the page or the footer. The refresh itself ended
    // the footer's loading state.
    release({ records: [99], total: 100 })
    expect(await more).toBe(false)
    expect(p.items).toHaveLength(20)
    expect(p.state.page).toBe(1)
    expect(p.refresher.state.loading).toBe(false)
  })

  it('a fetch that throws counts as a failed page', async () => {
    const p = new Pager<number>(() => Promise.reject(new Error('boom')))
    testConsole.expect(/^error: page fetch failed: Error: boom$/)
    expect(await p.load()).toBe(false)
    expect(p.state.phase).toBe('failed')
  })

  // Both replies lack `records`, and a `total` on its own does not turn the second into a loaded
  // page.
  it.each([
    ['a refused or dropped page', (): PageReply<number> => ({})],
    ['a page whose records are unreadable', (): PageReply<number> => ({ records: undefined, total: 5 })],
  ])('after a failed first load (%s) the footer waits for the user: nothing is asked until a tap or a pull', async (_name, reply) => {
    const fetch = vi.fn(async (): Promise<PageReply<number>> => reply())
    const p = new Pager(fetch)
    await p.load()
    expect(p.state.phase).toBe('failed')
    expect(p.refresher.state.loadFailed).toBe(true)
    // What a list footer in view does on its own: ask whenever it is neither loading, finished nor failed.
    expect(await loadAll(p, 0)).toBe(0)
    // Nothing is loaded and the footer shows its failure, so each call returns false before it
    // reaches the fetch function.
    for (let i = 0; i < 5; i++) await p.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    p.refresher.startLoading()
    await p.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    await p.refresh()
    expect(fetch).toHaveBeenCalledTimes(3)
  })

  it('the phase is loading until the first answer, then follows each first-page load; a cleared list is ready and empty', async () => {
    const s = server(5)
    const p = new Pager(s.fetch)
    expect(p.state.phase).toBe('loading')
    s.failOnce(1)
    await p.load()
    expect(p.state.phase).toBe('failed')
    await p.refresh()
    expect(p.state.phase).toBe('ready')
    s.failOnce(1)
    await p.refresh()
    // A failed refresh sets the phase to 'failed' yet keeps the five items, so the phase alone
    // does not say that the list is empty.
    expect([p.state.phase, p.items.length]).toEqual(['failed', 5])
    p.clear()
    expect([p.state.phase, p.items.length]).toEqual(['ready', 0])
  })

  it('pulling up before anything loaded loads the first page', async () => {
    const s = server(3)
    const p = new Pager(s.fetch)
    p.refresher.startLoading()
    await p.loadMore()
    // With nothing loaded, pulling up goes through the first-page load; adding one to the starting
    // page value of 1 would have skipped page 1.
    expect(s.calls).toEqual([1])
    expect(p.items).toHaveLength(3)
    expect(p.finished).toBe(true)
  })

  it('replaces a row in place, also when handed the row as a view\'s reactive proxy; a row no longer listed changes nothing', async () => {
    const rows = [{ id: 1, read: false }, { id: 2, read: false }]
    const p = new Pager<{ id: number; read: boolean }>(() => Promise.resolve({ records: rows, total: 2 }))
    await p.load()
    // The pager holds its rows unwrapped, so this proxy is not identical to the listed row.
    // `replace` has to unwrap it before searching by identity.
    const shown = reactive([...p.items])[1]!
    expect(p.replace(shown, { id: 2, read: true })).toBe(true)
    expect(p.items).toEqual([{ id: 1, read: false }, { id: 2, read: true }])
    // The original row object left the list in the replacement above, so it is not found, although
    // a row with the same id is still listed.
    expect(p.replace(rows[1]!, { id: 9, read: true })).toBe(false)
    expect(p.items.map((r) => r.id)).toEqual([1, 2])
  })

  it.each([
    ['a failed page empties the list of the other query', false, [], false],
    ['a page that comes replaces the list', true, [0, 1, 2], true],
  ])('loading anew after a change of query: %s', async (_name, answers, items, loaded) => {
    const s = server(25)
    const p = new Pager(s.fetch, { rule: 'fullPage', pageSize: 10 })
    await p.load()
    await loadAll(p)
    expect(p.finished).toBe(true)
    // Only the next request goes to the second server. Its three items are fewer than a page of
    // 10, which ends the list under the full-page rule.
    if (answers) s.fetch.mockImplementationOnce(server(3).fetch)
    else s.failOnce(1)
    // Not awaited yet, so that the next check sees the list while the reply is still outstanding.
    const pending = p.loadAnew()
    // What shows stays until the reply.
    expect(p.items).toHaveLength(25)
    expect(await pending).toBe(answers)
    expect(p.items).toEqual(answers ? items : [])
    expect(p.state.loaded).toBe(loaded)
    expect(p.state.page).toBe(1)
    expect(p.refresher.state.loading || p.refresher.state.refreshing).toBe(false)
    // Three items end the list; nothing shown offers no load-more either.
    expect(p.finished).toBe(answers)
  })

  it.each([
    ['a first load', (p: Pager<number>) => p.load()],
    ['a fresh query', (p: Pager<number>) => p.loadAnew()],
    ['a pull-down', (p: Pager<number>) => p.refresh()],
  ])('a first page overtaken by %s is dropped when it answers late', async (_name, next) => {
    const releases: ((r: PageReply<number>) => void)[] = []
    // Each request leaves its resolver here in the order of asking, so the test can answer the
    // second load before the first.
    const fetch = vi.fn((): Promise<PageReply<number>> => new Promise((resolve) => releases.push(resolve)))
    const p = new Pager(fetch, { rule: 'fullPage', pageSize: 10 })
    const first = p.load()
    const second = next(p)
    releases[1]?.({ records: [7, 8] })
    expect(await second).toBe(true)
    // The older request answers last. Without the generation check its three items would replace 7
    // and 8.
    releases[0]?.({ records: [1, 2, 3] })
    expect(await first).toBe(false)
    expect(p.items).toEqual([7, 8])
    expect(p.refresher.state.refreshing).toBe(false)
  })
  it('removing an item takes it out where it shows and keeps the paging; one no longer listed changes nothing', async () => {
    const s = server(45)
    const p = new Pager(s.fetch)
    await p.load()
    const shown = p.items[3] as number
    expect(p.removeItem(shown)).toBe(true)
    expect(p.items).toHaveLength(19)
    expect(p.items).not.toContain(shown)
    // The total stays at 45 although 19 items show, because paging reckons with page numbers
    // rather than with the number of rows listed.
    expect([p.state.page, p.state.total]).toEqual([1, 45])
    expect(p.removeItem(shown)).toBe(false)
    expect(p.items).toHaveLength(19)
    expect(s.calls).toEqual([1])
    await p.loadMore()
    expect(s.calls).toEqual([1, 2])
  })
})
