// The questionnaire's controller over real loopback HTTP against the API stand-in.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { Fault } from '@mock/server'
import { PARENT_ID, signInMember } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { EvaluationReportController } from '@/class/home/evaluationreport/evaluation_report_controller'
import { recordingAnalytics } from '@/platform/analytics'
import { find } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { AppPages } from '@/routes/app_pages'
import { EvaluationAnswerPage, EvaluationReportPage } from '@/routes/screens'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { ToastUtil } from '@/tools/toast'
import { EvaluationAnswerController } from './evaluation_answer_controller'
import { NO_OPTION } from './evaluation_answer_state'

const s = useStandIn()
useTestBed({ routes: AppPages.routes })
beforeAll(() => loadScreens(EvaluationAnswerPage, EvaluationReportPage))

/** 孤独症患儿身体基础情况评估: ten questions of 否/是. */
const HEALTH = '2'
const stack = (): string[] => routeManager.stack.map((r) => r.name)
const asked = (path: string) => s.api.requests.filter((r) => r.path === path)

/** The questionnaire opened by name, as the introduction pages open it. */
async function open(args: unknown = { title: '孤独症患儿身体基础情况评估', projectId: HEALTH }): Promise<EvaluationAnswerController> {
  signInMember(s, PARENT_ID)
  void routeManager.toNamed('/answer', { arguments: args })
  // The navigation is not awaited: the controller can be looked up at once, and the two waits
  // below cover the request and its reply.
  const c = find(EvaluationAnswerController)
  await vi.waitFor(() => expect(asked('assess/start')).toHaveLength(1))
  // The number starts at 0 and changes in `configId`, so a non-zero one means the first step has
  // been applied; the recorded request alone would still leave the options empty.
  await vi.waitFor(() => expect(c.state.currentQuestionNumber).not.toBe(0))
  return c
}

/** Taps the option at `index` and waits for its reply to be handled. */
async function tap(c: EvaluationAnswerController, index: number): Promise<void> {
  // `answerAction` returns nothing to await, but it turns `canAnswer` false before it returns, so
  // the wait below cannot pass on the old value. A controller closed before the reply leaves the
  // flag false, so this helper needs the page to stay open until then.
  c.answerAction(index, c.state.answerOptions[index]!)
  await vi.waitFor(() => expect(c.state.canAnswer).toBe(true))
}

/** What the screen shows of the questionnaire. */
const shown = (c: EvaluationAnswerController) => ({
  question: c.state.answerModel.question,
  number: c.state.currentQuestionNumber,
  total: c.state.totalQuestionNumber,
  options: c.state.answerOptions.map((o) => o.answer),
  index: c.state.index,
})

describe('the start', () => {
  it('asks for the first step of the project and shows it, under the title, nothing highlighted', async () => {
    // The recorder is shared, so it is emptied in place first; the page start found below then
    // belongs to this opening.
    recordingAnalytics.calls.length = 0
    const c = await open()
    expect(asked('assess/start').map((r) => r.form)).toEqual([{ projectId: HEALTH }])
    expect(c.state.title).toBe('孤独症患儿身体基础情况评估')
    expect(shown(c)).toEqual({ question: '孩子经常入睡困难或夜里频繁醒来吗？', number: 1, total: 10, options: ['否', '是'], index: NO_OPTION })
    expect(c.state.lastQuestionId).toBe('0')
    expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageStart', name: '答题' })
  })

  it('asks for project 0 without a project, and a refused start leaves the empty card', async () => {
    signInMember(s, PARENT_ID)
    void routeManager.toNamed('/answer', { arguments: {} })
    const c = find(EvaluationAnswerController)
    await vi.waitFor(() => expect(s.toasts).toContain('测评项目不存在'))
    expect(asked('assess/start').map((r) => r.form)).toEqual([{ projectId: '0' }])
    // The start gives `undefined` here and `apply` is not reached, so these are the initial values
    // of the state, total 1 included.
    expect(shown(c)).toEqual({ question: undefined, number: 0, total: 1, options: [], index: NO_OPTION })
    expect(c.state.title).toBe('')
  })

  it('a step of no report changes only the question text', async () => {
    // With code 200 the injected reply counts as a delivered step. Its report id 0 fails the `> 0`
    // test in `configId`, which returns before number 3 and the one option are copied; `apply` has
    // stored the step by then, so the question text shows.
    s.api.fail('assess/start', { kind: 'refuse', code: '200', msg: '', data: { reportId: 0, question: '请先完善孩子信息', currentQuestionNumber: 3, answers: [{ id: 1, answer: '好' }] } }, 1)
    signInMember(s, PARENT_ID)
    void routeManager.toNamed('/answer', { arguments: { projectId: HEALTH } })
    const c = find(EvaluationAnswerController)
    await vi.waitFor(() => expect(c.state.answerModel.question).toBe('请先完善孩子信息'))
    expect(shown(c)).toMatchObject({ number: 0, total: 1, options: [] })
    expect(c.state.reportId).toBe('0')
  })
})

