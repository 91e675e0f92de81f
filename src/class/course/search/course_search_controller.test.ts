// The course search's controller against the API stand-in over loopback HTTP.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { NO_NETWORK } from '@/http/http'
import { recordingAnalytics } from '@/platform/analytics'
import { find } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { AppPages } from '@/routes/app_pages'
import { CourseDetailPage, CourseSearchPage } from '@/routes/screens'
import { REFUSAL } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { CourseSearchController } from './course_search_controller'

const s = useStandIn()
useTestBed({ routes: AppPages.routes })
beforeAll(() => loadScreens(CourseSearchPage, CourseDetailPage))

const stack = (): string[] => routeManager.stack.map((r) => r.name)
/**
 * Keeps the search requests alone, in the order sent, so that other calls made by a page do not
 * disturb the counts.
 */
const sent = (): Record<string, string>[] => s.api.requests.filter((r) => r.path === 'home/queryCourse').map((r) => r.query)
const names = (c: CourseSearchController): string[] => c.pager.items.map((x) => x.name ?? '')
/**
 * Neither a pull-down nor a pull-up is still marked as running.
 */
const atRest = (c: CourseSearchController): boolean => !c.pager.refresher.state.refreshing && !c.pager.refresher.state.loading

/** The search by its route name, as the catalogue's pill opens it: a fresh controller each time. */
async function openSearch(): Promise<CourseSearchController> {
  // The navigation is not awaited; the next line polls until the route is on top, so the lookup
  // comes after the opening.
  void routeManager.toNamed('/courseSearch')
  await vi.waitFor(() => expect(routeManager.top?.name).toBe('/courseSearch'))
  return find(CourseSearchController)
}

async function search(c: CourseSearchController, text: string): Promise<void> {
  // The text has to be set first, because `submit` takes its keyword from the field's state.
  c.edit(text)
  await c.submit()
}

describe('searching', () => {
  it('asks nothing before a submit, then page 1 of the keyword with the page size', async () => {
    // The recorder is shared between tests, so it is emptied for the `pageStart` below to belong
    // to this opening.
    recordingAnalytics.calls.length = 0
    const c = await openSearch()
    expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageStart', name: '搜索' })
    expect(c.searched).toBe(false)
    expect(sent()).toEqual([])
    await search(c, '游戏')
    expect(sent()).toEqual([{ pageSize: '10', pageNo: '1', query: '游戏' }])
    // `toEqual` on an object ignores key order, so the order of the query's keys is checked
    // separately.
    expect(s.api.requests.at(-1)?.queryKeys).toEqual(['pageSize', 'pageNo', 'query'])
    expect(c.pager.items).toHaveLength(10)
    expect(c.searched).toBe(true)
  })

  it('an empty submit sends nothing and keeps the last keyword', async () => {
    const c = await openSearch()
    await search(c, '张敏')
    await search(c, '')
    // The empty submit returns before it touches the keyword, so the one request is that of the
    // first search.
    expect(sent()).toHaveLength(1)
    expect(c.state.keyword).toBe('张敏')
  })

  it('a pull-up appends page 2 of the same keyword, whose short page ends the list', async () => {
    const c = await openSearch()
    await search(c, '游戏')
    await c.loadMore()
    expect(sent().at(-1)).toEqual({ pageSize: '10', pageNo: '2', query: '游戏' })
    // Ten rows from page 1 and one from page 2; a page shorter than the page size of 10 ends the
    // list.
    expect(names(c)).toHaveLength(11)
    expect(names(c).at(-1)).toBe('睡前亲子时光')
    expect(c.pager.finished).toBe(true)
  })

  it('a keyword without results shows the empty result', async () => {
    const c = await openSearch()
    await search(c, '火星')
    expect(c.pager.items).toEqual([])
    // The list is empty before a search as well; `searched` is what tells "nothing found" from
    // "nothing asked".
    expect(c.searched).toBe(true)
  })

  it('a pull-down before any search searches the empty keyword', async () => {
    const c = await openSearch()
    // `refresh` goes straight to the pager and skips the empty-text check of `submit`, so the
    // initial keyword '' is sent.
    await c.refresh()
    expect(sent()).toEqual([{ pageSize: '10', pageNo: '1', query: '' }])
    expect(c.pager.items).toHaveLength(10)
  })

  it('the clear icon empties the field only; a pull-down repeats the last keyword', async () => {
    const c = await openSearch()
    await search(c, '张敏')
    c.clear()
    expect(c.state.text).toBe('')
    expect(c.pager.items).toHaveLength(5)
    await c.refresh()
    // The pull-down uses the stored keyword, not the field, so clearing the field does not change
    // what is asked.
    expect(sent().at(-1)).toEqual({ pageSize: '10', pageNo: '1', query: '张敏' })
  })

  it('a late reply of the last keyword never fills the results of the new one', async () => {
    const c = await openSearch()
    // Holds back one reply, so the second search below is answered normally.
    s.api.fail('home/queryCourse', { kind: 'hold' }, 1)
    // Not awaited here, since it would wait for the held reply.
    const late = search(c, '游戏')
    // Waits until the first request has arrived, which fixes the order: "游戏" is asked first and
    // answered last.
    await s.api.held('home/queryCourse')
    await search(c, '张敏')
    s.api.release()
    await late
    // The five courses of "张敏" remain, although the reply for "游戏" came after them.
    expect(names(c)).toEqual(['读懂孩子的情绪信号', '居家感统小游戏', '家长的自我照顾', '平衡与协调：户外游戏指南', '兄弟姐妹一起玩'])
    expect(atRest(c)).toBe(true)
  })
})

