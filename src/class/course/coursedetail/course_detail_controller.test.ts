/*
 * Runs the course page's controller on a route stack with an empty page in place of the real one,
 * and checks its state, the requests it sends, the toasts and the loading overlays. Most tests
 * start with `opened()`, which pushes the route, puts the controller and waits for the course and
 * its recommendations; `open()` alone serves where a reply is held back or fails. Faults are set
 * before the request they are meant for, and `sent()` reads back what went out, in order.
 * Time-dependent tests switch to fake timers and step the clock by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { CommentRow, CourseState } from '@mock/routes/course'
import { recordingAnalytics } from '@/platform/analytics'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { recordingWechat } from '@/platform/wechat'
import { CourseDetailPage as LazyCourseDetailPage, LoginPage } from '@/routes/screens'
import { BuildSettings } from '@/tools/build_settings'
import { eventBus, LoginSuccessEvent, RehabilitationProgramInfoUpdateEvent } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import { FAVOURED, LESSON_LOCKED, UNFAVOURED, CourseDetailController } from './course_detail_controller'
import { NO_LESSON, CourseTab } from './course_detail_state'
import { useStandIn } from '@tests/http_support'
import { signIn } from '@tests/api_table'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'

const s = useStandIn()
useTestBed()
beforeAll(() => loadScreens(LazyCourseDetailPage, LoginPage))
// Some tests install fake timers. Without this reset the next test's `idle` would wait on a clock
// that nobody advances.
afterEach(() => vi.useRealTimers())

/** Stands for the course page in the route stack; the controller is the subject here. */
const Page = defineComponent({ name: 'CourseDetailPage', render: () => null })

const stack = (): string[] => routeManager.stack.map((r) => r.name)
/**
 * GET requests carry their values in the query, the others in the form. Both arrive as text, which
 * is why the expectations say '4' and '1' where the code deals in numbers.
 */
const sent = (path: string): Record<string, string>[] => s.api.requests.filter((r) => r.path === path).map((r) => (r.method === 'GET' ? r.query : r.form))
const pagesAsked = (): string[] => sent('course/getCourseEvaluateList').map((q) => q.pageNo ?? '')

/** Opens a course page with `args` and gives its controller, as the page puts it in place. */
function open(args: unknown = { courseId: '1002' }): CourseDetailController {
  // The push is not awaited. The route is on the stack at once, and the controller is put while it
  // is on top, so popping the route also closes the controller.
  void routeManager.push(Page, { arguments: args })
  return registry.put(new CourseDetailController())
}

/** The course and its recommendations have arrived. */
async function loaded(c: CourseDetailController): Promise<void> {
  await vi.waitFor(() => {
    // The move to the catalogue tab marks the end of the first course load, whether it succeeded
    // or failed.
    expect(c.state.tabIndex).toBe(CourseTab.catalogue)
    expect(sent('course/courseRecommend').length).toBeGreaterThan(0)
  })
  // A request that was sent is not yet answered; `records` stays undefined until the
  // recommendations have been applied.
  await vi.waitFor(() => expect(c.state.recommendModel.records).toBeDefined())
}

async function opened(args?: unknown): Promise<CourseDetailController> {
  const c = open(args)
  await loaded(c)
  return c
}

/** Lets a reply that nothing waits for arrive. */
const idle = (ms = 150): Promise<void> => new Promise((r) => setTimeout(r, ms))