describe('an answer', () => {
  it('sends the report, the question and the option, then shows the next question with nothing highlighted', async () => {
    const c = await open()
    // Taken before the tap, because the next step overwrites `questionId`; the same id is expected
    // as `lastQuestionId` afterwards.
    const first = { reportId: c.state.reportId, questionId: c.state.questionId, answerId: c.state.answerOptions[1]!.id }
    await tap(c, 1)
    expect(asked('assess/answer').map((r) => r.form)).toEqual([first])
    expect(shown(c)).toEqual({ question: '孩子每天的睡眠时间明显少于同龄孩子吗？', number: 2, total: 10, options: ['否', '是'], index: NO_OPTION })
    expect(c.state.lastQuestionId).toBe(first.questionId)
    expect(ToastUtil.openLoadingCount).toBe(0)
  })

  it('runs under the loading overlay; a tap meanwhile only moves the highlight', async () => {
    const c = await open()
    s.api.fail('assess/answer', { kind: 'hold' }, 1)
    c.answerAction(0, c.state.answerOptions[0]!)
    // No wait is needed: highlight, flag and overlay are set before the request is first awaited.
    expect([c.state.canAnswer, c.state.index, ToastUtil.openLoadingCount]).toEqual([false, 0, 1])
    // The second tap sets `index` to 1 and returns at the `canAnswer` test, so `answerId` keeps
    // the first option and a single request goes out.
    c.answerAction(1, c.state.answerOptions[1]!)
    expect(c.state.index).toBe(1)
    s.api.release()
    await vi.waitFor(() => expect(c.state.currentQuestionNumber).toBe(2))
    expect(asked('assess/answer')).toHaveLength(1)
    expect(ToastUtil.openLoadingCount).toBe(0)
  })

  it('a step with status 1 keeps the question, its options and the highlighted row', async () => {
    const c = await open()
    const before = shown(c)
    // Status 1 ends the handling before `apply`, so neither report 9 nor question number 5 may
    // show up in the state.
    s.api.fail('assess/answer', { kind: 'refuse', code: '200', msg: '', data: { status: 1, reportId: 9, question: '另一题', currentQuestionNumber: 5 } }, 1)
    await tap(c, 1)
    expect(shown(c)).toEqual({ ...before, index: 1 })
    expect(stack()).toEqual(['/', '/answer'])
  })

  it.each<[string, Fault | undefined, string[]]>([
    ['refused', { kind: 'refuse', code: '500', msg: '提交失败' }, ['提交失败', '提交失败']],
    ['an HTTP 500', { kind: 'status', status: 500 }, ['Internal Server Error']],
    ['dropped', { kind: 'drop' }, [REQUEST_ERROR]],
    ['unreadable', { kind: 'body', body: '<html>502 Bad Gateway</html>' }, [REQUEST_ERROR]],
    ['without a network', undefined, [NO_NETWORK]],
  ])('a failed answer (%s) keeps the question and the tapped row, and the next tap answers again', async (_name, fault, toasts) => {
    const c = await open()
    const before = shown(c)
    // The fault hits one request; the row without a fault takes the network away instead, which is
    // why it is set back before the second tap.
    if (fault) s.api.fail('assess/answer', fault, 1)
    else s.net.set('none')
    await tap(c, 1)
    expect(s.toasts).toEqual(toasts)
    expect(shown(c)).toEqual({ ...before, index: 1 })
    expect(ToastUtil.openLoadingCount).toBe(0)
    expect(stack()).toEqual(['/', '/answer'])
    s.net.set('wifi')
    await tap(c, 0)
    expect(c.state.currentQuestionNumber).toBe(2)
  })

  // A status other than 0 and 1 finishes the questionnaire: 2 does, and so does a missing one,
  // which is `undefined` and equals neither constant.
  it.each([
    ['the end of the questionnaire (status 2)', { status: 2 }],
    ['a step without a status', {}],
  ])('%s puts a new report in the questionnaire\'s place', async (_name, data) => {
    const c = await open()
    // The injected step carries no report id; the report must open with the one an earlier step
    // left in the state.
    const reportId = c.state.reportId
    s.api.fail('assess/answer', { kind: 'refuse', code: '200', msg: '', data }, 1)
    await tap(c, 0)
    expect(stack()).toEqual(['/', '/EvaluationReportPage'])
    expect(routeManager.arguments).toEqual({ reportId, isMine: '0' })
    expect(routeManager.top?.props.controller).toBeInstanceOf(EvaluationReportController)
    expect(c.isClosed).toBe(true)
  })

  it('the last answer of the stand-in ends in the report', async () => {
    const c = await open()
    // `canAnswer` turns true and the report replaces the page without an await in between, so the
    // stack is up to date when `tap` returns. Ten questions make ten rounds.
    while (stack().at(-1) === '/answer') await tap(c, 1)
    expect(asked('assess/answer')).toHaveLength(10)
    expect(stack()).toEqual(['/', '/EvaluationReportPage'])
  })

  it('a reply after the member has left closes the overlay and opens nothing', async () => {
    const c = await open()
    s.api.fail('assess/answer', { kind: 'refuse', code: '200', msg: '', data: { status: 2 } }, 1)
    c.answerAction(0, c.state.answerOptions[0]!)
    // Leaves before the reply is handled. `getAnsweringData` closes the overlay first and tests
    // `isClosed` after it; the other order would leave the overlay lying over the remaining page.
    routeManager.pop()
    await vi.waitFor(() => expect(ToastUtil.openLoadingCount).toBe(0))
    await vi.waitFor(() => expect(asked('assess/answer')).toHaveLength(1))
    expect(stack()).toEqual(['/'])
    expect(c.isClosed).toBe(true)
  })
})

describe('"上一题"', () => {
  it('asks for the question before the shown one and shows it with nothing highlighted', async () => {
    const c = await open()
    const first = c.state.questionId
    // Question 2 is shown after this, with question 1 as its `lastQuestionId`; "上一题" sends that
    // id, not the shown question's.
    await tap(c, 0)
    await c.lastQuestionAction()
    expect(asked('assess/previous').map((r) => r.form)).toEqual([{ reportId: c.state.reportId, questionId: first }])
    expect(shown(c)).toMatchObject({ question: '孩子经常入睡困难或夜里频繁醒来吗？', number: 1, index: NO_OPTION })
  })

  it('a failed one changes nothing, the question text included', async () => {
    const c = await open()
    await tap(c, 0)
    const before = shown(c)
    // A 500 makes the step `undefined`, so `lastQuestionAction` returns before `apply` and
    // question 2 stays with its number and options.
    s.api.fail('assess/previous', { kind: 'status', status: 500 }, 1)
    await c.lastQuestionAction()
    expect(s.toasts).toEqual(['Internal Server Error'])
    expect(shown(c)).toEqual(before)
  })
})