describe('failures', () => {
  // The faults are functions so that they take effect inside the test, once the page is open, and
  // not while the table is built.
  it.each<[string, () => void, string]>([
    ['refused', () => s.api.fail('home/queryCourse', REFUSAL, 1), REFUSAL.msg],
    ['without a network', () => s.net.set('none'), NO_NETWORK],
  ])('a first search %s shows the empty result and stops', async (_name, fail, toast) => {
    const c = await openSearch()
    fail()
    await search(c, '游戏')
    expect(c.searched).toBe(true)
    expect(c.pager.items).toEqual([])
    expect(atRest(c)).toBe(true)
    expect(s.toasts).toEqual([toast])
  })

  it('a failed search of a new keyword drops the results of the last one; a failed pull-down keeps its own', async () => {
    const c = await openSearch()
    await search(c, '游戏')
    s.api.fail('home/queryCourse', REFUSAL, 1)
    await c.refresh()
    // The keyword is unchanged, so the ten rows still match it and survive the failure.
    expect(c.pager.items).toHaveLength(10)
    s.api.fail('home/queryCourse', REFUSAL, 1)
    // A different keyword takes the `loadAnew` path in `submit`: the old rows would not belong to
    // it, so a failure leaves the list empty.
    await search(c, '张敏')
    expect(c.pager.items).toEqual([])
    expect(atRest(c)).toBe(true)
  })
})

describe('leaving', () => {
  it('a result opens its detail page without asking the server first', async () => {
    const c = await openSearch()
    await search(c, '张敏')
    c.open(c.pager.items[0]!)
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/courseSearch', '/CourseDetailPage']))
    // The course id is held as text, and `courseDetailArgs` passes it on as a number.
    expect(routeManager.arguments).toEqual({ courseId: 1001 })
    expect(s.api.requests.filter((r) => r.path === 'course/queryCourseStatus' || r.path === 'course/getCourseInfo')).toEqual([])
  })

  it('"取消" closes the search; the next opening starts empty', async () => {
    const c = await openSearch()
    await search(c, '张敏')
    c.cancel()
    // `cancel` does not return a promise, so the closing is polled for.
    await vi.waitFor(() => expect(c.isClosed).toBe(true))
    expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageEnd', name: '搜索' })
    const next = await openSearch()
    // A closed controller must not be reused, or its keyword and rows would show up in the next
    // search.
    expect(next).not.toBe(c)
    expect(next.state.keyword).toBe('')
    expect(next.pager.items).toEqual([])
    expect(next.searched).toBe(false)
  })
})