describe('opening a course', () => {
  it.each([
    ['a number', { courseId: 1002 }],
    ['a text', { courseId: '1002' }],
  ])('with the id as %s asks for the course and its four recommendations, then shows the catalogue', async (_name, args) => {
    // Both forms of the id must end up as the text '1002', in the requests as well as in the
    // state.
    const c = await opened(args)
    expect(sent('course/getCourseInfo')).toEqual([{ courseId: '1002' }])
    expect(sent('course/courseRecommend')).toEqual([{ pageSize: '4', pageNo: '1', courseId: '1002' }])
    expect(c.state).toMatchObject({ courseId: '1002', index: CourseTab.catalogue, isCollect: false, isPlayingIndex: NO_LESSON, lastContentsId: '' })
    expect(c.lessons.map((l) => l.name)).toEqual(['什么是ABC记录', '行为的四种功能', '设计替代行为'])
    expect(c.state.firstContents.id).toBe(c.lessons[0]?.id)
    expect(c.state.videoUrl).toMatch(/\/media\/videos\/lesson-2\.webm$/)
    expect(c.state.recommendCourseListData).toHaveLength(4)
    // Back at zero: each overlay the load opened has been closed again.
    expect(ToastUtil.openLoadingCount).toBe(0)
    expect(recordingAnalytics.calls.at(-1)).toEqual({ kind: 'pageStart', name: '课程详情' })
  })

  it('signed in, the favourite button starts from the server', async () => {
    signIn(s)
    const c = await opened({ courseId: '1001' })
    expect(c.state.isCollect).toBe(true)
  })

  it('a course whose lesson list is empty has none: no address, no row, the favourite still read', async () => {
    // A `refuse` with code 200 counts as a success, which lets the test hand out its own course.
    // The lesson list is empty and `isFavorite` is true, so the flag must be read even when there
    // is no lesson to take an address from.
    s.api.fail('course/getCourseInfo', { kind: 'refuse', code: '200', msg: '操作成功', data: { id: 1002, name: '问题行为的功能分析', isFavorite: true, contents: [] } })
    const c = await opened()
    expect(c.state).toMatchObject({ videoUrl: '', isCollect: true, index: CourseTab.catalogue })
    expect(c.state.firstContents.id).toBeUndefined()
    expect(c.lessons).toEqual([])
  })

  it('failed recommendations leave every lesson listed and no recommendation', async () => {
    s.api.fail('course/courseRecommend', { kind: 'status', status: 500 })
    // `open` and not `opened`, because the latter waits for recommendation records, which never
    // come after this fault.
    const c = open()
    await vi.waitFor(() => expect(s.toasts).toEqual(['Internal Server Error']))
    expect(c.lessons).toHaveLength(3)
    expect(c.state.recommendCourseListData).toEqual([])
  })

  // Three ways to fail: the server's own refusal, an HTTP status, and a reply whose code is 200
  // but whose `data` is a text where a course object is expected. Each has its own toast, yet all
  // must leave the page in the same state.
  it.each([
    ['refused', { kind: 'refuse', code: '500', msg: '该课程已下架' }, '该课程已下架'],
    ['an HTTP error', { kind: 'status', status: 503 }, 'Service Unavailable'],
    ['an unreadable reply', { kind: 'body', body: '{"code":"200","msg":"操作成功","data":"1002"}' }, '请求出错'],
  ] as const)('a course %s leaves an empty page on the catalogue tab and no overlay', async (_name, fault, toast) => {
    s.api.fail('course/getCourseInfo', fault)
    const c = open()
    await vi.waitFor(() => expect(c.state.tabIndex).toBe(CourseTab.catalogue))
    expect(s.toasts).toEqual([toast])
    expect(c.state.detailModel.name).toBeUndefined()
    expect(c.state.detailModel.evaluateCount).toBeUndefined()
    expect(c.lessons).toEqual([])
    expect(ToastUtil.openLoadingCount).toBe(0)
  })

  it('without a network shows the network message and leaves an empty page', async () => {
    s.net.set('none')
    const c = open()
    await vi.waitFor(() => expect(c.state.tabIndex).toBe(CourseTab.catalogue))
    // Checks only that the message appeared, not how often.
    expect(s.toasts).toContain('网络异常，请检查网络并稍后再试')
    expect(c.lessons).toEqual([])
    expect(ToastUtil.openLoadingCount).toBe(0)
  })
})

