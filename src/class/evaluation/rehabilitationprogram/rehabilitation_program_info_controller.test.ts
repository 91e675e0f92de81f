// The rehabilitation program's logic against the API stand-in over loopback HTTP.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { Id } from '@/bean/json_reader'
import { find } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { CourseDetailPage, InstitutionInfoPage } from '@/routes/screens'
import { eventBus, RehabilitationProgramInfoUpdateEvent } from '@/tools/eventbus'
import type { EvaluationState } from '@mock/routes/evaluation'
import { RawId } from '@mock/router'
import type { Fault } from '@mock/server'
import { HTTP_500, PARENT_ID, REFUSAL, signInMember } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { CourseInfoModal } from './rehabilitation_program_info_model'
import { DEFAULT_INSTITUTION_ID, ProgramTexts, RehabilitationProgramInfoController, statusLine } from './rehabilitation_program_info_controller'

const s = useStandIn()
useTestBed()

/**
 * These empty pages only give the route stack its names. A route is listed under the component's
 * name with a slash in front, so renaming one breaks the stack comparison in `outcome`.
 */
const Result = defineComponent({ name: 'EvaluationFirstPage', render: () => null })
const Program = defineComponent({ name: 'RehabilitationProgramInfoPage', render: () => null })
const stack = (): string[] => routeManager.stack.map((r) => r.name)
const loads = () => s.api.requests.filter((r) => r.path === 'evaluatPlan/recoveryPlanList')
/**
 * A scripted reply goes through the "refuse" kind even when it is a success: with code "200" the
 * client takes `data` as the delivered payload, so `ok([])` is an empty program and `ok(7)` a
 * payload that cannot be read as goals.
 */
const ok = (data: unknown): Fault => ({ kind: 'refuse', code: '200', msg: '成功', data })

/** The institution beside the default one; 19 digits, beyond a double's exact range. */
const OTHER_INSTITUTION = '1524768914273210949'
/**
 * Two goals, so a toggle on one can be checked against the other. RawId keeps the 19-digit
 * institution id as digits; as a number it would be rounded, since doubles of that size lie 256
 * apart.
 */
const GOALS = [
  {
    content: '能听懂并执行一步指令',
    targetSorts: 1,
    courseListVo: [
      { id: 9001, courseId: 1003, courseName: '在游戏中启动语言', courseType: '1', progress: '35.50' },
      { id: 9002, courseName: '语言沟通一对一康复训练（线下）', courseType: '3', progress: '0.00', hasSubscribe: 2, institutionId: new RawId(OTHER_INSTITUTION) },
    ],
  },
  { content: '能用 2～3 字短句主动提出需求', targetSorts: 2, courseListVo: [{ id: 9003, courseId: 1004, courseName: '图片交换沟通入门', courseType: '1', progress: '0.00' }] },
]

let runId: string
beforeAll(() => loadScreens(CourseDetailPage, InstitutionInfoPage))
beforeEach(() => {
  signInMember(s, PARENT_ID)
  runId = s.api.slice<EvaluationState>('evaluation').runs[0]!.id
})

