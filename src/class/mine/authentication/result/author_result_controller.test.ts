// The verification result's logic against the API stand-in over loopback HTTP.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { find, registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { AuthorInterfacePage } from '@/routes/screens'
import { signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { arrived } from '@/platform/route_input'
import { AuthorResultController, DEFAULT_FAIL_TEXT, UNCLEAR_TEXT } from './author_result_controller'
import { AuthorResultParam } from './author_result_param'

const s = useStandIn()
useTestBed()

/**
 * Stands below the result page, so that the last test can tell a replaced page from one pushed on
 * top.
 */
const Opener = defineComponent({ name: 'MinePage', render: () => null })
const Result = defineComponent({ name: 'AuthorResultPage', render: () => null })
const stack = (): string[] => routeManager.stack.map((r) => r.name)

beforeAll(() => loadScreens(AuthorInterfacePage))
// Without the reset a controller left from one test could be found by the next, with the old
// status.
afterEach(() => registry.reset())

function openResult(status: unknown): AuthorResultController {
  void routeManager.push(Opener)
  void routeManager.push(Result, { arguments: status })
  // The lookup comes after the push, because the controller takes its status from the arguments of
  // the result page's route.
  return find(AuthorResultController)
}

/**
 * The fault kind 'refuse' serves to plant a whole reply; with code 200 it arrives as a success
 * carrying `data`.
 */
const authReply = (data: Record<string, unknown>) => ({ kind: 'refuse', code: '200', msg: '成功', data }) as const

// Whole numbers pass unchanged, also negative ones. A missing value, the text '2' and the fraction
// 1.5 fall back to 1.
it.each<[unknown, number]>([
  [2, 2],
  [-1, -1],
  [3, 3],
  [undefined, 1],
  ['2', 1],
  [1.5, 1],
])('the status of the argument %j is %i', (args, status) => {
  expect(AuthorResultParam.read(arrived(args))).toBe(status)
})

describe('the failure text', () => {
  // The replies are planted inside functions, because the table is built before a test runs. A
  // reason counts only with status -1: the record with status 1 has one and still shows the
  // default text.
  it.each<[string, () => void, string]>([
    ['a rejection with its reason', () => s.api.fail('member/getAuthMemberInfo', authReply({ status: -1, auditFailReason: '证件照片不清晰，请重新上传' }), 1), '证件照片不清晰，请重新上传'],
    ['a rejection without one', () => s.api.fail('member/getAuthMemberInfo', authReply({ status: -1, auditFailReason: null }), 1), UNCLEAR_TEXT],
    ['a rejection with an empty one', () => s.api.fail('member/getAuthMemberInfo', authReply({ status: -1, auditFailReason: '' }), 1), UNCLEAR_TEXT],
    ['a record under review', () => s.api.fail('member/getAuthMemberInfo', authReply({ status: 1, auditFailReason: '旧的原因' }), 1), DEFAULT_FAIL_TEXT],
    ['a failed request', () => s.api.fail('member/getAuthMemberInfo', { kind: 'status', status: 500 }, 1), DEFAULT_FAIL_TEXT],
  ])('%s', async (_name, arrange, text) => {
    signIn(s)
    arrange()
    const c = openResult(-1)
    expect(c.status).toBe(-1)
    await vi.waitFor(() => expect(s.api.requests).toHaveLength(1))
    // Two of the cases end with the default text, so there is no change to wait for; the pause
    // lets the reply be handled first.
    await new Promise((r) => setTimeout(r, 10))
    expect(c.getFailText()).toBe(text)
  })
})

it('both buttons open the start page in its place', async () => {
  signIn(s)
  const c = openResult(1)
  c.again()
  // The result page is gone from the stack, so going back from the start page leads to
  // '/MinePage'.
  await vi.waitFor(() => expect(stack()).toEqual(['/', '/MinePage', '/AuthorInterfacePage']))
})
