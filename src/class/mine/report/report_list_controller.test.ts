// Over real loopback HTTP against the API stand-in.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { Id } from '@/bean/json_reader'
import { TestItem } from '@/bean/user/test_list'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { EvaluationReportPage, EvaluationResultPage } from '@/routes/screens'
import { signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { arrived } from '@/platform/route_input'
import { ReportListController } from './report_list_controller'
import { ReportListParam } from './report_list_param'

const s = useStandIn()
useTestBed()
/**
 * Empty components that stand for the page the list was opened from and for the list itself.
 */
const Opener = defineComponent({ name: 'MinePage', render: () => null })
const Reports = defineComponent({ name: 'MyReportListPage', render: () => null })
const asked = () => s.api.requests.filter((r) => r.path === 'member/getReportList')

beforeAll(() => loadScreens(EvaluationReportPage, EvaluationResultPage))

async function open(args?: unknown): Promise<ReportListController> {
  signIn(s)
  void routeManager.push(Opener)
  // The argument travels with the route, so the route must be pushed before the controller that
  // reads it is made.
  void routeManager.push(Reports, { arguments: args })
  const c = registry.put(new ReportListController())
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

describe('the opener\'s argument', () => {
  it.each([
    ['12', 12, '12'],
    ['none', undefined, undefined],
    ['0', 0, undefined],
    ['-3', -3, undefined],
    ['a map', { projectId: 12 }, undefined],
  ])('%s as the project: %s', (_name, args, project) => {
    // Only a positive number counts as a project: 0 and -3 are dropped like a missing argument,
    // and a map is not searched for a `projectId` inside it.
    expect(ReportListParam.read(arrived(args))).toBe(project)
  })

  it.each([
    ['project 2: every request carries it', 2, ['2', '2']],
    ['no argument: none carries one', undefined, [undefined, undefined]],
  ])('%s', async (_name, args, sent) => {
    const c = await open(args)
    // A second request shows that the project is kept for later loads and not used for the first
    // one alone.
    await c.onRefresh()
    expect(asked().map((r) => r.query.projectId)).toEqual(sent)
  })
})

describe('a card', () => {
  // Builds a card with an id and a name; the fields passed in come last and so override these,
  // even with undefined.
  const item = (json: Partial<TestItem>): TestItem => Object.assign(new TestItem(), { id: '8001', projectName: '核心缺陷评估', ...json })

  it.each([
    ['"1": the report as the member\'s own', '1', '/EvaluationReportPage', { reportId: 8001, isMine: '1' }],
    ['"2": the plan result under its project', '2', '/EvaluationResultPage', { title: '核心缺陷评估', reportId: 8001 }],
  ])('%s', async (_name, type, to, args) => {
    const c = await open()
    // The result tells at once whether the type is known, while the page itself arrives later,
    // hence the wait below.
    expect(c.openReport(item({ type }))).toBe(true)
    await vi.waitFor(() => expect(routeManager.top?.name).toBe(to))
    // The card holds its id as the text "8001", but the route arguments carry the number 8001.
    expect(routeManager.top?.arguments).toEqual(args)
  })

  it('opens the viewer with a controller of its own each time', async () => {
    const c = await open()
    const controllers: unknown[] = []
    for (const id of ['8001', '8002'] as Id[]) {
      c.openReport(item({ type: '1', id }))
      await vi.waitFor(() => expect(routeManager.top?.name).toBe('/EvaluationReportPage'))
      controllers.push(routeManager.top?.props?.controller)
      routeManager.pop()
      // Waits until the list is on top again; otherwise the check for the viewer in the next round
      // could still find the one being closed.
      await vi.waitFor(() => expect(routeManager.top?.name).toBe('/MyReportListPage'))
    }
    expect(controllers[0]).toBeDefined()
    // Compares identity: a shared controller would carry the state of the first report into the
    // second.
    expect(controllers[0]).not.toBe(controllers[1])
  })

  it.each([['"3"', '3'], ['none', undefined]])('of type %s opens nothing', async (_name, type) => {
    const c = await open()
    // The answer is false and the list stays on top, for an unknown type as well as for a missing
    // one.
    expect(c.openReport(item({ type }))).toBe(false)
    expect(routeManager.top?.name).toBe('/MyReportListPage')
  })

  it.each([
    ['without a time', undefined, '1970-01-01 00:00'],
    ['with one', new Date(2026, 10, 20, 9, 5, 7).getTime(), '2026-11-20 09:05:07'],
  ])('%s reads "%s"; without a name the name is empty', async (_name, createTime, text) => {
    const c = await open()
    // Without a time the text is a fixed one that stops at the minutes; with one it includes
    // seconds. Months count from 0 in `Date`, so the 10 in the table is November, and building it
    // from local parts makes the text the same in every time zone.
    expect(c.getItemTime(item({ createTime }))).toBe(text)
    expect(c.getItemName(item({ projectName: undefined }))).toBe('')
  })
})