/** The program opened as the result opens it; resolves once its first load has answered. */
async function open(args: Record<string, unknown> = { evaluatMemberListId: runId, isTeacher: false }): Promise<RehabilitationProgramInfoController> {
  // The result page goes underneath so the program has a page below it, as in use. With the root
  // that makes three routes, the count the tap tests return to.
  void routeManager.push(Result)
  void routeManager.push(Program, { arguments: args })
  const c = find(RehabilitationProgramInfoController)
  // `isLoading` starts true and turns false on a failed answer as well as on a good one, so this
  // also resolves for the tests whose first load is made to fail.
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

/**
 * The id 9100 is what `outcome` expects back as `recoveryCourseId`; `fields` is applied last and
 * can override it.
 */
const course = (fields: Partial<CourseInfoModal>): CourseInfoModal => Object.assign(new CourseInfoModal(), { id: '9100' as Id }, fields)

describe('loading', () => {
  it('asks for the record\'s program once and shows its goals expanded', async () => {
    const c = await open()
    // The query holds the record id alone: `isTeacher` stays in the controller and is not sent.
    expect(loads().map((r) => r.query)).toEqual([{ evaluatMemberListId: runId }])
    expect(c.getItemLength()).toBeGreaterThan(0)
    expect(c.state.programList.every((g) => g.isExpanded)).toBe(true)
    expect([c.isTeacher, c.state.loadFailed]).toEqual([false, false])
  })

  it('opened without "isTeacher" treats the viewer as the parent', async () => {
    // The param reader leaves `isTeacher` out unless it is a boolean, so the controller keeps its
    // own default of false.
    const c = await open({ evaluatMemberListId: runId })
    expect(c.isTeacher).toBe(false)
  })

  // All four failures reach the controller as undefined goals, which is why one set of
  // expectations fits them.
  it.each<[string, Fault | 'offline']>([
    ['a refusal', REFUSAL],
    ['an HTTP 500', { kind: 'status', status: 500 }],
    ['an unreadable reply', ok(7)],
    ['no network', 'offline'],
  ])('a reload that fails with %s keeps the goals shown and ends the refresh', async (_name, fault) => {
    // The count of 1 spends this reply on the opening load, so the fault set further down meets
    // the reload.
    s.api.fail('evaluatPlan/recoveryPlanList', ok(GOALS), 1)
    const c = await open()
    // Collapsing the second goal marks the old objects. Goals read from a new reply start
    // expanded, so finding it still collapsed later proves that the list was not replaced.
    c.toggle(c.getItem(1)!)
    if (fault === 'offline') s.net.set('none')
    else s.api.fail('evaluatPlan/recoveryPlanList', fault, 1)
    // These are the two steps of `onUpdate`, done by hand because `onUpdate` returns no promise
    // and the checks must wait for the reply.
    c.refreshController.requestRefresh()
    await c.onRefresh()
    expect(c.state.programList.map((g) => g.content)).toEqual(['能听懂并执行一步指令', '能用 2～3 字短句主动提出需求'])
    expect(c.getItem(1)?.isExpanded).toBe(false)
    // `loadFailed` is set only when the list is empty at the time of the failure; here two goals
    // are on screen, so it stays false.
    expect(c.state.loadFailed).toBe(false)
    expect(c.refreshController.state.refreshing).toBe(false)
    expect(s.toasts).toHaveLength(1)
  })

  it('a first load that fails offers to load again, never the empty view', async () => {
    s.api.fail('evaluatPlan/recoveryPlanList', { kind: 'status', status: 500 }, 1)
    const c = await open()
    expect(s.toasts).toEqual([HTTP_500])
    expect([c.state.loadFailed, c.getItemLength()]).toEqual([true, 0])
    c.onUpdate()
    // `loadFailed` is not reset when a load starts, only when goals arrive, so waiting for false
    // is waiting for the second reply.
    await vi.waitFor(() => expect(c.state.loadFailed).toBe(false))
    expect(c.getItemLength()).toBeGreaterThan(0)
  })

  it('an empty program is a delivery: the empty view, no offer to load again', async () => {
    // An empty array is not undefined, so it takes the success branch: `loadFailed` is false
    // although the list has length 0.
    s.api.fail('evaluatPlan/recoveryPlanList', ok([]), 1)
    const c = await open()
    expect([c.state.loadFailed, c.getItemLength()]).toEqual([false, 0])
    expect(s.toasts).toEqual([])
  })

  it('the update event shows the refresh header and reloads; goals read anew are expanded', async () => {
    const c = await open()
    c.toggle(c.getItem(0)!)
    // Holding the reply keeps the reload under way long enough to see the refresh header; without
    // it the header could be gone before the check.
    s.api.fail('evaluatPlan/recoveryPlanList', { kind: 'hold' }, 1)
    eventBus.fire(new RehabilitationProgramInfoUpdateEvent())
    await s.api.held('evaluatPlan/recoveryPlanList')
    expect(c.refreshController.state.refreshing).toBe(true)
    s.api.release()
    await vi.waitFor(() => expect(c.refreshController.state.refreshing).toBe(false))
    // One request from opening and one from the event: the listener set up in `onInit` reloads
    // once per event.
    expect(loads()).toHaveLength(2)
    expect(c.getItem(0)?.isExpanded).toBe(true)
  })

  it('of two loads under way the later one\'s reply is shown', async () => {
    const c = await open()
    // The opening load was number 1, this held one is number 2 and the next is number 3. When
    // number 2 is released, it no longer equals the counter and returns before touching the state,
    // so the goals of number 3 stay.
    s.api.fail('evaluatPlan/recoveryPlanList', { kind: 'hold' }, 1)
    const slow = c.getRehabilitationProgramInfo()
    await s.api.held('evaluatPlan/recoveryPlanList')
    s.api.fail('evaluatPlan/recoveryPlanList', ok(GOALS), 1)
    await c.getRehabilitationProgramInfo()
    s.api.release()
    await slow
    expect(c.state.programList.map((g) => g.content)).toEqual(['能听懂并执行一步指令', '能用 2～3 字短句主动提出需求'])
  })
})

describe('a goal\'s toggle', () => {
  it('shows or hides that goal\'s courses alone', async () => {
    s.api.fail('evaluatPlan/recoveryPlanList', ok(GOALS), 1)
    const c = await open()
    c.toggle(c.getItem(1)!)
    expect(c.state.programList.map((g) => g.isExpanded)).toEqual([true, false])
    c.toggle(c.getItem(1)!)
    expect(c.state.programList.map((g) => g.isExpanded)).toEqual([true, true])
  })
})

// Progress is compared as text with "0.00" and a missing value counts as "0.00". "35.50" therefore
// appears with its trailing zero, while "0.00" and no value give the same line, which depends on
// the course type alone.
it.each<[string, Partial<CourseInfoModal>, string | undefined]>([
  ['an online course with progress', { courseType: '1', progress: '35.50' }, '(已学习 35.50%)'],
  ['an online course not started', { courseType: '1', progress: '0.00' }, undefined],
  ['an online course without progress', { courseType: '1' }, undefined],
  ['an offline course not started', { courseType: '3', progress: '0.00' }, ProgramTexts.offlineHint],
  ['an offline course without progress', { courseType: '3' }, ProgramTexts.offlineHint],
  ['an offline course with progress', { courseType: '3', progress: '12.00' }, '(已学习 12.00%)'],
])('the status line of %s', (_name, fields, line) => {
  expect(statusLine(course(fields))).toBe(line)
})

describe('taps', () => {
  type Opened = { page: 'course'; courseId: string } | { page: 'institution'; id: string; isSubscribed: boolean } | { toast: string } | 'nothing'

  /** Where a tap led: the page pushed over the program (with what it was given), a toast, or nothing. */
  async function outcome(c: RehabilitationProgramInfoController, tap: () => unknown): Promise<Opened> {
    // Clearing first keeps a toast of an earlier tap in the same test from being counted as the
    // result of this one.
    s.toasts.length = 0
    await tap()
    // The tap methods start the jump without awaiting it, so the end of the tap is not yet the end
    // of the navigation.
    await vi.waitFor(() => expect(routeManager.isLoading).toBe(false))
    const top = routeManager.top
    if (top?.name === '/CourseDetailPage') return { page: 'course', courseId: (top.arguments as { courseId: string }).courseId }
    if (top?.name === '/InstitutionInfoPage') {
      // The institution page is given props, whereas the course page is given route arguments, so
      // the two are read from different places.
      const { id, isSubscribed, recoveryCourseId, showBooking } = top.props as { id: string; isSubscribed: boolean; recoveryCourseId: string; showBooking: boolean }
      expect([recoveryCourseId, showBooking]).toEqual(['9100', true])
      return { page: 'institution', id, isSubscribed }
    }
    // With no page pushed the stack must be exactly as it was; a tap that left the program would
    // fail here and not pass as "nothing".
    expect(stack()).toEqual(['/', '/EvaluationFirstPage', '/RehabilitationProgramInfoPage'])
    return s.toasts.length > 0 ? { toast: s.toasts.join() } : 'nothing'
  }

  const online = { courseType: '1', courseId: '1003' as Id }
  /** An offline course; `institutionId` null for one that names no institution. */
  const offline = (hasSubscribe?: number, institutionId: string | null = OTHER_INSTITUTION) => ({ courseType: '3', hasSubscribe, institutionId: (institutionId ?? undefined) as Id | undefined })

  // The first expected outcome is for the row, the second for the booking bar. The row opens an
  // institution only in state 1, while the bar opens it in any state and passes `isSubscribed`
  // true only for state 2.
  it.each<[string, Partial<CourseInfoModal>, Opened, Opened]>([
    ['an online course', online, { page: 'course', courseId: '1003' }, 'nothing'],
    ['an offline course booked', offline(2), { toast: ProgramTexts.goToInstitution }, { page: 'institution', id: OTHER_INSTITUTION, isSubscribed: true }],
    ['an offline course open for booking', offline(1), { page: 'institution', id: OTHER_INSTITUTION, isSubscribed: false }, { page: 'institution', id: OTHER_INSTITUTION, isSubscribed: false }],
    ['an offline course not open (0)', offline(0), 'nothing', { page: 'institution', id: OTHER_INSTITUTION, isSubscribed: false }],
    ['an offline course without a booking state', offline(undefined), 'nothing', { page: 'institution', id: OTHER_INSTITUTION, isSubscribed: false }],
    ['an offline course without an institution', offline(1, null), { page: 'institution', id: DEFAULT_INSTITUTION_ID, isSubscribed: false }, { page: 'institution', id: DEFAULT_INSTITUTION_ID, isSubscribed: false }],
  ])('%s: the row and the bar', async (_name, fields, byRow, byBar) => {
    const c = await open()
    expect(await outcome(c, () => c.rowTap(course(fields)))).toEqual(byRow)
    // If the row opened a page, it is popped so that the bar's tap starts from the program again.
    // A toast or "nothing" left the stack alone, and popping then would close the program itself.
    if (byRow !== 'nothing' && !('toast' in byRow)) {
      routeManager.pop()
      await vi.waitFor(() => expect(stack()).toHaveLength(3))
    }
    // Online rows have no bar.
    if (fields.courseType === '3') expect(await outcome(c, () => c.barTap(course(fields)))).toEqual(byBar)
  })

  it.each<[string, Partial<CourseInfoModal>]>([
    ['an online course', online],
    ['an offline course booked', offline(2)],
    ['an offline course open for booking', offline(1)],
  ])('a teacher\'s tap on %s only says the program is to look at', async (_name, fields) => {
    const c = await open({ evaluatMemberListId: runId, isTeacher: true })
    const teacher = { toast: ProgramTexts.teacherOnly }
    // Both methods test `isTeacher` before they look at the course, so its type and booking state
    // make no difference to a teacher.
    expect(await outcome(c, () => c.rowTap(course(fields)))).toEqual(teacher)
    expect(await outcome(c, () => c.barTap(course(fields)))).toEqual(teacher)
    expect(s.api.requests.some((r) => r.path === 'course/getCourseInfo')).toBe(false)
  })

  it('an online course the server cannot give shows its message and opens nothing', async () => {
    const c = await open()
    // The course is asked for before the jump. A refusal yields no detail, so `openCourse` returns
    // early and the only trace is the message the request has shown.
    s.api.fail('course/getCourseInfo', REFUSAL, 1)
    expect(await outcome(c, () => c.rowTap(course(online)))).toEqual({ toast: REFUSAL.msg })
  })
})
