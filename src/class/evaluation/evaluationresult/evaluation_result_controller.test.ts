// The plan result's load against the API stand-in over loopback HTTP: asked, come, or failed.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { NO_NETWORK } from '@/http/http'
import { registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import type { EvaluationState } from '@mock/routes/evaluation'
import type { Fault } from '@mock/server'
import { HTTP_500, PARENT_ID, REFUSAL, signInMember } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { useTestBed } from '@tests/test_bed'
import { EvaluationResultController } from './evaluation_result_controller'
import { EvaluationResultParam } from './evaluation_result_param'

const s = useStandIn()
useTestBed()

/**
 * Draws nothing: the tests need its route and arguments, and `open` puts the controller in place
 * by hand.
 */
const Page = defineComponent({ name: 'EvaluationResultPage', render: () => null })
const asked = () => s.api.requests.filter((r) => r.path === 'evaluatPlan/getEvaluatResult').map((r) => r.query)
/**
 * The `refuse` fault answers with the code it is given, so code '200' makes it deliver the chosen
 * `data` as a success.
 */
const ok = (data: unknown): Fault => ({ kind: 'refuse', code: '200', msg: '成功', data })

/** The page opened from a list with `reportId`; its controller put in place as the page does. */
function open(reportId: string | number): EvaluationResultController {
  // The route is pushed before the controller is made, because `onInit` reads the page's arguments
  // and asks for the report at once.
  void routeManager.push(Page, { arguments: EvaluationResultParam.ofRecord('儿童康复计划测评', reportId) })
  return registry.put(new EvaluationResultController())
}

/**
 * Signs a member in and returns the id of the first seeded record; the seed must hold at least
 * one.
 */
function seededRun(): string {
  signInMember(s, PARENT_ID)
  return s.api.slice<EvaluationState>('evaluation').runs[0]!.id
}

describe('the result text', () => {
  it('is asked for at once, the view loading until it comes; an id given as a number goes out as its decimal text', async () => {
    seededRun()
    const c = open(42)
    // `getReportData` sets 'loading' before its first await, so the state can be checked right
    // after `open`.
    expect(c.state.load).toBe('loading')
    expect(c.state.resultText).toBe('')
    await vi.waitFor(() => expect(c.state.load).not.toBe('loading'))
    expect(asked()).toEqual([{ evaluatMemberListId: '42' }])
  })

  // The columns after the fault are the expected load state, result text and toasts. An empty
  // result and a failure both leave the text '', so the load state has to tell them apart.
  it.each([
    ['a text', ok('语言理解较弱，建议每日进行指令训练。\n第二段'), 'loaded', '语言理解较弱，建议每日进行指令训练。\n第二段', []],
    ['an empty text: everything passed', ok(''), 'loaded', '', []],
    ['a text that looks like markup, kept as it came', ok('<b>注意</b>'), 'loaded', '<b>注意</b>', []],
    ['a refusal', REFUSAL, 'failed', '', [REFUSAL.msg]],
    ['an HTTP error', { kind: 'status', status: 500 } as Fault, 'failed', '', [HTTP_500]],
  ] as [string, Fault, string, string, string[]][])('%s', async (_name, fault, load, text, toasts) => {
    const run = seededRun()
    // Set before opening, since opening already sends the request.
    s.api.fail('evaluatPlan/getEvaluatResult', fault, 1)
    const c = open(run)
    await vi.waitFor(() => expect(c.state.load).not.toBe('loading'))
    expect([c.state.load, c.state.resultText]).toEqual([load, text])
    expect(s.toasts).toEqual(toasts)
  })

  it('offline is a failure, not "all passed"; the retry after the network returns brings the seeded text', async () => {
    const run = seededRun()
    s.net.set('none')
    const c = open(run)
    await vi.waitFor(() => expect(c.state.load).toBe('failed'))
    expect(s.toasts).toEqual([NO_NETWORK])
    s.net.set('wifi')
    // Kept as a promise at first, so that the return from 'failed' to 'loading' can be seen before
    // the reply comes.
    const retry = c.getReportData()
    expect(c.state.load).toBe('loading')
    await retry
    expect(c.state.load).toBe('loaded')
    // An empty text would also count as loaded, so this confirms that the record's own text
    // arrived.
    expect(c.state.resultText).not.toBe('')
  })
})
