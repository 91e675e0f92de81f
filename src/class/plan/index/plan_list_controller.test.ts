import { beforeAll, describe, expect, it, vi } from 'vitest'
import { recordingAnalytics } from '@/platform/analytics'
import { CLOSE, START } from '@/platform/controller'
import { find, registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { EvaluationReportPage, EvaluationResultPage } from '@/routes/screens'
import { eventBus, LoginOutEvent, LoginSuccessEvent, PlanUpdateEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import type { ReportRow, UserState } from '@mock/routes/user'
import { PARENT_ID, REFUSAL, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { PlanListController } from './plan_list_controller'

const s = useStandIn()
useTestBed()
beforeAll(() => loadScreens(EvaluationReportPage, EvaluationResultPage))

/**
 * Keeps the list requests alone, in the order they were recorded, so a deletion request does not
 * disturb the page numbers and counts compared below.
 */
const asks = () => s.api.requests.filter((r) => r.path === 'member/getReportList').map((r) => r.query)
const reports = () => s.api.slice<UserState>('user').reports

/** The parent's list holds exactly `n` records, newest first by id. */
function seedReports(n: number): void {
  // Rows of other members are carried over; only the parent's are replaced.
  const others = reports().filter((r) => r.memberId !== PARENT_ID)
  // Ids rise from 9000 while times fall by a minute a row, so 记录1 has the lowest id and the latest
  // time, and comes first in the list.
  const mine: ReportRow[] = Array.from({ length: n }, (_, i) => ({
    id: 9000 + i,
    memberId: PARENT_ID,
    projectId: 1,
    projectName: `记录${i + 1}`,
    nickName: '乐乐',
    type: '1',
    createTime: 1_800_000_000_000 - i * 60_000,
  }))
  reports().splice(0, reports().length, ...others, ...mine)
}

/**
 * Also returns after a refused first page, because the flag falls on failure too; callers check
 * the rows themselves.
 */
async function started(): Promise<PlanListController> {
  const c = find(PlanListController)
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

describe('the start', () => {
  it('signed out: nothing is asked, no loading indicator, an empty list', () => {
    // The recorder may already hold calls, so only those made after this point are examined.
    const from = recordingAnalytics.calls.length
    const c = find(PlanListController)
    expect(c.state.isLoading).toBe(false)
    expect(c.isLogin).toBe(false)
    expect(c.state.list).toEqual([])
    expect(s.api.requests).toEqual([])
    expect(recordingAnalytics.calls.slice(from)).toContainEqual({ kind: 'pageStart', name: '我的测评报告' })
  })

  it('signed in: page 1 of every project, 20 a page', async () => {
    signIn(s)
    const c = await started()
    expect(asks()).toEqual([{ pageNo: '1', pageSize: '20' }])
    expect(c.state.list.map((r) => r.projectName)).toHaveLength(6)
  })

  it('a failed first page leaves the empty view, and a pull-down tries again', async () => {
    signIn(s)
    // The last argument limits the refusal to one request, which lets the pull-down below succeed.
    s.api.fail('member/getReportList', REFUSAL, 1)
    const c = await started()
    expect(s.toasts).toEqual([REFUSAL.msg])
    expect(c.state.list).toEqual([])
    expect(await c.onRefresh()).toBe(true)
    expect(c.state.list).toHaveLength(6)
  })

  it.each([
    ['12', 12, { projectId: '12', pageNo: '1', pageSize: '20' }],
    ['0', 0, { pageNo: '1', pageSize: '20' }],
    ['-3', -3, { pageNo: '1', pageSize: '20' }],
    ['none', undefined, { pageNo: '1', pageSize: '20' }],
  ])('a route argument of %s asks accordingly', async (_name, argument, query) => {
    signIn(s)
    const c = new PlanListController()
    // Started by hand because the case needs its own route argument, and therefore closed by hand
    // at the end. Only 12 reaches the query, as the text "12"; 0, -3 and no argument leave
    // projectId out, which lists every project.
    c[START]({ id: 9999, arguments: argument })
    await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
    expect(asks()).toEqual([query])
    c[CLOSE]()
  })
})

describe('paging', () => {
  // Twenty records fill page 1 exactly and the pull-up sends nothing more; the twenty-first makes
  // it ask for page 2, which adds one row.
  it.each([
    [20, [['1', '20']]],
    [21, [['1', '20'], ['2', '20']]],
  ])('with %s records the first pull-up asks for %j', async (count, expected) => {
    seedReports(count)
    signIn(s)
    const c = await started()
    await c.onLoading()
    expect(asks().map((q) => [q.pageNo, q.pageSize])).toEqual(expected)
    expect(c.state.list).toHaveLength(count)
  })

  it('a PlanUpdateEvent after two pull-ups brings back page 1 only', async () => {
    seedReports(50)
    signIn(s)
    const c = await started()
    await c.onLoading()
    await c.onLoading()
    expect(c.state.list).toHaveLength(50)
    eventBus.fire(new PlanUpdateEvent())
    // Three requests have gone out by now, for 20, 20 and 10 rows; the fourth is the event's. The
    // old 50 rows can still be there when it is sent, hence the second wait for the list to
    // shrink.
    await vi.waitFor(() => expect(asks()).toHaveLength(4))
    await vi.waitFor(() => expect(c.state.list).toHaveLength(20))
    expect(asks().at(-1)?.pageNo).toBe('1')
    expect(c.state.list[0]?.projectName).toBe('记录1')
  })

  it('a failed pull-up keeps the rows and asks for the same page next time', async () => {
    seedReports(30)
    signIn(s)
    const c = await started()
    // Set after the start so that it hits page 2. The page number moves on only after a success,
    // so the retry asks for 2 again and 20 rows become 30.
    s.api.fail('member/getReportList', REFUSAL, 1)
    expect(await c.onLoading()).toBe(false)
    expect(c.state.list).toHaveLength(20)
    await c.onLoading()
    expect(asks().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    expect(c.state.list).toHaveLength(30)
  })
})

describe('events', () => {
  it('a login fills a list that started signed out; a logout empties it without a request', async () => {
    // Found while signed out, so the start sends nothing and the single request counted at the end
    // is the login's.
    const c = find(PlanListController)
    signIn(s)
    eventBus.fire(new LoginSuccessEvent())
    await vi.waitFor(() => expect(c.state.list).toHaveLength(6))
    kvStore.remove(StoreKeys.token)
    eventBus.fire(new LoginOutEvent())
    await vi.waitFor(() => expect(c.state.list).toEqual([]))
    expect(asks()).toHaveLength(1)
  })

  it('an event answered by a refusal leaves the list as it was', async () => {
    signIn(s)
    const c = await started()
    s.api.fail('member/getReportList', REFUSAL, 1)
    eventBus.fire(new PlanUpdateEvent())
    // The toast shows that the refusal has arrived; looking at the list sooner would prove
    // nothing, as it has six rows before the reply too.
    await vi.waitFor(() => expect(s.toasts).toEqual([REFUSAL.msg]))
    expect(c.state.list).toHaveLength(6)
  })

  it('a closed controller hears nothing more', async () => {
    signIn(s)
    await started()
    registry.delete(PlanListController)
    eventBus.fire(new PlanUpdateEvent())
    // A request that must not happen gives no signal to wait for, so a stray one gets 50 ms to
    // appear.
    await new Promise((r) => setTimeout(r, 50))
    expect(asks()).toHaveLength(1)
  })
})

describe('deleting', () => {
  it('sends the record\'s id, then pulls page 1 down again; the overlay closes', async () => {
    signIn(s)
    const c = await started()
    // The spy still calls the real method, so the open-overlay count below is genuine and returns
    // to 0 through the finally block.
    const loading = vi.spyOn(ToastUtil, 'showStandardLoading')
    const doomed = c.state.list[0]!
    await c.deleteRecord(doomed.id)
    expect(loading).toHaveBeenCalledTimes(1)
    expect(ToastUtil.openLoadingCount).toBe(0)
    expect(s.api.requests.find((r) => r.path === 'evaluatPlan/memberEvaluatRemove')?.query).toEqual({ evaluatMemberListId: doomed.id })
    // deleteRecord starts the refresh without awaiting it, so the shorter list has to be waited
    // for.
    await vi.waitFor(() => expect(c.state.list).toHaveLength(5))
    expect(c.state.list.some((r) => r.id === doomed.id)).toBe(false)
    expect(asks().map((q) => q.pageNo)).toEqual(['1', '1'])
  })

  it('a refused deletion shows its message, and the reload shows the record still there', async () => {
    signIn(s)
    const c = await started()
    s.api.fail('evaluatPlan/memberEvaluatRemove', REFUSAL, 1)
    await c.deleteRecord(c.state.list[0]?.id)
    await vi.waitFor(() => expect(asks()).toHaveLength(2))
    expect(s.toasts).toEqual([REFUSAL.msg])
    // The list has six rows before and after the reload, so its length cannot tell when the reload
    // ended; the refreshing flag can.
    await vi.waitFor(() => expect(c.pager.refresher.state.refreshing).toBe(false))
    expect(c.state.list).toHaveLength(6)
  })

  it('deleting the last record refreshes to the empty list', async () => {
    seedReports(1)
    signIn(s)
    const c = await started()
    await c.deleteRecord(c.state.list[0]?.id)
    await vi.waitFor(() => expect(asks()).toHaveLength(2))
    await vi.waitFor(() => expect(c.state.list).toEqual([]))
  })
})

describe('opening a record', () => {
  it.each([
    ['"1": the questionnaire report, as one of the member\'s own', '1', 'EvaluationReportPage', { reportId: '77', isMine: '1' }],
    ['"2": the plan result, titled with the project', '2', 'EvaluationResultPage', { title: '个别化康复计划评估', reportId: '77' }],
  ])('of type %s', (_name, type, pageName, args) => {
    // No sign-in is needed: openRecord looks only at the record's type and never at the token.
    const c = find(PlanListController)
    c.openRecord(Object.assign({}, { id: '77', projectName: '个别化康复计划评估', type }) as never)
    const top = routeManager.top
    expect(top?.name).toBe(`/${pageName}`)
    expect(top?.arguments).toEqual(args)
    expect(top?.props.controller).toBeDefined()
  })

  it.each([['3'], [undefined]])('of type %s opens nothing', (type) => {
    const c = find(PlanListController)
    c.openRecord({ id: '77', type } as never)
    expect(routeManager.stack).toHaveLength(1)
  })

  it('an absent time reads as the epoch', () => {
    expect(find(PlanListController).getItemTime({} as never)).toBe('1970-01-01 00:00')
  })
})
