// The course catalogue's controller against the API stand-in over loopback HTTP.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { recordingAnalytics } from '@/platform/analytics'
import { find } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { AppPages } from '@/routes/app_pages'
import { CourseDetailPage, CoursePage, CourseSearchPage } from '@/routes/screens'
import { eventBus, NetworkInEvent } from '@/tools/eventbus'
import { Jump } from '@/utils/page_jump'
import type { Fault } from '@mock/server'
import type { CourseState } from '@mock/routes/course'
import { HTTP_500, REFUSAL } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { CourseController } from './course_controller'

const s = useStandIn()
useTestBed({ routes: AppPages.routes })
beforeAll(() => loadScreens(CoursePage, CourseDetailPage, CourseSearchPage))

/**
 * In tab order, which `selectTopic` takes as its index. The tests rely on index and id agreeing:
 * tab 2 sends '2' and tab 6 sends '6', while tab 0 has no id and sends ''.
 */
const TOPICS = ['推荐', '情绪行为', '语言沟通', '社交互动', '感统训练', '家庭干预', '融合教育']
const stack = (): string[] => routeManager.stack.map((r) => r.name)
const sent = (path: string): Record<string, string>[] => s.api.requests.filter((r) => r.path === path).map((r) => r.query)
const names = (c: CourseController): string[] => c.pager.items.map((x) => x.name ?? '')
const ids = (c: CourseController): string[] => c.pager.items.map((x) => x.id ?? '')
/**
 * Checks both spinners, because a pull-down and a pull-up each turn their own.
 */
const atRest = (c: CourseController): boolean => !c.pager.refresher.state.refreshing && !c.pager.refresher.state.loading

/** The catalogue opened from the tab bar, its topics and first page in. */
async function openCatalogue(): Promise<CourseController> {
  void Jump.to(CoursePage)
  await vi.waitFor(() => expect(routeManager.top?.name).toBe('/CoursePage'))
  // Taken from the registry instead of being made here, so the tests drive the controller that
  // belongs to the opened page.
  const c = find(CourseController)
  // Topics and courses load side by side and may end in either order, so both flags have to clear.
  // A failed load clears its flag as well, which lets the failure tests open the catalogue this
  // way.
  await vi.waitFor(() => expect(c.contentLoading || c.state.topicsLoading).toBe(false))
  return c
}

/** The next reply of `path` waits until the test releases it. */
const hold = (path: string): void => s.api.fail(path, { kind: 'hold' }, 1)

