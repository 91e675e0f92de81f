// The report's controller over real loopback HTTP against the API stand-in.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { PARENT_ID, signInMember } from '@tests/api_table'
import { testConsole } from '@tests/console_guard'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { recordingAnalytics } from '@/platform/analytics'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { CourseListPage, EvaluationReportPage } from '@/routes/screens'
import { eventBus, ReportBackEvent } from '@/tools/eventbus'
import { Jump } from '@/utils/page_jump'
import { detailScore, EvaluationReportController, reportDate } from './evaluation_report_controller'
import { Details, EvaluationReportModel } from './evaluation_report_model'

/**
 * Shared by the tests below: `s.api` scripts answers and records requests, `s.toasts` holds the
 * messages shown and `s.net` sets the connection.
 */
const s = useStandIn()
useTestBed()
beforeAll(() => loadScreens(EvaluationReportPage, CourseListPage))

const stack = (): string[] => routeManager.stack.map((r) => r.name)
/**
 * Every row has the same scores because the five-row rule looks only at how many there are.
 */
const detailsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `第${i + 1}部分`, totalScore: 10, memberScore: 2 }))

/** The report page opened with these arguments, its controller put in place as the page does. */
async function open(args: unknown, data?: Record<string, unknown>): Promise<EvaluationReportController> {
  // Sign-in and the scripted answer come before the page opens, since the controller asks for the
  // report as soon as it is initialised.
  signInMember(s, PARENT_ID)
  // Despite the name `fail`, code '200' with data is taken as a successful answer, so this is how
  // a test supplies its own report.
  if (data) s.api.fail('assess/detail', { kind: 'refuse', code: '200', msg: '', data }, 1)
  void Jump.to(EvaluationReportPage, { arguments: args })
  const c = registry.put(new EvaluationReportController())
  await vi.waitFor(() => expect(s.api.requests.filter((r) => r.path === 'assess/detail')).toHaveLength(1))
  // A recorded request does not mean its answer has been stored, so this waits until the model
  // differs from an empty one. The data must therefore set at least one field, or the wait runs
  // out; that is why even the case of zero details has a project name.
  await vi.waitFor(() => expect(c.state.reportModel).not.toEqual(new EvaluationReportModel()))
  return c
}

/** Detail rows shown and the text of the expand/collapse row ('' when there is none). */
const rows = (c: EvaluationReportController): [number, string] => [c.state.hasNum, c.state.showHasMore ? (c.state.hasMoreOpen ? '收起' : '展开所有') : '']

describe('the five-row rule', () => {
  // Each row gives the detail count, then the rows shown and the toggle's text at three moments.
  // With 6 details, 6 > 5 shows 5 and the toggle; a tap shows all 6, and another returns to 5.
  // With exactly 5 there is no toggle.
  it.each<[number, [number, string], [number, string], [number, string]]>([
    [0, [0, ''], [0, ''], [0, '']],
    [1, [1, ''], [1, ''], [1, '']],
    [5, [5, ''], [5, ''], [5, '']],
    [6, [5, '展开所有'], [6, '收起'], [5, '展开所有']],
    [9, [5, '展开所有'], [9, '收起'], [5, '展开所有']],
  ])('%i details: %j at first, %j after a tap, %j after another', async (n, first, opened, closed) => {
    const c = await open({ reportId: 7, isMine: '1' }, { projectName: '家庭环境评估', details: detailsOf(n) })
    expect(rows(c)).toEqual(first)
    // Short reports stop here: `showHasMoreAction` does not check for the toggle itself, and
    // closing sets the count to 5 whatever the length of the report.
    if (!c.state.showHasMore) return
    c.showHasMoreAction()
    expect(rows(c)).toEqual(opened)
    c.showHasMoreAction()
    expect(rows(c)).toEqual(closed)
  })
})