describe('after a login', () => {
  it('the course loads again and the favourite follows the server; the tab stays', async () => {
    // Opened signed out, so the flag is still false for course 1001; only the reply to the reload
    // can turn it true.
    const c = await opened({ courseId: '1001' })
    // Leaves the catalogue first, so that a reload which chose the tab again would be noticed.
    await c.selectTab(CourseTab.intro)
    signIn(s)
    eventBus.fire(new LoginSuccessEvent())
    await vi.waitFor(() => expect(c.state.isCollect).toBe(true))
    expect(sent('course/getCourseInfo')).toHaveLength(2)
    expect(c.state.index).toBe(CourseTab.intro)
  })

  it('a refused reload empties the page but keeps the favourite flag', async () => {
    signIn(s)
    const c = await opened({ courseId: '1001' })
    s.api.fail('course/getCourseInfo', { kind: 'refuse', code: '500', msg: '服务繁忙，请稍后再试' })
    eventBus.fire(new LoginSuccessEvent())
    // The name is gone once the refused reply has been handled, so the flag below is read after
    // the reload and not before it.
    await vi.waitFor(() => expect(c.state.detailModel.name).toBeUndefined())
    expect(c.state.isCollect).toBe(true)
    // The recommendations of the last good load stay.
    await idle()
    expect(c.state.recommendCourseListData).toHaveLength(4)
  })

  it('only the latest load applies: an earlier reply that comes later is dropped', async () => {
    // The first request (signed out: not a favourite) is slow; the reload after the login is quick.
    s.api.fail('course/getCourseInfo', { kind: 'hold' }, 1)
    const c = open({ courseId: '1001' })
    // The first request must have reached the server before the login, otherwise the two loads
    // would not be in a known order.
    await s.api.held('course/getCourseInfo')
    signIn(s)
    eventBus.fire(new LoginSuccessEvent())
    await vi.waitFor(() => expect(c.state.isCollect).toBe(true))
    // The first load's end still takes the page to its catalogue.
    expect(c.state.index).toBe(CourseTab.catalogue)
    await vi.waitFor(() => expect(c.state.recommendCourseListData).toHaveLength(4))
    // Counted before the held reply is let go, so that a request set off by that reply would show
    // as a higher number.
    const recommendations = sent('course/courseRecommend').length
    s.api.release()
    // Gives the released reply time to arrive. It was asked for signed out, so applying it would
    // turn the favourite flag back to false.
    await idle(400)
    expect(c.state.isCollect).toBe(true)
    // The dropped reply asks for no recommendations of its own.
    expect(sent('course/courseRecommend')).toHaveLength(recommendations)
    expect(ToastUtil.openLoadingCount).toBe(0)
  })
})

describe('closing the page', () => {
  it("ends its own overlay at once; its late reply changes nothing and closes no other page's overlay", async () => {
    s.api.fail('course/getCourseInfo', { kind: 'hold' }, 1)
    const c = open()
    await s.api.held('course/getCourseInfo')
    // Stands for the overlay of another page. With the controller's own one the count is 2;
    // closing the page may take away only its own, leaving 1, and the late reply must not bring
    // that down to 0.
    ToastUtil.showStandardLoading()
    expect(ToastUtil.openLoadingCount).toBe(2)
    routeManager.pop()
    expect(c.isClosed).toBe(true)
    expect(ToastUtil.openLoadingCount).toBe(1)
    s.api.release()
    await idle(400)
    expect(c.state.detailModel.name).toBeUndefined()
    // Still the starting tab: the end of a load moves to the catalogue only while the page is
    // open.
    expect(c.state.index).toBe(CourseTab.intro)
    expect(sent('course/courseRecommend')).toEqual([])
    expect(ToastUtil.openLoadingCount).toBe(1)
  })

  it('ends the controller and its login subscription with the route', async () => {
    const c = await opened()
    routeManager.pop()
    expect(c.isClosed).toBe(true)
    expect(recordingAnalytics.calls.at(-1)).toEqual({ kind: 'pageEnd', name: '课程详情' })
    signIn(s)
    // The same event makes an open page load again, as the login tests show. The request count
    // staying at 1 proves that the subscription ended with the route.
    eventBus.fire(new LoginSuccessEvent())
    await idle()
    expect(sent('course/getCourseInfo')).toHaveLength(1)
  })
})