describe('opening', () => {
  it('loads the topics, "推荐" first, and page 1 of every course once, reporting the page', async () => {
    recordingAnalytics.calls.length = 0
    const c = await openCatalogue()
    expect(c.contentLoading).toBe(false)
    expect(c.state.topics.map((t) => t.name)).toEqual(TOPICS)
    // `recommendTab` sets a name but no id; the controller reads the missing id as '', the value
    // that asks for every course.
    expect(c.state.topics[0]?.id).toBeUndefined()
    expect(c.state.index).toBe(0)
    expect(sent('home/getSpecialAll')).toHaveLength(1)
    // A single query proves that opening loads once, although both the tab bar and `onInit` have a
    // part in it.
    expect(sent('home/queryCourse')).toEqual([{ pageSize: '10', pageNo: '1', specialId: '' }])
    expect(s.api.requests.find((r) => r.path === 'home/queryCourse')?.queryKeys).toEqual(['pageSize', 'pageNo', 'specialId'])
    expect(c.pager.items).toHaveLength(10)
    expect(c.pager.finished).toBe(false)
    expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageStart', name: '框架-课程' })
    c.back()
    await vi.waitFor(() => expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageEnd', name: '框架-课程' }))
  })

  it('shows its placeholders until the first page and the topics come', async () => {
    // Held before the page opens, as the first request goes out with it. Only the courses wait, so
    // the topics can arrive alone.
    hold('home/queryCourse')
    void Jump.to(CoursePage)
    await vi.waitFor(() => expect(routeManager.top?.name).toBe('/CoursePage'))
    const c = find(CourseController)
    expect(c.contentLoading).toBe(true)
    expect(c.state.topicsLoading).toBe(true)
    await vi.waitFor(() => expect(c.state.topicsLoading).toBe(false))
    // The topics' arrival must not end the grid's placeholder: `contentLoading` follows the
    // pager's phase, `topicsLoading` the topic reply.
    expect(c.contentLoading).toBe(true)
    s.api.release()
    await vi.waitFor(() => expect(c.contentLoading).toBe(false))
  })

  it('a refused topic list leaves "推荐" alone, with its courses', async () => {
    s.api.fail('home/getSpecialAll', REFUSAL, 1)
    const c = await openCatalogue()
    await vi.waitFor(() => expect(c.state.topicsLoading).toBe(false))
    // `loadTopics` puts "推荐" in front of whatever list it gets, so a refusal, which yields no
    // topics, still leaves one usable tab.
    expect(c.state.topics.map((t) => t.name)).toEqual(['推荐'])
    expect(c.pager.items).toHaveLength(10)
    expect(s.toasts).toEqual([REFUSAL.msg])
  })

  it.each<[string, Fault, string]>([
    ['a refusal', REFUSAL, REFUSAL.msg],
    ['an HTTP error', { kind: 'status', status: 500 }, HTTP_500],
    ['an unreadable reply', { kind: 'body', body: '{"code":"200","msg":"ok","data":[1,2' }, REQUEST_ERROR],
  ])('a first page lost to %s shows the empty grid, not the placeholder', async (_name, fault, toast) => {
    s.api.fail('home/queryCourse', fault, 1)
    const c = await openCatalogue()
    // A failure moves the phase on from 'loading' just as rows do; otherwise the placeholder would
    // stay for good.
    await vi.waitFor(() => expect(c.contentLoading).toBe(false))
    expect(c.pager.items).toEqual([])
    expect(atRest(c)).toBe(true)
    expect(s.toasts).toContain(toast)
  })
})

describe('paging', () => {
  it('a pull-up asks for page 2 of the same topic and ends the list on its short page', async () => {
    const c = await openCatalogue()
    await c.loadMore()
    expect(c.pager.items).toHaveLength(16)
    expect(sent('home/queryCourse').at(-1)).toEqual({ pageSize: '10', pageNo: '2', specialId: '' })
    expect(c.pager.finished).toBe(true)
    // The list is finished after the short page of 6, so this pull-up sends nothing and the count
    // stays at 2.
    await c.loadMore()
    expect(sent('home/queryCourse')).toHaveLength(2)
  })

  it('a pull-down reloads page 1 and the topics, and may load on again', async () => {
    const c = await openCatalogue()
    await c.loadMore()
    await c.refresh()
    // The pull-down goes back to page 1 after page 2. Its 10 rows replace the 16 shown, and being
    // a full page they make the list unfinished again.
    expect(sent('home/queryCourse').map((q) => q.pageNo)).toEqual(['1', '2', '1'])
    expect(sent('home/getSpecialAll')).toHaveLength(2)
    expect(c.pager.items).toHaveLength(10)
    expect(c.pager.finished).toBe(false)
    expect(atRest(c)).toBe(true)
  })

  it.each<[string, () => void, string]>([
    ['a refusal', () => s.api.fail('home/queryCourse', REFUSAL, 1), REFUSAL.msg],
    ['an HTTP error', () => s.api.fail('home/queryCourse', { kind: 'status', status: 500 }, 1), HTTP_500],
    ['an unreadable reply', () => s.api.fail('home/queryCourse', { kind: 'body', body: 'Bad Gateway' }, 1), REQUEST_ERROR],
    ['no network', () => s.net.set('none'), NO_NETWORK],
  ])('%s of a pull-down keeps the courses shown and of a pull-up asks for the same page again; spinners stop', async (_name, fail, toast) => {
    const c = await openCatalogue()
    // Ids taken before the failures, so the checks below catch replaced or reordered courses as
    // well as missing ones.
    const before = ids(c)
    fail()
    c.pager.refresher.requestRefresh()
    await c.refresh()
    expect(ids(c)).toEqual(before)
    expect(atRest(c)).toBe(true)
    // Looks for the toast among others: `refresh` loads the topics too, and without a network that
    // request can fail with a message of its own.
    expect(s.toasts).toContain(toast)
    fail()
    c.pager.refresher.startLoading()
    await c.loadMore()
    expect(ids(c)).toEqual(before)
    expect(atRest(c)).toBe(true)
    expect(c.pager.refresher.state.loadFailed).toBe(true)
    // Needed for the 'no network' row only; in the others the single fault is already spent and
    // the next request succeeds.
    s.net.set('wifi')
    await c.loadMore()
    // 10 + 6 rows: the failed pull-up did not move the page number on, so the retry asked for page
    // 2 and skipped nothing.
    expect(c.pager.items).toHaveLength(16)
    // At least one, not an exact count, because a pull-up tried without a network need not reach
    // the server, while a refused one is recorded there and makes two.
    expect(sent('home/queryCourse').filter((q) => q.pageNo === '2').length).toBeGreaterThanOrEqual(1)
  })
})

describe('topics', () => {
  it('a tab sends its topic; a topic without courses empties the grid; "推荐" lists everything again', async () => {
    const c = await openCatalogue()
    await c.selectTopic(2)
    expect(c.state.specialId).toBe('2')
    expect(names(c)).toEqual(['在游戏中启动语言', '图片交换沟通入门'])
    // Two courses are fewer than the page size of 10, so this topic ends on its first page.
    expect(c.pager.finished).toBe(true)
    await c.selectTopic(6)
    expect(sent('home/queryCourse').at(-1)).toEqual({ pageSize: '10', pageNo: '1', specialId: '6' })
    expect(c.pager.items).toEqual([])
    // An empty reply is still a reply: the grid shows that it has no courses, not its placeholder.
    expect(c.contentLoading).toBe(false)
    await c.selectTopic(0)
    expect(sent('home/queryCourse').at(-1)).toEqual({ pageSize: '10', pageNo: '1', specialId: '' })
    expect(c.pager.items).toHaveLength(10)
  })

  it('the selected tab again reloads it, keeping its courses on a failure', async () => {
    const c = await openCatalogue()
    await c.selectTopic(1)
    const shown = ids(c)
    s.api.fail('home/queryCourse', REFUSAL, 1)
    // The id equals the selected one, so `show` calls `load`, which keeps the rows on a failure; a
    // change of topic goes through `loadAnew`, which does not.
    await c.selectTopic(1)
    expect(sent('home/queryCourse').filter((q) => q.specialId === '1')).toHaveLength(2)
    expect(ids(c)).toEqual(shown)
  })

  it('a tab keeps the old courses until its reply, and a failed reply of the new topic shows the empty grid', async () => {
    const c = await openCatalogue()
    s.api.fail('home/queryCourse', REFUSAL, 1)
    // Not awaited, so the next line sees the grid while the reply is still out: the 10 old courses
    // stay until then.
    const switching = c.selectTopic(3)
    expect(c.pager.items).toHaveLength(10)
    await switching
    // The old rows belong to another topic, so after the failure they must go instead of standing
    // under the new tab.
    expect(c.pager.items).toEqual([])
    expect(c.contentLoading).toBe(false)
    expect(atRest(c)).toBe(true)
  })

  // Two ways to leave a request pending: the first page of topic 1, or page 2 of "推荐". In both,
  // topic 3 is chosen before the reply comes.
  it.each([
    ['its first page', async (c: CourseController) => c.selectTopic(1)],
    ['its next page', async (c: CourseController) => c.loadMore()],
  ])('a late reply of the topic left (%s) never fills the topic chosen after it', async (_name, leave) => {
    const c = await openCatalogue()
    hold('home/queryCourse')
    const late = leave(c)
    // Waits until the server holds the first request; otherwise the request of topic 3 could be
    // the one held and the order would turn round.
    await s.api.held('home/queryCourse')
    await c.selectTopic(3)
    expect(names(c)).toEqual(['带孩子交到第一个朋友', '桌游里的社交课', '同伴小组活动怎么带'])
    s.api.release()
    // The late call has to finish before the checks, or they would pass simply because its reply
    // had not been handled yet.
    await late
    // Three requests: the opening, the held one and topic 3. The late reply causes no further
    // load.
    expect(s.api.requests.filter((r) => r.path === 'home/queryCourse')).toHaveLength(3)
    expect(names(c)).toEqual(['带孩子交到第一个朋友', '桌游里的社交课', '同伴小组活动怎么带'])
    expect(c.state.index).toBe(3)
    expect(atRest(c)).toBe(true)
  })

  it('a topic gone from a reloaded topic list gives way to "推荐" and its courses', async () => {
    const c = await openCatalogue()
    await c.selectTopic(6)
    // The reloaded list has only topic 1, so the selected id '6' is not found and `loadTopics`
    // falls back to tab 0.
    s.api.fail('home/getSpecialAll', { kind: 'body', body: '{"code":"200","msg":"ok","data":[{"id":1,"name":"情绪行为"}]}' }, 1)
    await c.refresh()
    await vi.waitFor(() => expect(c.state.specialId).toBe(''))
    // The refresh also asks for topic 6, which has no courses; ten rows show that the load of "推荐"
    // has the last word.
    await vi.waitFor(() => expect(c.pager.items).toHaveLength(10))
    expect(c.state.topics.map((t) => t.name)).toEqual(['推荐', '情绪行为'])
    expect(c.state.index).toBe(0)
  })
})

describe('cards and the search pill', () => {
  it('a card of a course taken off the shelf shows the server\'s message, reloads the grid and topics, and stays', async () => {
    const c = await openCatalogue()
    const first = c.pager.items[0]
    expect(first?.id).toBe('1001')
    const course = s.api.slice<CourseState>('course').courses.find((x) => x.id === 1001)
    if (course) course.online = false
    await c.open(first!)
    expect(s.toasts).toEqual(['该课程已下架'])
    expect(sent('course/queryCourseStatus')).toEqual([{ courseId: '1001' }])
    // The opening and the reload after the refusal. `open` awaits `refresh`, so both lists are
    // already in and need no polling.
    expect(sent('home/queryCourse')).toHaveLength(2)
    expect(sent('home/getSpecialAll')).toHaveLength(2)
    expect(ids(c)).not.toContain('1001')
    expect(stack()).toEqual(['/', '/CoursePage'])
  })

  it('an available card opens the detail page with its id as a number', async () => {
    const c = await openCatalogue()
    await c.open(c.pager.items[1]!)
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/CoursePage', '/CourseDetailPage']))
    // The course model holds the id as text, and `courseDetailArgs` hands it over as the number
    // 1002.
    expect(routeManager.arguments).toEqual({ courseId: 1002 })
  })

  it('the pill opens the search by its route name', async () => {
    const c = await openCatalogue()
    c.openSearch()
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/CoursePage', '/courseSearch']))
  })
})

describe('the network', () => {
  it('a connection back reloads the topics and page 1; none loads nothing; after the page closes, nothing at all', async () => {
    const c = await openCatalogue()
    eventBus.fire(new NetworkInEvent('none'))
    // Nothing is expected to happen, so there is no change to poll for; the pause gives an
    // unwanted reload time to reach the server.
    await new Promise((r) => setTimeout(r, 30))
    expect(c.state.hasNetwork).toBe(false)
    expect(sent('home/queryCourse')).toHaveLength(1)
    eventBus.fire(new NetworkInEvent('wifi'))
    await vi.waitFor(() => expect(sent('home/queryCourse')).toHaveLength(2))
    await vi.waitFor(() => expect(sent('home/getSpecialAll')).toHaveLength(2))
    expect(c.state.hasNetwork).toBe(true)
    routeManager.pop()
    await vi.waitFor(() => expect(c.isClosed).toBe(true))
    // 'cellular' counts as a connection, so a listener still alive after the close would send a
    // third query.
    eventBus.fire(new NetworkInEvent('cellular'))
    await new Promise((r) => setTimeout(r, 30))
    expect(sent('home/queryCourse')).toHaveLength(2)
  })
})