describe('loading', () => {
  it('asks once for the report of the id\'s text and keeps it, reporting "报告详情"', async () => {
    // Emptied in place, so that the page start found below comes from this opening and not from an
    // earlier test.
    recordingAnalytics.calls.length = 0
    const c = await open({ reportId: 42, isMine: '0' }, { projectName: '孤独症早期筛查（M-CHAT）', kidName: '安安', recommend: true })
    // Comparing the whole list proves both that a single request went out and that the number 42
    // was sent as the text '42'.
    expect(s.api.requests.filter((r) => r.path === 'assess/detail').map((r) => r.query)).toEqual([{ reportId: '42' }])
    expect(c.state.reportId).toBe('42')
    expect(c.state.reportModel).toMatchObject({ projectName: '孤独症早期筛查（M-CHAT）', kidName: '安安', recommend: true })
    expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageStart', name: '报告详情' })
  })

  it('a refused report keeps the empty one and is marked failed; a retry that answers shows the report', async () => {
    // `open` cannot be used here, because it waits for a filled report and a refused one stays
    // empty.
    signInMember(s, PARENT_ID)
    s.api.fail('assess/detail', { kind: 'refuse', code: '500', msg: '测评报告不存在' }, 1)
    void Jump.to(EvaluationReportPage, { arguments: { reportId: '9', isMine: '1' } })
    const c = registry.put(new EvaluationReportController())
    await vi.waitFor(() => expect(s.toasts).toEqual(['测评报告不存在']))
    expect(c.state.reportModel).toEqual(new EvaluationReportModel())
    expect(c.state.failed).toBe(true)
    expect(rows(c)).toEqual([0, ''])
    s.api.fail('assess/detail', { kind: 'refuse', code: '200', msg: '', data: { projectName: '家庭环境评估', details: detailsOf(6) } }, 1)
    // Not awaited yet: `getReportData` runs synchronously up to its request, so the next line can
    // see the failure mark cleared before the answer arrives.
    const retry = c.getReportData()
    expect(c.state.failed).toBe(false)
    await retry
    expect([c.state.failed, c.state.reportModel.projectName, rows(c)]).toEqual([false, '家庭环境评估', [5, '展开所有']])
  })

  it('offline is a failure too, not an empty report', async () => {
    signInMember(s, PARENT_ID)
    // The connection is cut before the page opens, because the first load starts with the
    // controller.
    s.net.set('none')
    void Jump.to(EvaluationReportPage, { arguments: { reportId: '9', isMine: '1' } })
    const c = registry.put(new EvaluationReportController())
    await vi.waitFor(() => expect(c.state.failed).toBe(true))
    expect(s.toasts).toEqual(['网络异常，请检查网络并稍后再试'])
  })
})

describe('leaving', () => {
  // The last column is the number of events expected. A missing `isMine` behaves like '0', and the
  // number 1 like the text '1'.
  it.each([
    ['"isMine" "0"', { reportId: 1, isMine: '0' }, 1],
    ['no "isMine"', { reportId: 1 }, 1],
    ['"isMine" "1"', { reportId: 1, isMine: '1' }, 0],
    ['"isMine" as the number 1', { reportId: 1, isMine: 1 }, 0],
  ])('the back arrow with %s tells the project list %i times, then closes the page', async (_name, args, events) => {
    const heard: ReportBackEvent[] = []
    const sub = eventBus.on(ReportBackEvent, (e) => heard.push(e))
    const c = await open(args, { projectName: '核心缺陷评估' })
    c.back()
    await vi.waitFor(() => expect(stack()).toEqual(['/']))
    // Lets pending microtasks run before counting, so that an expected zero is not merely read too
    // early.
    await Promise.resolve()
    expect(heard).toHaveLength(events)
    expect(testConsole.lines).toContain('log: EvaluationReportController---onClose')
    expect(recordingAnalytics.calls).toContainEqual({ kind: 'pageEnd', name: '报告详情' })
    // Ends the subscription so this listener does not hear the events of later tests.
    sub.cancel()
  })

  it('the system back tells nobody', async () => {
    const heard: ReportBackEvent[] = []
    const sub = eventBus.on(ReportBackEvent, (e) => heard.push(e))
    // Opened with `isMine` '0', the case in which the back arrow does fire the event, so silence
    // here shows that the system back does not go through `back()`.
    await open({ reportId: 1, isMine: '0' }, { projectName: '核心缺陷评估' })
    expect(routeManager.back()).toBe('popped')
    await Promise.resolve()
    expect(heard).toEqual([])
    sub.cancel()
  })

  it('"查看推荐的视频课程" opens the recommended courses of the report, its id as text', async () => {
    const c = await open({ reportId: 42, isMine: '0' }, { projectName: '核心缺陷评估', recommend: true })
    c.openRecommendedCourses()
    // The course list opens on top of the report, which stays in the stack beneath it.
    await vi.waitFor(() => expect(stack()).toEqual(['/', '/EvaluationReportPage', '/CourseListPage']))
    expect(routeManager.arguments).toEqual({ title: '课程推荐', reportId: '42', isRecommend: 1 })
  })
})

describe('the texts', () => {
  // Months count from 0 in `Date.UTC`, so 6 is July. 16:00 UTC on the 8th reads as the 9th only in
  // a zone at least eight hours ahead. The epoch is 0, which must still give a date: only
  // undefined gives an empty text.
  it.each([
    ['a date', Date.UTC(2022, 6, 8, 16), '2022年07月09日'],
    ['the epoch itself', 0, '1970年01月01日'],
    ['a date the server left out', undefined, ''],
  ])('%s reads "%s"', (_name, ms, text) => {
    expect(reportDate(ms)).toBe(text)
  })

  // A score of 0 is a real score and is printed; only a missing one becomes "--".
  it.each([
    ['both scores', { totalScore: 30, memberScore: 12 }, '满分30，得分12'],
    ['a zero score', { totalScore: 3, memberScore: 0 }, '满分3，得分0'],
    ['no scores', {}, '满分--，得分--'],
  ])('a detail with %s reads "%s"', (_name, json, text) => {
    expect(detailScore(Details.fromJson(json))).toBe(text)
  })
})
