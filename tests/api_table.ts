// One table for the API classes: each method against the stand-in, in every outcome.
import { beforeEach, expect, it } from 'vitest'
import type { Fault, RecordedRequest } from '../mock/server'
import type { StandIn } from './http_support'
import { kvStore, resetStoreForTest } from '@/tools/kv_store'
import { memoryStore } from '@/tools/kv_store.test_support'
import { StoreKeys } from '@/tools/store_keys'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'

/** The seeded parent 乐乐妈妈 (favourites, viewing records, reports, notices). */
export const PARENT_ID = '1609873344561152001'
export const REFUSAL = { kind: 'refuse', code: '500', msg: '服务繁忙，请稍后再试' } as const
export const HTTP_500 = 'Internal Server Error'

/** A fresh key-value store for every test: requests read the login token from it. */
export function useFreshStore(): void {
  beforeEach(() => resetStoreForTest(memoryStore(), memoryStore()))
}

/** Signs the stand-in's member in for the requests that follow, as a login stores its token. */
export function signIn(s: StandIn, memberId = PARENT_ID): void {
  s.api.sessions.set('test-token', memberId)
  kvStore.set(StoreKeys.token, 'test-token')
}

export interface Sent {
  method: 'GET' | 'POST'
  path: string
  /** Query parameters (GET) or form fields (POST), in the order they must go out. */
  fields: [string, string][]
}

export interface ApiRow<T = unknown> {
  name: string
  call: () => Promise<T>
  sends: Sent
  /** Checks the result of the seeded stand-in's success reply. */
  success(result: T, s: StandIn): void
  /** Texts shown after a success. */
  successToasts?: readonly string[]
  /** Checks the result of every failure (the method's default, or the verdict of a refusal). */
  fallback(result: T): void
  /** The refusal this row meets (default `REFUSAL`). */
  refusal?: Fault
  refusalToasts: readonly string[]
  /** Checks the result of a refusal when it differs from `fallback`. */
  refused?(result: T): void
  httpToasts: readonly string[]
  /** Texts shown after a reply that cannot be read (default: "请求出错"). */
  unreadableToasts?: readonly string[]
  /** Runs as the anonymous visitor (default: signed in as the seeded parent). */
  anonymous?: boolean
}

function sent(r: RecordedRequest | undefined): Sent | undefined {
  if (!r) return undefined
  const fields = r.method === 'GET' ? r.queryKeys.map((k): [string, string] => [k, r.query[k] ?? '']) : r.formKeys.map((k): [string, string] => [k, r.form[k] ?? ''])
  return { method: r.method as Sent['method'], path: r.path, fields }
}

export type AnyRow = ApiRow<unknown>

/** A row of any result type, for one table. */
export function row<T>(r: ApiRow<T>): AnyRow {
  return r as unknown as AnyRow
}

/** Declares, for every row: the request, a success, a refusal, an HTTP error, no network, an unreadable reply. */
export function apiTable(s: StandIn, table: AnyRow[]): void {
  const prepare = (row: ApiRow<unknown>): void => {
    if (!row.anonymous) signIn(s)
  }

  it.each(table)('$name sends its request and reads the success', async (row) => {
    prepare(row)
    const result = await row.call()
    expect(sent(s.api.requests.at(-1))).toEqual(row.sends)
    expect(s.api.requests.at(-1)?.headerProblems).toEqual([])
    row.success(result, s)
    expect(s.toasts).toEqual(row.successToasts ?? [])
  })

  it.each(table)('$name: a refusal', async (row) => {
    prepare(row)
    s.api.fail(row.sends.path, row.refusal ?? REFUSAL, 1)
    const result = await row.call()
    if (row.refused) row.refused(result)
    else row.fallback(result)
    expect(s.toasts).toEqual(row.refusalToasts)
  })

  it.each(table)('$name: an HTTP error', async (row) => {
    prepare(row)
    s.api.fail(row.sends.path, { kind: 'status', status: 500 }, 1)
    row.fallback(await row.call())
    expect(s.toasts).toEqual(row.httpToasts)
  })

  it.each(table)('$name: no network', async (row) => {
    prepare(row)
    s.net.set('none')
    row.fallback(await row.call())
    expect(s.api.requests).toEqual([])
    expect(s.toasts).toEqual([NO_NETWORK])
  })

  it.each(table)('$name: an unreadable reply', async (row) => {
    prepare(row)
    s.api.fail(row.sends.path, { kind: 'body', body: '<html>502 Bad Gateway</html>' }, 1)
    row.fallback(await row.call())
    expect(s.toasts).toEqual(row.unreadableToasts ?? [REQUEST_ERROR])
  })
}
