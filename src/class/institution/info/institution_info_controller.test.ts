// Over real loopback HTTP against the API stand-in.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { InstitutionInfo } from '@/bean/institution/institution_info'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { CourseDetailPage, TeacherInfoPage } from '@/routes/screens'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { eventBus, RehabilitationProgramInfoUpdateEvent } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import { DEFAULT_INSTITUTION_ID, type EvaluationState } from '@mock/routes/evaluation'
import type { Fault } from '@mock/server'
import { HTTP_500, REFUSAL, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { BOOKING_QUESTION, InstitutionInfoController } from './institution_info_controller'
import type { InstitutionInfoFieldsWire as InstitutionInfoFields } from './institution_info_fields'

/**
 * Exercises the institution page's controller without rendering it: `open` hands it the fields and
 * resolves when the record, courses and teachers have all answered. Tests then compare its state,
 * the recorded requests, the toasts and the route stack. Confirmation dialogs are captured instead
 * of shown, and a test answers one by calling the kept callback. Program update events are
 * counted, which shows whether a booking attempt was announced.
 */
const s = useStandIn()
useTestBed()
const Opener = defineComponent({ name: 'InstitutionListPage', render: () => null })
const Info = defineComponent({ name: 'InstitutionInfoPage', render: () => null })
/** 蓝天使: teachers, no courses. */
const BLUE_ANGEL = (1_524_768_914_272_210_946n + 1_000_003n).toString()
/**
 * `loadAll` asks these three at once, so three requests mean one round of loading and six mean a
 * second one.
 */
const LOADS = ['institution/getInstitutionById', 'course/courseIns', 'teacher/getTeacherByInstitutionId']

/**
 * Holds each question with its callback; `dialogs[0]![1](true)` is a tap on confirm.
 */
let dialogs: [string, (ok: boolean) => void][]
let events: number

beforeAll(() => loadScreens(CourseDetailPage, TeacherInfoPage))
// Vitest runs the returned function after the test. Without the cancel, listeners of earlier tests
// would go on raising the shared counter.
beforeEach(() => {
  dialogs = []
  vi.spyOn(NormalDialog, 'dialog').mockImplementation((m, r) => void dialogs.push([m, r]))
  events = 0
  const sub = eventBus.on(RehabilitationProgramInfoUpdateEvent, () => events++)
  return () => sub.cancel()
})

/** The page opened with its fields; resolves once its three loads have answered. */
async function open(fields: InstitutionInfoFields): Promise<InstitutionInfoController> {
  // The route is pushed without fields; the loads come from the explicit `c.open(fields)` below,
  // which can be awaited.
  void routeManager.push(Opener)
  void routeManager.push(Info)
  const c = registry.put(new InstitutionInfoController())
  await c.open(fields)
  // Checked on every opening, failed ones included: a spinner left open would cover the page.
  expect(ToastUtil.openLoadingCount).toBe(0)
  return c
}

/**
 * Repeats are kept, so the length counts rounds of loading.
 */
const loadsAsked = () => s.api.requests.filter((r) => LOADS.includes(r.path)).map((r) => r.path)
const stack = () => routeManager.stack.map((r) => r.name)

/** An offline course of 乐乐's program that is not booked yet. */
function openOfflineCourse(): string {
  const ev = s.api.slice<EvaluationState>('evaluation')
  const course = ev.runs.flatMap((r) => r.goals.flatMap((g) => g.courses)).find((c) => c.courseType === '3' && c.hasSubscribe !== 2)
  if (!course) throw new Error('no open offline course seeded')
  return course.id
}

describe('opening', () => {
  it('loads the institution behind the spinner, its courses and its teachers, once each', async () => {
    // The spy still calls through, so the spinner really opens and closes.
    const spinner = vi.spyOn(ToastUtil, 'showStandardLoading')
    const c = await open({ id: DEFAULT_INSTITUTION_ID })
    // The three requests run in parallel and may arrive in any order, hence the sorting on both
    // sides.
    expect(loadsAsked().sort()).toEqual([...LOADS].sort())
    expect(spinner).toHaveBeenCalledOnce()
    expect(c.state.isLoading).toBe(false)
    expect(c.state.institution.institutionName).toBe('星语儿童康复中心')
    expect(c.state.teachers.length).toBeGreaterThan(0)
    expect(c.state.recommendCourseListData.length).toBeGreaterThan(0)
    expect(s.api.requests.find((r) => r.path === 'course/courseIns')?.query).toEqual({ pageSize: '10', pageNo: '1', insId: DEFAULT_INSTITUTION_ID })
    // Neither booking field was given, so both fall back to false.
    expect(c.showBooking).toBe(false)
    expect(c.state.isSubscribed).toBe(false)
  })

  it('an institution with teachers but no courses has an empty grid', async () => {
    const c = await open({ id: BLUE_ANGEL })
    // Teachers being present shows that the empty course list is a real answer and not a page that
    // failed to load.
    expect(c.state.teachers.length).toBeGreaterThan(0)
    expect(c.state.recommendCourseListData).toEqual([])
  })

  // Offline, all three loads fail and each one toasts. The other faults hit the institution
  // request alone, so a single toast is expected.
  const faults: [string, Fault | 'offline', string[]][] = [
    ['a refusal', REFUSAL, [REFUSAL.msg]],
    ['an HTTP error', { kind: 'status', status: 500 }, [HTTP_500]],
    ['no network', 'offline', [NO_NETWORK, NO_NETWORK, NO_NETWORK]],
    ['an unreadable reply', { kind: 'body', body: 'not json', contentType: 'text/plain' }, [REQUEST_ERROR]],
  ]
  it.each(faults)('%s of the institution shows the empty record and ends the loading view', async (_name, fault, toasts) => {
    if (fault === 'offline') s.net.set('none')
    else s.api.fail('institution/getInstitutionById', fault, 1)
    const c = await open({ id: DEFAULT_INSTITUTION_ID })
    expect(c.state.isLoading).toBe(false)
    // A failed request yields an empty record instead of throwing, so the loading flag still
    // falls.
    expect(c.state.institution).toEqual(new InstitutionInfo())
    expect(s.toasts).toEqual(toasts)
  })

  it('a pull-down ends its header at once and loads the three blocks again', async () => {
    const c = await open({ id: DEFAULT_INSTITUTION_ID })
    c.refresher.requestRefresh()
    const reload = c.onRefreshAction()
    // Read before the reload is awaited: the header has to close while the requests are still on
    // their way.
    expect(c.refresher.state.refreshing).toBe(false)
    await reload
    expect(loadsAsked()).toHaveLength(6)
  })

  // The held teacher request belongs to generation 1 and the pull-down starts generation 2, which
  // is refused and leaves an empty list. When generation 1 finally answers, 1 no longer equals 2
  // and its teachers are dropped.
  it('shows the answer of the latest load when an older one comes in last', async () => {
    s.api.fail('teacher/getTeacherByInstitutionId', { kind: 'hold' }, 1)
    void routeManager.push(Opener)
    void routeManager.push(Info)
    const c = registry.put(new InstitutionInfoController())
    const first = c.open({ id: DEFAULT_INSTITUTION_ID })
    // the first teacher request is held by the stand-in before the next fault is set
    await s.api.held('teacher/getTeacherByInstitutionId')
    s.api.fail('teacher/getTeacherByInstitutionId', REFUSAL, 1)
    await c.onRefreshAction()
    expect(s.toasts).toContain(REFUSAL.msg)
    // The release has to come before `first` is awaited, since that promise includes the held
    // request.
    s.api.release()
    await first
    // the refusal of the newer load emptied the row; the older reply, come in later, does not bring it back
    expect(c.state.teachers).toEqual([])
  })
})

describe('teachers and courses', () => {
  it('a teacher opens the teacher page with their id', async () => {
    const c = await open({ id: DEFAULT_INSTITUTION_ID })
    c.openTeacher(c.state.teachers[0]!)
    // `openTeacher` does not return the navigation, so the new route has to be waited for.
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/TeacherInfoPage'))
    expect(routeManager.top?.props).toEqual({ teacherId: c.state.teachers[0]!.id })
  })

  it('a course that can be shown opens its page with its id as a number', async () => {
    const c = await open({ id: DEFAULT_INSTITUTION_ID })
    const course = c.state.recommendCourseListData[0]!
    await c.openCourse(course)
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/CourseDetailPage'))
    // The page gets a number because this id fits a safe integer; a longer one would be passed on
    // unchanged.
    expect(routeManager.top?.arguments).toEqual({ courseId: Number(course.id) })
    expect(s.api.requests.find((r) => r.path === 'course/queryCourseStatus')?.query).toEqual({ courseId: String(course.id) })
  })

  it('a course whose check fails opens nothing and loads the blocks again', async () => {
    const c = await open({ id: DEFAULT_INSTITUTION_ID })
    // The refusal makes the status check come back false, which sends `openCourse` to its reload
    // branch: three requests from opening plus three more, and no new route.
    s.api.fail('course/queryCourseStatus', { kind: 'refuse', code: '500', msg: '该课程已下架' }, 1)
    await c.openCourse(c.state.recommendCourseListData[0]!)
    expect(s.toasts).toEqual(['该课程已下架'])
    expect(stack().at(-1)).toBe('/InstitutionInfoPage')
    expect(loadsAsked()).toHaveLength(6)
  })
})

describe('booking', () => {
  // The fields as a program hands them over; `showBooking` is what brings up the bar.
  const fromProgram = (recoveryCourseId: string, isSubscribed = false): InstitutionInfoFields => ({ id: DEFAULT_INSTITUTION_ID, recoveryCourseId, isSubscribed, showBooking: true })
  const posts = () => s.api.requests.filter((r) => r.path === 'evaluatPlan/recoverySubscribe')

  it('a booked course shows the booked bar, which asks nothing', async () => {
    // The id '1' is a filler: a booked course returns from `book` before its id is read.
    const c = await open(fromProgram('1', true))
    expect([c.showBooking, c.state.isSubscribed]).toEqual([true, true])
    c.book()
    expect(dialogs).toEqual([])
  })

  it('"取消" sends nothing', async () => {
    signIn(s)
    const c = await open(fromProgram(openOfflineCourse()))
    c.book()
    expect(dialogs.map(([m]) => m)).toEqual([BOOKING_QUESTION])
    dialogs[0]![1](false)
    // There is no event to wait for when nothing happens, so a short pause gives an unwanted
    // request time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect([posts(), c.state.isSubscribed, events]).toEqual([[], false, 0])
  })

  it('"确认" sends one booking, turns the bar to "预约成功" and tells the program page once', async () => {
    signIn(s)
    const id = openOfflineCourse()
    const c = await open(fromProgram(id))
    c.book()
    dialogs[0]![1](true)
    // `isSubscribed` is set after the event has fired, so the event count can be checked straight
    // away.
    await vi.waitFor(() => expect(c.state.isSubscribed).toBe(true))
    expect(posts().map((r) => r.form)).toEqual([{ recoveryCourseId: id }])
    expect(events).toBe(1)
    expect(s.toasts).toEqual([])
    // A second tap is stopped by `isSubscribed`, leaving the one dialog from before.
    c.book()
    expect(dialogs).toHaveLength(1)
  })

  // The code alone decides whether the booking was taken; the shape of `data` must not matter. The
  // 'refuse' fault serves here to send a reply with a chosen code and data.
  it.each([
    ['""', ''],
    ['a number', 7],
    ['null', null],
    ['an object', { id: 3 }],
  ])('a code-"200" reply with data %s books the course', async (_name, data) => {
    signIn(s)
    const c = await open(fromProgram(openOfflineCourse()))
    s.api.fail('evaluatPlan/recoverySubscribe', { kind: 'refuse', code: '200', msg: '操作成功', data }, 1)
    c.book()
    dialogs[0]![1](true)
    // `booking` rises as soon as the dialog is confirmed, before the first await, so this cannot
    // pass ahead of the reply.
    await vi.waitFor(() => expect(c.state.booking).toBe(false))
    expect([c.state.isSubscribed, events]).toEqual([true, 1])
    expect(s.toasts).toEqual([])
  })

  // The refusal expects its message twice, the other two failures a single toast.
  const failures: [string, Fault | 'offline', string[]][] = [
    ['a refusal', { kind: 'refuse', code: '500', msg: '您已预约过该课程' }, ['您已预约过该课程', '您已预约过该课程']],
    ['an HTTP error', { kind: 'status', status: 500 }, [HTTP_500]],
    ['no network', 'offline', [NO_NETWORK]],
  ]
  it.each(failures)('%s leaves the bar at "预约" and still tells the program page', async (_name, fault, toasts) => {
    signIn(s)
    const c = await open(fromProgram(openOfflineCourse()))
    // Clears toasts from signing in and opening, so the comparison covers the booking alone. The
    // network also goes down only now, because the page had to load first.
    s.toasts.length = 0
    if (fault === 'offline') s.net.set('none')
    else s.api.fail('evaluatPlan/recoverySubscribe', fault, 1)
    c.book()
    dialogs[0]![1](true)
    // The event fires before `booking` falls, so the two are awaited in that order.
    await vi.waitFor(() => expect(events).toBe(1))
    await vi.waitFor(() => expect(c.state.booking).toBe(false))
    expect(c.state.isSubscribed).toBe(false)
    expect(s.toasts).toEqual(toasts)
  })

  it('a tap while a booking is on its way asks nothing more', async () => {
    signIn(s)
    const c = await open(fromProgram(openOfflineCourse()))
    s.api.fail('evaluatPlan/recoverySubscribe', { kind: 'hold' }, 1)
    c.book()
    dialogs[0]![1](true)
    await s.api.held('evaluatPlan/recoverySubscribe')
    c.book()
    expect(dialogs).toHaveLength(1)
    s.api.release()
    await vi.waitFor(() => expect(c.state.isSubscribed).toBe(true))
    // The first booking completes after the release, and the extra tap has added no second one.
    expect(posts()).toHaveLength(1)
  })
})
