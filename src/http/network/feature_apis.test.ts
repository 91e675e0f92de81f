// Over real loopback HTTP against the API stand-in: every method of the home, assessment, institution,
// teacher, coin and agreement APIs, with the request it sends and its result for each outcome.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../../../tests/http_support'
import type { Fault } from '../../../mock/server'
import { memoryStore, TOKEN_KEY } from '@/http/http_context'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { VanticApi } from '@/http/network/repository/vantic_api'
import { CommonApi } from '@/http/network/common/common_api'
import { VanticCoinItem } from '@/bean/vantic/vantic_coin_item'
import { VanticCoinInfo } from '@/bean/vantic/vantic_coin_info'
import { AgreementModel } from '@/bean/common/agreement_model'

const s = useStandIn()

/** The stand-in's seeded accounts. */
const PARENT = '1609873344561152001'

function signIn(memberId: string): void {
  const token = `token-${memberId}`
  s.api.sessions.set(token, memberId)
  memoryStore.set(TOKEN_KEY, token)
}

/** How a method reports a refusal and an HTTP error. */
type Kind =
  /** GET with the common failure callback: the text once. */
  | 'get'
  /** Form or JSON POST: the HTTP layer shows the refusal, then the failure callback again. */
  | 'post'
  /** Nothing is shown. */
  | 'silent'

interface Row {
  name: string
  kind: Kind
  method: 'GET' | 'POST'
  /** As the stand-in records it, below the API base. */
  path: string
  /** Query or form fields in the order sent; a function when they depend on seeded state. */
  sent: Record<string, string> | (() => Record<string, string>)
  /** Runs before the call, e.g. to sign in or to start a run. */
  prepare?: () => Promise<void> | void
  call: () => Promise<unknown>
  /** The result of a success. */
  ok: (result: unknown) => void
  /** The default result. */
  fallback: (result: unknown) => void
  /** How often the completion callback ran (methods that take one). */
  done?: () => number
  /** A success `data` this method cannot read (default: the number 7); null when it reads any. */
  badData?: unknown
}

const REFUSED = '服务繁忙，请稍后再试'
const REFUSAL: Fault = { kind: 'refuse', code: '500', msg: REFUSED }

function sentOf(row: Row): Record<string, string> {
  return typeof row.sent === 'function' ? row.sent() : row.sent
}

function lastRequest(): { method: string; path: string; fields: [string, string][] } {
  const rec = s.api.requests.at(-1)
  if (!rec) throw new Error('no request reached the stand-in')
  const fields: [string, string][] = rec.method === 'GET' ? rec.queryKeys.map((k) => [k, rec.query[k] ?? '']) : rec.formKeys.map((k) => [k, rec.form[k] ?? ''])
  return { method: rec.method, path: rec.path, fields }
}

let doneCount = 0
const onDone = (): void => {
  doneCount += 1
}

function toastsFor(kind: Kind, outcome: 'refusal' | 'httpError'): string[] {
  if (kind === 'silent') return []
  if (outcome === 'httpError') return ['Internal Server Error']
  return kind === 'post' ? [REFUSED, REFUSED] : [REFUSED]
}

const rows: Row[] = [
  {
    name: 'VanticApi.vanticCoinRecord',
    kind: 'silent',
    method: 'GET',
    path: 'vanticCoin/getRecords',
    sent: { pageNo: '2' },
    prepare: () => signIn(PARENT),
    call: () => new VanticApi().vanticCoinRecord(2),
    ok: (r) => {
      expect(r).toBeInstanceOf(VanticCoinItem)
      const page = r as VanticCoinItem
      expect(page.current).toBe(2)
      expect(page.total).toBeGreaterThan(20)
      expect(page.records?.[0]?.typeName).toBeTruthy()
    },
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'VanticApi.vanticCoinCenter',
    kind: 'silent',
    method: 'GET',
    path: 'vanticCoin/getCenterData',
    sent: {},
    prepare: () => signIn(PARENT),
    call: () => new VanticApi().vanticCoinCenter(),
    ok: (r) => {
      expect(r).toBeInstanceOf(VanticCoinInfo)
      expect((r as VanticCoinInfo).vanticCoin).toBeGreaterThanOrEqual(0)
      expect((r as VanticCoinInfo).isSign).toBe(0)
    },
    fallback: (r) => expect(r).toEqual(new VanticCoinInfo()),
  },
  {
    name: 'CommonApi.getAgreement',
    kind: 'get',
    method: 'GET',
    path: 'getAgreement',
    sent: { type: '2' },
    call: () => new CommonApi().getAgreement('2', onDone),
    ok: (r) => expect((r as AgreementModel).content).toContain('Tessaly隐私政策'),
    fallback: (r) => expect(r).toEqual(new AgreementModel()),
    done: () => doneCount,
  },
]

describe.each(rows)('$name', (row) => {
  const run = async (): Promise<unknown> => {
    doneCount = 0
    await row.prepare?.()
    return row.call()
  }

  it('sends its request and reads a success', async () => {
    const result = await run()
    const req = lastRequest()
    expect(req.method).toBe(row.method)
    expect(req.path).toBe(row.path)
    expect(req.fields).toEqual(Object.entries(sentOf(row)))
    row.ok(result)
    expect(s.toasts).toEqual([])
    if (row.done) expect(row.done()).toBe(1)
  })

  it.each([
    ['a refusal', REFUSAL, 'refusal'],
    ['an HTTP error', { kind: 'status', status: 500 }, 'httpError'],
  ] as const)('yields its default for %s', async (_name, fault, outcome) => {
    s.api.fail(row.path, fault)
    const result = await run()
    row.fallback(result)
    expect(s.toasts).toEqual(toastsFor(row.kind, outcome))
    if (row.done) expect(row.done()).toBe(1)
  })

  it('yields its default without a network, having sent nothing', async () => {
    s.net.set('none')
    const before = s.api.requests.length
    const result = await run()
    row.fallback(result)
    expect(s.api.requests.length).toBe(before)
    expect(s.toasts).toEqual([NO_NETWORK])
    if (row.done) expect(row.done()).toBe(1)
  })

  it.each([
    ['a body that is not JSON', () => ({ kind: 'body', body: '<html>502 Bad Gateway</html>' }) as Fault],
    ['a success whose data it cannot read', () => ({ kind: 'refuse', code: '200', msg: '操作成功', data: row.badData === undefined ? 7 : row.badData }) as Fault],
  ])('yields its default for %s', async (name, fault) => {
    if (row.badData === null && name.startsWith('a success')) return
    s.api.fail(row.path, fault())
    const result = await run()
    row.fallback(result)
    expect(s.toasts).toEqual([REQUEST_ERROR])
    if (row.done) expect(row.done()).toBe(1)
  })
})