describe('comments', () => {
  it('the tab loads page 1 before its body shows, pulls page on, and the title follows the total', async () => {
    const c = await opened()
    // Not awaited yet, to catch the moment in between: `tabIndex` moves at once, while `index`,
    // which picks the body, waits for the first page of comments.
    const choosing = c.selectTab(CourseTab.comments)
    expect(c.state).toMatchObject({ tabIndex: CourseTab.comments, index: CourseTab.catalogue })
    await choosing
    expect(sent('course/getCourseEvaluateList')).toEqual([{ pageSize: '10', pageNo: '1', courseId: '1002' }])
    expect(c.state.index).toBe(CourseTab.comments)
    expect(c.comments.items).toHaveLength(10)
    // The count is the server's total and not the number loaded: 14 comments, of which page 1
    // holds 10 and page 2 the other 4.
    expect(c.state.detailModel.evaluateCount).toBe(14)

    // Gives nothing to await, so the arrival of page 2 is polled for.
    c.onLoadingAction()
    await vi.waitFor(() => expect(c.comments.items).toHaveLength(14))
    expect(pagesAsked()).toEqual(['1', '2'])
    // A short page ends the list: pulling again asks for nothing.
    c.onLoadingAction()
    await idle()
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it('a failed page is asked for again by the next pull-up, not skipped', async () => {
    const c = await opened()
    await c.selectTab(CourseTab.comments)
    // The last argument limits the fault to one request, so the retry below gets a proper reply.
    s.api.fail('course/getCourseEvaluateList', { kind: 'status', status: 500 }, 1)
    // `false` asks for the next page; the tab itself loads page 1.
    await c.getCourseCommentListData(false)
    expect(s.toasts).toEqual(['Internal Server Error'])
    expect(c.comments.items).toHaveLength(10)
    expect(c.comments.refresher.state).toMatchObject({ loading: false, loadFailed: true })
    await c.getCourseCommentListData(false)
    // Page 2 appears twice because the page number moves on only after a page has arrived. Had it
    // moved with the failed request, the retry would have asked for page 3 and lost four comments.
    expect(pagesAsked()).toEqual(['1', '2', '2'])
    expect(c.comments.items).toHaveLength(14)
  })

  it('count their own pages: a reload of the course does not move them, a tap on the tab restarts at 1', async () => {
    // Enough comments for three pages.
    const state = s.api.slice<CourseState>('course')
    const model = state.comments.find((r) => r.courseId === 1002) as CommentRow
    // Ten copies of an existing comment, each a second older than the one before. With the 14
    // already there this makes 24, which are pages of 10, 10 and 4.
    for (let i = 0; i < 10; i++) state.comments.push({ ...model, id: 9000 + i, createTime: model.createTime - 1000 * (i + 1) })
    const c = await opened()
    await c.selectTab(CourseTab.comments)
    await c.getCourseCommentListData(false)
    eventBus.fire(new LoginSuccessEvent())
    // The second request for recommendations shows that the reload has got past the course reply,
    // so page 3 is asked for after it.
    await vi.waitFor(() => expect(sent('course/courseRecommend')).toHaveLength(2))
    await c.getCourseCommentListData(false)
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(c.comments.items).toHaveLength(24)
    // The tab is already open, yet choosing it again starts over: page 1 replaces the 24 loaded
    // comments with 10, while the total stays 24.
    await c.selectTab(CourseTab.comments)
    expect(pagesAsked()).toEqual(['1', '2', '3', '1'])
    expect(c.comments.items).toHaveLength(10)
    expect(c.state.detailModel.evaluateCount).toBe(24)
  })

  it('a failed first page still opens the tab, with the count and the comments as they were', async () => {
    const c = await opened()
    await c.selectTab(CourseTab.comments)
    // Leaves the tab with ten comments loaded, so that the failure on the return has something to
    // preserve.
    await c.selectTab(CourseTab.intro)
    s.api.fail('course/getCourseEvaluateList', { kind: 'refuse', code: '500', msg: '服务繁忙，请稍后再试' }, 1)
    await c.selectTab(CourseTab.comments)
    expect(s.toasts).toEqual(['服务繁忙，请稍后再试'])
    expect(c.state.index).toBe(CourseTab.comments)
    expect(c.comments.items).toHaveLength(10)
    expect(c.state.detailModel.evaluateCount).toBe(14)
    expect(c.comments.refresher.state.loading).toBe(false)
  })

  it('another tab chosen while the comments load keeps its body', async () => {
    const c = await opened()
    const choosing = c.selectTab(CourseTab.comments)
    // Chosen before the comments have arrived. When they do, the first call must see that the tab
    // has changed and leave `index` alone.
    await c.selectTab(CourseTab.intro)
    await choosing
    expect(c.state).toMatchObject({ index: CourseTab.intro, tabIndex: CourseTab.intro })
  })

  it('a course without comments has none, and the count 0', async () => {
    const c = await opened({ courseId: '1008' })
    await c.selectTab(CourseTab.comments)
    expect(c.comments.items).toEqual([])
    expect(c.state.detailModel.evaluateCount).toBe(0)
    expect(c.state.index).toBe(CourseTab.comments)
  })

  it('the pull-up of the other tabs asks for nothing', async () => {
    const c = await opened()
    // The catalogue is open here, so the pull-up must not reach the comment list; `footer` reports
    // that there is no more to load.
    c.onLoadingAction()
    await idle()
    expect(pagesAsked()).toEqual([])
    expect(c.footer.state.noMore).toBe(true)
  })
})

describe('the favourite button', () => {
  it('signed out opens the login page and sends nothing', async () => {
    const c = await opened()
    await c.collectionBtnAction()
    expect(stack()).toEqual(['/', '/CourseDetailPage', '/LoginPage'])
    expect(sent('course/favoriteCourse')).toEqual([])
  })

  it('signed in toggles both ways, with the toasts; a refusal leaves it', async () => {
    signIn(s)
    const c = await opened()
    await c.collectionBtnAction()
    expect(c.state.isCollect).toBe(true)
    // The request's own word, then the page's.
    expect(s.toasts).toEqual([FAVOURED, FAVOURED])
    await c.collectionBtnAction()
    expect(c.state.isCollect).toBe(false)
    expect(s.toasts.at(-1)).toBe(UNFAVOURED)
    s.api.fail('course/favoriteCourse', { kind: 'refuse', code: '500', msg: '操作太频繁，请稍后再试' }, 1)
    await c.collectionBtnAction()
    expect(c.state.isCollect).toBe(false)
    expect(s.toasts.at(-1)).toBe('操作太频繁，请稍后再试')
    // The form is the same in both directions and does not say which state is wanted, so a request
    // sent too many would undo the one before. The refused third attempt is logged as well.
    expect(sent('course/favoriteCourse')).toEqual([{ courseId: '1002' }, { courseId: '1002' }, { courseId: '1002' }])
  })

  it('a second tap while the first toggle is on its way sends nothing', async () => {
    signIn(s)
    const c = await opened()
    // Both calls start before either reply, so the first must mark itself as running before it
    // waits for the server. If both were sent, the second would take the favourite back.
    await Promise.all([c.collectionBtnAction(), c.collectionBtnAction()])
    expect(sent('course/favoriteCourse')).toHaveLength(1)
    expect(c.state.isCollect).toBe(true)
  })
})

describe('a recommended heart', () => {
  it('flips only once the server took the toggle; a refusal shows its message and leaves it', async () => {
    signIn(s)
    const c = await opened()
    const card = c.state.recommendCourseListData.find((r) => r.id === '1001')!
    expect(card.isFavorite).toBe(true)
    s.api.fail('course/favoriteCourse', { kind: 'refuse', code: '500', msg: '操作太频繁，请稍后再试' }, 1)
    await c.collectRecommendCourseAction(card)
    expect(card.isFavorite).toBe(true)
    expect(s.toasts.at(-1)).toBe('操作太频繁，请稍后再试')
    await c.collectRecommendCourseAction(card)
    expect(card.isFavorite).toBe(false)
    await c.collectRecommendCourseAction(card)
    expect(card.isFavorite).toBe(true)
    expect(s.toasts.at(-1)).toBe(FAVOURED)
    // The requests carry the card's id, 1001, and not that of the open course, 1002.
    expect(sent('course/favoriteCourse')).toEqual([{ courseId: '1001' }, { courseId: '1001' }, { courseId: '1001' }])
  })

  it('signed out opens the login page and sends nothing', async () => {
    const c = await opened()
    await c.collectRecommendCourseAction(c.state.recommendCourseListData[0]!)
    expect(stack().at(-1)).toBe('/LoginPage')
    expect(sent('course/favoriteCourse')).toEqual([])
  })
})

it('a recommended course replaces the page; the old controller goes with it', async () => {
  const c = await opened()
  c.openRecommend(c.state.recommendCourseListData[0]!)
  // Still two entries: the new course takes the place of the old one, so going back does not pass
  // through every course seen.
  expect(stack()).toEqual(['/', '/CourseDetailPage'])
  expect(routeManager.arguments).toEqual({ courseId: '1001' })
  expect(c.isClosed).toBe(true)
})

describe('a catalogue tap', () => {
  it('signed out opens the login page, and the two-second lock runs all the same', async () => {
    const c = await opened()
    // The spy only records and still calls the real method; it shows whether a tap got as far as
    // playback.
    const play = vi.spyOn(c, 'coursePlayWithContent')
    c.onLessonTap(0)
    expect(stack().at(-1)).toBe('/LoginPage')
    // The lock is taken even though the tap ended at the login page, so a quick second tap is
    // refused too.
    expect(c.canChangeIndex).toBe(false)
    expect(play).not.toHaveBeenCalled()
  })

  it('signed in refuses a locked lesson with the lock rule of its row, and switches to an open one', async () => {
    signIn(s)
    const c = await opened()
    const play = vi.spyOn(c, 'coursePlayWithContent')
    // Faked only after the page has loaded, because the replies and `waitFor` need the real clock.
    vi.useFakeTimers()
    c.onLessonTap(2)
    expect(s.toasts).toEqual([LESSON_LOCKED])
    expect(play).not.toHaveBeenCalled()
    // Within two seconds another row is refused; after them it switches.
    c.onLessonTap(0)
    // Row 0 is open, so only the lock started by the tap on row 2 can have held it back.
    expect(play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    c.onLessonTap(0)
    expect(play).toHaveBeenCalledExactlyOnceWith(c.lessons[0], 0)
  })

  it('on the playing row does nothing and starts no lock', async () => {
    signIn(s)
    const c = await opened()
    const play = vi.spyOn(c, 'coursePlayWithContent')
    // Set by hand, as nothing plays in this test.
    c.state.isPlayingIndex = 1
    c.onLessonTap(1)
    expect(c.canChangeIndex).toBe(true)
    expect(play).not.toHaveBeenCalled()
  })
})

describe('a lock that ends while the page is open', () => {
  /** "2026-12-24 08:00:00" in local time, as the server writes an unlock time. */
  const local = (ms: number): string => {
    const d = new Date(ms)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }

  it('turns the row open at its unlock time, and the next lock after it at its own', async () => {
    // Real time goes on, so the stand-in answers; the crossings are stepped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const now = Date.now()
    const lessons = s.api.slice<CourseState>('course').courses.find((c) => c.id === 1002)!.lessons
    lessons[1]!.lockTime = local(now + 60_000)
    lessons[2]!.lockTime = local(now + 3_600_000)
    const c = await opened()
    // A function and not a stored list, since each check has to judge the rows anew at the current
    // time.
    const locks = () => c.lessons.map((l) => c.isLocked(l))
    expect(locks()).toEqual([false, true, true])
    // 61 seconds pass the first unlock time at 60 and leave the second, at 3,600, well ahead. The
    // next step brings the total to 3,661 seconds and opens the last row.
    vi.advanceTimersByTime(61_000)
    expect(locks()).toEqual([false, false, true])
    vi.advanceTimersByTime(3_600_000)
    expect(locks()).toEqual([false, false, false])
  })

  it('keeps no timer once the page has closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const lessons = s.api.slice<CourseState>('course').courses.find((c) => c.id === 1002)!.lessons
    lessons[1]!.lockTime = local(Date.now() + 60_000)
    const c = await opened()
    const clock = c.state.now
    routeManager.pop()
    vi.advanceTimersByTime(61_000)
    // An unlock timer left running would have fired at 60 seconds and moved `now`.
    expect(c.state.now).toBe(clock)
  })
})

describe('a catalogue tap without a network', () => {
  it('says so and keeps the lesson that plays', async () => {
    signIn(s)
    const c = await opened()
    const play = vi.spyOn(c, 'coursePlayWithContent')
    c.state.isPlayingIndex = 0
    vi.useFakeTimers()
    s.net.set('none')
    c.onLessonTap(1)
    expect(s.toasts).toEqual(['网络异常，请检查网络并稍后再试'])
    expect(play).not.toHaveBeenCalled()
    // The playing row must not change before the network check has passed, or the catalogue would
    // mark a lesson that is not playing.
    expect(c.state.isPlayingIndex).toBe(0)
    s.net.set('wifi')
    // Steps past the two seconds, so that a lock from the refused tap cannot hold up the next one.
    vi.advanceTimersByTime(2000)
    c.onLessonTap(1)
    expect(play).toHaveBeenCalledExactlyOnceWith(c.lessons[1], 1)
  })
})

describe('the gates of playback, comments and the service group', () => {
  // `as const` keeps the three names as literal types, so that `c[action]()` is known to be a
  // method of the controller.
  it.each(['firstTapVideoPlayAction', 'inputAction', 'showJoinWechatGroup'] as const)('%s opens the login page when signed out', async (action) => {
    const c = await opened()
    c[action]()
    expect(stack()).toEqual(['/', '/CourseDetailPage', '/LoginPage'])
  })

  it('sharing needs no login', async () => {
    const c = await opened()
    c.share()
    expect(stack()).toEqual(['/', '/CourseDetailPage'])
    expect(recordingWechat.shares).toHaveLength(1)
  })

  it('signed in, the comment input opens for the course, and a published comment is kept as the last one', async () => {
    signIn(s)
    const c = await opened()
    // The promise settles only when the popup closes, so it is kept and awaited after the pop. The
    // value handed to `pop` is the popup's result and becomes `text`.
    const posting = c.inputAction()
    expect(routeManager.top).toMatchObject({ name: 'InputOverlay', kind: 'popup', props: { courseId: '1002' } })
    routeManager.pop('很实用')
    await posting
    expect(c.state.text).toBe('很实用')
    // Closed without a comment: the last one stays.
    const closing = c.inputAction()
    routeManager.pop()
    await closing
    expect(c.state.text).toBe('很实用')
    expect(stack()).toEqual(['/', '/CourseDetailPage'])
  })

  it('signed in, "客服" shows the course\'s service-group QR code', async () => {
    signIn(s)
    const c = await opened()
    c.showJoinWechatGroup()
    expect(routeManager.top).toMatchObject({ name: 'ShowWechatDialog', kind: 'popup', position: 'center', dismissible: true })
    expect(routeManager.top?.props.codeUrl).toMatch(/\/media\/course\/service-qr\.png$/)
  })
})

describe('sharing the course to WeChat', () => {
  // Empties the shared list in place, as the tests below compare the whole list or its length.
  beforeEach(() => void recordingWechat.shares.splice(0))

  it('sends the course page of the H5 site, its name, short introduction and cover, to a single chat', async () => {
    const c = await opened()
    c.share()
    expect(recordingWechat.shares).toEqual([
      {
        url: `${BuildSettings.h5Base}#/tessaly/detail?courseId=1002`,
        title: '问题行为的功能分析',
        description: '用ABC记录找到行为背后的原因',
        thumbUrl: c.state.detailModel.coverUrl,
        scene: 'session',
      },
    ])
    // The expectation above compares the thumbnail with the state's own cover, which would also
    // match if both were undefined; this makes sure there is a real address.
    expect(c.state.detailModel.coverUrl).toMatch(/^http.*\.jpg$/)
  })

  it.each([
    ['without a short introduction says "课程介绍"', { introInfo: undefined }, 1, '课程介绍'],
    ['with an empty short introduction says "课程介绍"', { introInfo: '' }, 1, '课程介绍'],
    ['without a cover sends nothing', { coverUrl: undefined }, 0, undefined],
    ['without a name sends nothing', { name: undefined }, 0, undefined],
  ])('a course %s', async (_name, change, count, description) => {
    // `change` is spread last and so overrides the defaults. A field set to undefined is left out
    // of the JSON, so the controller sees it as absent.
    const course = { id: 1002, name: '问题行为的功能分析', coverUrl: `${s.url}/media/course/cover-2.jpg`, introInfo: '用ABC记录找到行为背后的原因', contents: [], ...change }
    s.api.fail('course/getCourseInfo', { kind: 'refuse', code: '200', msg: '操作成功', data: course })
    const c = await opened()
    c.share()
    expect(recordingWechat.shares).toHaveLength(count)
    if (description !== undefined) expect(recordingWechat.shares[0]?.description).toBe(description)
  })

  it('a course that did not load sends nothing', async () => {
    s.api.fail('course/getCourseInfo', { kind: 'refuse', code: '500', msg: '该课程已下架' })
    // `opened` gets through although the course was refused, because the recommendations are asked
    // for even then.
    const c = await opened()
    c.share()
    expect(recordingWechat.shares).toEqual([])
  })
})

it('a progress report carries the course, the lesson and whether a lesson has played to its end', async () => {
  signIn(s)
  const c = await opened()
  // Set by hand in place of a lesson that has played to its end; the report takes the flag from
  // the state and not from an argument.
  c.state.isFinish = true
  const done = vi.fn()
  await c.submitViewTimeAction(15, '20004', 15, done)
  expect(sent('course/view')).toEqual([{ courseId: '1002', progress: '15', resourceId: '20004', resourceProgress: '15', isFinish: 'true' }])
  expect(done).toHaveBeenCalledOnce()
})

describe('the back arrow', () => {
  // Only the text "1" counts as coming from the program; "0" is a non-empty text and would pass a
  // plain truth test.
  it.each([
    ['"1" fires the program event', { courseId: '1002', isFromProgram: '1' }, 1],
    ['"0" fires none', { courseId: '1002', isFromProgram: '0' }, 0],
    ['absent fires none', { courseId: '1002' }, 0],
  ])('with "isFromProgram" %s and closes the page', async (_name, args, times) => {
    let events = 0
    const sub = eventBus.on(RehabilitationProgramInfoUpdateEvent, () => events++)
    const c = await opened(args)
    c.back()
    await idle(0)
    // Cancelled before the expectations, so that a failing one does not leave the listener on the
    // shared bus.
    sub.cancel()
    expect(events).toBe(times)
    expect(stack()).toEqual(['/'])
  })
})
