// The course list's controller against the API stand-in over loopback HTTP, in both of its modes.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { recordingAnalytics } from '@/platform/analytics'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { AppPages } from '@/routes/app_pages'
import { CourseDetailPage, CourseListPage } from '@/routes/screens'
import { eventBus, LoginSuccessEvent } from '@/tools/eventbus'
import { HTTP_500, REFUSAL, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { CourseListController } from './course_list_controller'
import { CourseListParam } from './course_list_param'

/**
 * The exact counts of requests and toasts below rest on `s` starting each test with nothing
 * recorded; a request left from the test before would break them.
 */
const s = useStandIn()
useTestBed({ routes: AppPages.routes })
beforeAll(() => loadScreens(CourseListPage, CourseDetailPage))

const stack = (): string[] => routeManager.stack.map((r) => r.name)
/**
 * Queries to one path in the order they arrived, so `at(-1)` is the latest. Values compare as
 * text: page size 10 reads '10'.
 */
const sent = (path: string): Record<string, string>[] => s.api.requests.filter((r) => r.path === path).map((r) => r.query)
const atRest = (c: CourseListController): boolean => !c.pager.refresher.state.refreshing && !c.pager.refresher.state.loading

/** A course list opened with `args`, as its page puts its controller in place; its first load over. */
async function openList(args: unknown): Promise<CourseListController> {
  // Not awaited: the helper polls for the route on top instead, and only then makes the
  // controller, whose `onInit` reads the arguments the list was opened with.
  void routeManager.push(CourseListPage, { arguments: args })
  await vi.waitFor(() => expect(routeManager.top?.name).toBe('/CourseListPage'))
  const c = registry.put(new CourseListController())
  // The phase leaves 'loading' after a failed first page too, so tests that make the opening fail
  // can use this helper as well.
  await vi.waitFor(() => expect(c.pager.state.phase).not.toBe('loading'))
  return c
}

describe('the modes', () => {
  // Each row gives the arguments, the title, the path and the query. The banner and the third row
  // are plain objects in place of `CourseListParam` results; without "isRecommend" the flag
  // defaults to '0', which means a topic. Ids given as 3 or '2' both reach the query as text.
  it.each([
    ['a topic tile', CourseListParam.topic('情绪行为', '1'), '情绪行为', 'home/queryCourse', { pageSize: '10', pageNo: '1', specialId: '1' }],
    ['a home banner', { title: '语言沟通专题', specialId: '2', isRecommend: 0 }, '语言沟通专题', 'home/queryCourse', { pageSize: '10', pageNo: '1', specialId: '2' }],
    ['arguments without "isRecommend"', { title: '社交互动', specialId: 3 }, '社交互动', 'home/queryCourse', { pageSize: '10', pageNo: '1', specialId: '3' }],
    ['a report', CourseListParam.report('8000'), '课程推荐', 'course/recommend', { pageSize: '10', pageNo: '1', reportId: '8000' }],
  ])('opened from %s, it loads page 1 of its mode once, under its title', async (_name, args, title, path, query) => {
    // The recorder is shared by the whole module, so it is emptied in place to make sure the
    // 'pageStart' found below comes from this opening.
    recordingAnalytics.calls.length = 0
    const c = await openList(args)
    expect(c.state.title).toBe(title)
    expect(sent(path)).toEqual([query])
    // Counts both paths together: a second load, or one sent in the other mode, would make it two.
    expect(s.api.requests.filter((r) => r.path === 'home/queryCourse' || r.path === 'course/recommend')).toHaveLength(1)
    expect(c.pager.items.length).toBeGreaterThan(0)
    expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageStart', name: '课程列表' })
  })

  it('a report stays a report: pull-down, pull-up and the reload after a sign-in', async () => {
    const c = await openList(CourseListParam.report('8001'))
    await c.refresh()
    c.pager.refresher.startLoading()
    await c.loadMore()
    eventBus.fire(new LoginSuccessEvent())
    // The event's listener drops the promise of its reload, so the test can only poll for the
    // request.
    await vi.waitFor(() => expect(sent('course/recommend')).toHaveLength(3))
    // `fetch` chooses its endpoint from `isRecommend` on every call, so a flag or report id lost
    // after opening would show up here or as a topic query below.
    expect(sent('course/recommend').every((q) => q.reportId === '8001')).toBe(true)
    expect(sent('home/queryCourse')).toEqual([])
  })
})

describe('paging', () => {
  it('a full first page offers page 2; its short page ends the list', async () => {
    const c = await openList(CourseListParam.topic('推荐课程', ''))
    // Ten rows equal the page size, so under the 'fullPage' rule there may be more. Page 2 brings
    // 6, fewer than 10, which makes 16 rows and finishes the list.
    expect(c.pager.items).toHaveLength(10)
    expect(c.pager.finished).toBe(false)
    await c.loadMore()
    expect(sent('home/queryCourse').at(-1)).toEqual({ pageSize: '10', pageNo: '2', specialId: '' })
    expect(c.pager.items).toHaveLength(16)
    expect(c.pager.finished).toBe(true)
  })

  // Each row gives a way to break the next load and the toast it must show. The three server
  // faults are set for one reply, while the lost network stays lost for the rest of the test.
  it.each<[string, () => void, string]>([
    ['a refusal', () => s.api.fail('home/queryCourse', REFUSAL, 1), REFUSAL.msg],
    ['an HTTP error', () => s.api.fail('home/queryCourse', { kind: 'status', status: 500 }, 1), HTTP_500],
    ['an unreadable reply', () => s.api.fail('home/queryCourse', { kind: 'body', body: '{"code":"200","data":{"records":[' }, 1), REQUEST_ERROR],
    ['no network', () => s.net.set('none'), NO_NETWORK],
  ])('%s: its toast, the rows kept and every spinner stopped', async (_name, fail, toast) => {
    const c = await openList(CourseListParam.topic('推荐课程', ''))
    fail()
    // The pull-down is started on the refresher first, as the gesture would do, so `atRest` checks
    // a spinner that had something to stop.
    c.pager.refresher.requestRefresh()
    await c.refresh()
    expect(c.pager.items).toHaveLength(10)
    expect(atRest(c)).toBe(true)
    // Broken again, because a fault set for one reply was used up by the pull-down.
    fail()
    c.pager.refresher.startLoading()
    await c.loadMore()
    expect(c.pager.items).toHaveLength(10)
    expect(atRest(c)).toBe(true)
    // Exactly one toast for each failed load; a repeated message would fail this comparison.
    expect(s.toasts).toEqual([toast, toast])
  })

  it('a first page that fails leaves the empty list', async () => {
    // Set before the list opens, since the controller's start already sends the first page.
    s.api.fail('course/recommend', REFUSAL, 1)
    const c = await openList(CourseListParam.report('8000'))
    expect(c.pager.items).toEqual([])
    expect(atRest(c)).toBe(true)
    expect(s.toasts).toEqual([REFUSAL.msg])
  })
})

describe('rows and sign-ins', () => {
  it('a row loads its course, then opens the detail page with its id as a number', async () => {
    const c = await openList(CourseListParam.topic('情绪行为', '1'))
    await c.open(c.pager.items[1]!)
    // `open` asks for the detail before it pushes, and this query carries the id as text, while
    // the route argument checked below is the number 1002.
    expect(sent('course/getCourseInfo')).toEqual([{ courseId: '1002' }])
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/CourseListPage', '/CourseDetailPage']))
    expect(routeManager.arguments).toEqual({ courseId: 1002 })
  })

  it('a row of a course taken off the shelf shows the server\'s message and opens nothing', async () => {
    const c = await openList(CourseListParam.report('8000'))
    // Course 1009 is still among the recommended rows although its detail is refused, which is how
    // a tap can meet a course that is gone.
    const gone = c.pager.items.find((x) => x.id === '1009')
    await c.open(gone!)
    expect(s.toasts).toEqual(['该课程已下架'])
    // `open` does not await its push, and an absence can't be polled for, so a wrongly pushed page
    // gets 30 ms to appear.
    await new Promise((r) => setTimeout(r, 30))
    expect(stack()).toEqual(['/', '/CourseListPage'])
  })

  it('a sign-in reloads page 1 with the member\'s progress; after the page closes it reloads nothing', async () => {
    const c = await openList(CourseListParam.topic('情绪行为', '1'))
    expect(c.pager.items[0]?.userLearnedProgress).toBe(0)
    // Signed in before the event fires, so the reload it triggers already goes out as the member
    // and brings the progress.
    signIn(s)
    eventBus.fire(new LoginSuccessEvent())
    await vi.waitFor(() => expect(c.pager.items[0]?.userLearnedProgress).toBe(46.7))
    expect(sent('home/queryCourse')).toHaveLength(2)
    c.back()
    // The second event must fire only once the controller is closed; earlier, its listener could
    // still reload and the count of 2 would not hold.
    await vi.waitFor(() => expect(c.isClosed).toBe(true))
    eventBus.fire(new LoginSuccessEvent())
    await new Promise((r) => setTimeout(r, 30))
    expect(sent('home/queryCourse')).toHaveLength(2)
    expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageEnd', name: '课程列表' })
  })
})
