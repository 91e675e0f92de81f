// Over real loopback HTTP against the API stand-in.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { CollectList } from '@/bean/user/favorite_list'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { recordingAnalytics } from '@/platform/analytics'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { CourseDetailPage } from '@/routes/screens'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { ToastUtil } from '@/tools/toast'
import type { CourseState } from '@mock/routes/course'
import type { Fault } from '@mock/server'
import { HTTP_500, PARENT_ID, REFUSAL, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { CANCEL_QUESTION, CANCELLED_TEXT, isLearned, learnedText, MyCollectListController } from './my_collect_list_controller'

/**
 * Opens the favourites controller on a real route stack and follows its rows from the first load
 * through paging, cancelling and opening a course. `open` signs in, builds the stack and waits for
 * the first load, so faults meant for that load are arranged before it and later faults after it.
 * Dialogs and plain toasts are captured in arrays: a test answers a question by calling the stored
 * callback. The badge functions are tested on bare rows without a page.
 */
const s = useStandIn()
useTestBed()
const Opener = defineComponent({ name: 'MinePage', render: () => null })
const Favourites = defineComponent({ name: 'MyCollectListPage', render: () => null })
const LIST = 'member/getFavoriteList'
const course = (): CourseState => s.api.slice<CourseState>('course')
/**
 * Filtering by path lets a test count one endpoint's requests whatever else was sent in between.
 */
const asked = (path: string) => s.api.requests.filter((r) => r.path === path)

/**
 * Each entry holds the question and the callback that takes the answer, so `dialogs[0]![1](true)`
 * stands for a tap on "确认".
 */
let dialogs: [string, (ok: boolean) => void][]
let plain: string[]

beforeAll(() => loadScreens(CourseDetailPage))
beforeEach(() => {
  dialogs = []
  plain = []
  // The spy keeps the dialog from opening; nothing is answered until a test calls the callback.
  // `void` discards the number `push` returns.
  vi.spyOn(NormalDialog, 'dialog').mockImplementation((m, r) => void dialogs.push([m, r]))
  vi.spyOn(ToastUtil, 'showPlain').mockImplementation((t) => void plain.push(t))
})

/** The page over the personal centre, as the tile opens it; resolves once the first load has answered. */
async function open(memberId = PARENT_ID): Promise<MyCollectListController> {
  signIn(s, memberId)
  void routeManager.push(Opener)
  void routeManager.push(Favourites)
  const c = registry.put(new MyCollectListController())
  // Loading ends after a failure as well as a success, so `open` also resolves in the fault tests.
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

/**
 * Assigning onto a real instance leaves every field a case omits at the class's own default, which
 * is how the missing flag and missing progress are tested.
 */
const row = (json: Partial<CollectList>): CollectList => Object.assign(new CollectList(), json)

describe('the study badge', () => {
  // Visibility and text are independent: the badge needs the flag to be exactly true and a
  // progress above 0, while the text formats whatever progress there is. A course not started at
  // 80 is therefore hidden, yet still reads "已学习80.0%".
  it.each([
    ['started, 37.5', { isUserLearned: true, userLearnedProgress: 37.5 }, true, '已学习37.5%'],
    ['started, a whole 50', { isUserLearned: true, userLearnedProgress: 50 }, true, '已学习50.0%'],
    ['started, 100', { isUserLearned: true, userLearnedProgress: 100 }, true, '已学习100.0%'],
    ['started, 0.01', { isUserLearned: true, userLearnedProgress: 0.01 }, true, '已学习0.01%'],
    ['started, yet 0', { isUserLearned: true, userLearnedProgress: 0 }, false, '已学习0.0%'],
    ['started, no progress', { isUserLearned: true }, false, '已学习0.0%'],
    ['not started, 80', { isUserLearned: false, userLearnedProgress: 80 }, false, '已学习80.0%'],
    ['no flag, 80', { userLearnedProgress: 80 }, false, '已学习80.0%'],
  ])('%s: shown %s, reading %s', (_name, json, shown, text) => {
    expect(isLearned(row(json))).toBe(shown)
    expect(learnedText(row(json))).toBe(text)
  })
})

describe('the list', () => {
  it('asks for page 1 with pageNo only and shows the favourites newest first, under "我的收藏列表"', async () => {
    recordingAnalytics.calls.length = 0
    const c = await open()
    expect(asked(LIST).map((r) => r.queryKeys)).toEqual([['pageNo']])
    expect(c.state.list.map((r) => r.id)).toEqual(['1001', '1004', '1008', '1003', '1009', '1012', '1015'])
    expect(c.state.list.filter(isLearned).map((r) => r.id)).toEqual(['1001', '1003', '1009', '1012'])
    // All seven rows fit on the first page of 20, so the end is known without a second request.
    expect(c.pager.refresher.state.noMore).toBe(true)
    routeManager.pop()
    await vi.waitFor(() => expect(recordingAnalytics.calls.filter((x) => 'name' in x && x.name === '我的收藏列表').map((x) => x.kind)).toEqual(['pageStart', 'pageEnd']))
  })

  it('pages by 20: with 41 favourites the pull-ups load pages 2 and 3, then no more without a request', async () => {
    // Each course id is repeated three times and the result cut to 41, which makes pages of 20, 20
    // and 1. Only the number of rows matters here, so duplicates do no harm.
    course().favorites.set(PARENT_ID, course().courses.map((x) => x.id).flatMap((id) => [id, id, id]).slice(0, 41))
    const c = await open()
    expect(c.state.list).toHaveLength(20)
    expect(await c.onLoading()).toBe(true)
    expect(await c.onLoading()).toBe(true)
    expect(c.state.list).toHaveLength(41)
    // The short third page already marked the end, so this pull-up is answered locally and the
    // request list below stops at page 3.
    expect(await c.onLoading()).toBe(false)
    expect(asked(LIST).map((r) => r.query.pageNo)).toEqual(['1', '2', '3'])
  })

  const faults: [string, Fault | 'offline', string[]][] = [
    ['a refusal', REFUSAL, [REFUSAL.msg]],
    ['an HTTP error', { kind: 'status', status: 500 }, [HTTP_500]],
    ['no network', 'offline', [NO_NETWORK]],
    ['an unreadable reply', { kind: 'body', body: '<html>维护中</html>', contentType: 'text/html' }, [REQUEST_ERROR]],
  ]
  it.each(faults)('%s on the first load ends the loading view with the empty list; a pull-down recovers it', async (_name, fault, toasts) => {
    // Set before `open`, because opening the page starts the first load.
    if (fault === 'offline') s.net.set('none')
    else s.api.fail(LIST, fault, 1)
    const c = await open()
    expect(c.state.list).toEqual([])
    expect(s.toasts).toEqual(toasts)
    // Needed only for the offline case; the other faults were arranged for a single request and
    // are already used up.
    s.net.set('wifi')
    expect(await c.onRefresh()).toBe(true)
    expect(c.state.list).toHaveLength(7)
  })
})

describe('cancelling a favourite', () => {
  it('"取消" in the dialog sends nothing and keeps the row', async () => {
    const c = await open()
    // Index 1 is course 1004 in the order the list test establishes.
    c.askCancel(c.state.list[1]!)
    expect(dialogs.map(([m]) => m)).toEqual([CANCEL_QUESTION])
    dialogs[0]![1](false)
    // A request that must not be sent gives nothing to wait for, so the test pauses before
    // checking.
    await new Promise((r) => setTimeout(r, 50))
    expect(asked('course/favoriteCourse')).toEqual([])
    expect(c.state.list).toHaveLength(7)
  })

  it('"确认" posts the course id, shows "取消收藏成功" and takes the row out without asking for the list', async () => {
    const c = await open()
    c.askCancel(c.state.list[1]!)
    dialogs[0]![1](true)
    // The toast comes just before the row is removed, with no await between them, so once it is
    // seen the list is already up to date.
    await vi.waitFor(() => expect(plain).toEqual([CANCELLED_TEXT]))
    expect(asked('course/favoriteCourse').map((r) => r.form)).toEqual([{ courseId: '1004' }])
    expect(c.state.list.map((r) => r.id)).toEqual(['1001', '1008', '1003', '1009', '1012', '1015'])
    // The server keeps ids as numbers while the rows carry strings, hence 1004 here and '1004' in
    // the form.
    expect(course().favorites.get(PARENT_ID)).not.toContain(1004)
    expect(asked(LIST)).toHaveLength(1)
    // Removing a row locally leaves the total from the last reply alone: it remains 7 with six
    // rows shown.
    expect(c.pager.state.total).toBe(7)
  })

  it('cancelling the only favourite leaves the empty list, with no request for it', async () => {
    course().favorites.set(PARENT_ID, [1006])
    const c = await open()
    // Calls the cancellation directly, past the question, to get at its result.
    expect(await c.cancelCollect(c.state.list[0]!)).toBe(true)
    expect(c.state.list).toEqual([])
    expect(plain).toEqual([CANCELLED_TEXT])
    expect(asked(LIST)).toHaveLength(1)
  })

  it.each([
    ['a refusal', REFUSAL, REFUSAL.msg],
    ['an HTTP error', { kind: 'status', status: 500 } as Fault, HTTP_500],
  ])('%s keeps the row and shows its message, no success', async (_name, fault, message) => {
    const c = await open()
    // Arranged after the list has loaded, so there is a row that the failed cancellation could
    // wrongly remove.
    s.api.fail('course/favoriteCourse', fault, 1)
    expect(await c.cancelCollect(c.state.list[0]!)).toBe(false)
    expect(c.state.list).toHaveLength(7)
    expect(plain).toEqual([])
    // A refused post shows the message from the HTTP layer and the API alike: one toast replaces the other.
    expect(new Set(s.toasts)).toEqual(new Set([message]))
  })
})

describe('opening a course', () => {
  it('pushes the course page with {"courseId": 1004} once the course is fetched', async () => {
    const c = await open()
    await c.openCourse(c.state.list[1]!)
    expect(asked('course/getCourseInfo').map((r) => r.query)).toEqual([{ courseId: '1004' }])
    await vi.waitFor(() => expect(routeManager.top?.name).toBe('/CourseDetailPage'))
    // The row's id is a string, but the route argument carries it as a number.
    expect(routeManager.top?.arguments).toEqual({ courseId: 1004 })
  })

  it('a course taken off the shelf shows the server\'s message and opens nothing', async () => {
    const c = await open()
    // A favourite can outlive its course's availability: 1009 is still listed, and only the fetch
    // before opening finds that it is gone.
    await c.openCourse(c.state.list.find((r) => r.id === '1009')!)
    expect(s.toasts).toEqual(['该课程已下架'])
    expect(routeManager.top?.name).toBe('/MyCollectListPage')
  })
})
