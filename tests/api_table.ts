// The tables of the API classes: each method against the stand-in, in every outcome. Each API class has
// its own test file beside it with its rows.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fault, RecordedRequest } from '@mock/server'
import type { EvaluationState } from '@mock/routes/evaluation'
import { PNG, type StandIn } from './http_support'
import type { BaseApi } from '@/base/base_api'
import type { ResponseParent } from '@/bean/common/response_parent'
import { ImageUploadInfo } from '@/bean/common/image_upload_info'
import { writeJson } from '@/bean/json_reader'
import { plugHttpContext } from '@/http/http_context'
import { localFiles } from '@/platform/local_files'
import { kvStore, resetStoreForTest } from '@/tools/kv_store'
import { memoryStore } from '@/tools/kv_store.test_support'
import { StoreKeys } from '@/tools/store_keys'
import { Http, NO_NETWORK, REQUEST_ERROR } from '@/http/http'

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

// ---- Rows whose shown texts follow from the kind of call ----

/** The stand-in's seeded teacher and institution accounts (the parent is `PARENT_ID`). */
export const TEACHER_MEMBER_ID = '1609873344561152003'
export const INSTITUTION_MEMBER_ID = '1609873344561152004'
/** The teacher record of the teacher account. */
export const TEACHER_ID = '1609873344561153001'

/** Signs a seeded member in through the HTTP context; the stand-in's per-test set-up undoes it. */
export function signInMember(s: StandIn, memberId: string): void {
  const token = `token-${memberId}`
  s.api.sessions.set(token, memberId)
  // requests read the token at the moment they are made
  plugHttpContext({ readToken: () => token })
}

/** A seeded child of the evaluation stand-in, by name. */
export function seededKid(s: StandIn, name: string): { id: string } {
  const kid = s.api.slice<EvaluationState>('evaluation').kids.find((k) => k.kidName === name)
  if (!kid) throw new Error(`no seeded child ${name}`)
  return kid
}

/** How a method reports a refusal and an HTTP error. */
export type Kind =
  /** GET with the common failure callback: the text once. */
  | 'get'
  /** Form or JSON POST: the HTTP layer shows the refusal, then the failure callback again. */
  | 'post'
  /** Nothing is shown. */
  | 'silent'

export interface KindRow {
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
  /** The method takes `onDone`, which must run exactly once in every outcome. */
  done?: boolean
  /** A success `data` this method cannot read (default: the number 7); null when it reads any. */
  badData?: unknown
}

/** How often `onDone` ran since the row's call began. */
export const completions = { count: 0 }
export const onDone = (): void => {
  completions.count += 1
}

const REFUSED = REFUSAL.msg

function toastsFor(kind: Kind, outcome: 'refusal' | 'httpError'): string[] {
  if (kind === 'silent') return []
  if (outcome === 'httpError') return [HTTP_500]
  return kind === 'post' ? [REFUSED, REFUSED] : [REFUSED]
}

function lastRequest(s: StandIn): { method: string; path: string; fields: [string, string][] } {
  const rec = s.api.requests.at(-1)
  if (!rec) throw new Error('no request reached the stand-in')
  const fields: [string, string][] = rec.method === 'GET' ? rec.queryKeys.map((k) => [k, rec.query[k] ?? '']) : rec.formKeys.map((k) => [k, rec.form[k] ?? ''])
  return { method: rec.method, path: rec.path, fields }
}

/** Declares, for every row: the request and a success, a refusal, an HTTP error, no network, unreadable replies. */
export function kindTable(s: StandIn, rows: KindRow[]): void {
  describe.each(rows)('$name', (row) => {
    /** Prepares the row, then lets `arrange` set the outcome up, then calls. */
    const run = async (arrange: () => void = () => undefined): Promise<unknown> => {
      await row.prepare?.()
      s.toasts.length = 0
      completions.count = 0
      arrange()
      return row.call()
    }
    const expectDone = (): void => {
      if (row.done) expect(completions.count).toBe(1)
    }

    it('sends its request and reads a success', async () => {
      let expected: Record<string, string> = {}
      const result = await run(() => {
        expected = typeof row.sent === 'function' ? row.sent() : row.sent
      })
      const req = lastRequest(s)
      expect(req.method).toBe(row.method)
      expect(req.path).toBe(row.path)
      expect(req.fields).toEqual(Object.entries(expected))
      row.ok(result)
      expect(s.toasts).toEqual([])
      expectDone()
    })

    it.each([
      ['a refusal', REFUSAL, 'refusal'],
      ['an HTTP error', { kind: 'status', status: 500 }, 'httpError'],
    ] as const)('yields its default for %s', async (_name, fault, outcome) => {
      const result = await run(() => s.api.fail(row.path, fault))
      row.fallback(result)
      expect(s.toasts).toEqual(toastsFor(row.kind, outcome))
      expectDone()
    })

    it('yields its default without a network, having sent nothing', async () => {
      let before = 0
      const result = await run(() => {
        s.net.set('none')
        before = s.api.requests.length
      })
      row.fallback(result)
      expect(s.api.requests.length).toBe(before)
      expect(s.toasts).toEqual([NO_NETWORK])
      expectDone()
    })

    it.each([
      ['a body that is not JSON', (): Fault => ({ kind: 'body', body: '<html>502 Bad Gateway</html>' })],
      ['a success whose data it cannot read', (): Fault => ({ kind: 'refuse', code: '200', msg: '操作成功', data: row.badData === undefined ? 7 : row.badData })],
    ])('yields its default for %s', async (name, fault) => {
      if (row.badData === null && name.startsWith('a success')) return
      const result = await run(() => s.api.fail(row.path, fault()))
      row.fallback(result)
      expect(s.toasts).toEqual([REQUEST_ERROR])
      expectDone()
    })
  })
}

/** A profile form (institution or teacher): its fields in order, the verdicts and the failures. */
export function profileSaveTable(s: StandIn, path: string, keys: readonly string[], call: () => Promise<ResponseParent<unknown>>): void {
  const signInNew = (): void => signInMember(s, '1609873344561159999')

  it('sends its fields in order and yields the verdict of an accepted profile', async () => {
    signInNew()
    const post = vi.spyOn(Http.prototype, 'post')
    const result = await call()
    expect(Object.keys(post.mock.calls.at(-1)?.[1] ?? {})).toEqual(keys)
    // happy-dom's XHR drops empty multipart fields (a browser sends them): the stand-in sees the others
    expect(s.api.requests.at(-1)?.formKeys).toEqual(keys.filter((k) => k !== 'institutionCode'))
    if (path === 'institution/save') expect(post.mock.calls.at(-1)?.[1]).toMatchObject({ institutionCode: '', institutionType: '1', lat: 30.25 })
    expect(result).toMatchObject({ code: 200, msg: '提交成功，请等待审核', data: undefined })
    expect(s.toasts).toEqual([])
  })

  it('a second profile while the first is reviewed is a silent 202 without data', async () => {
    signInNew()
    await call()
    const again = await call()
    expect(again).toMatchObject({ code: 202, msg: '资料审核中，请耐心等待', data: undefined })
    expect(s.toasts).toEqual([])
  })

  it('a refusal reaches the caller without a toast', async () => {
    signInNew()
    s.api.fail(path, { kind: 'refuse', code: '500', msg: '请输入名称', data: { field: 'name' } }, 1)
    const result = await call()
    expect(result.code).toBe(500)
    expect(result.msg).toBe('请输入名称')
    expect(writeJson(result.data)).toBe('{"field":"name"}')
    expect(s.toasts).toEqual([])
  })

  it.each([
    ['HTTP 500', { kind: 'status', status: 500 } as Fault, [HTTP_500]],
    ['no network', undefined, [NO_NETWORK]],
    ['a body that is not JSON', { kind: 'body', body: '<html>' } as Fault, [REQUEST_ERROR]],
  ])('%s yields code 0 and msg ""', async (_name, fault, toasts) => {
    signInNew()
    if (fault) s.api.fail(path, fault, 1)
    else s.net.set('none')
    const result = await call()
    expect([result.code, result.msg, result.data]).toEqual([0, '', undefined])
    expect(s.toasts).toEqual(toasts)
  })
}

/** A picture upload of the kind `type` through `api`. */
export function uploadTable(s: StandIn, api: BaseApi, type: string): void {
  it(`uploads the picture with the kind "${type}"`, async () => {
    const info = await api.uploadImage(localFiles.keep(new Blob([PNG], { type: 'image/png' }), 'IMG_0042.png'), type)
    expect(info.view).toMatch(/^http/)
    expect(s.api.requests.at(-1)).toMatchObject({ path: 'upload/uploadImage', formKeys: ['file', 'type'], form: { type } })
    expect(s.api.requests.at(-1)?.files.file?.name).toBe('IMG_0042.png')
  })

  it('a refused upload shows the server message once and yields an empty record', async () => {
    s.api.fail('upload/uploadImage', { kind: 'refuse', code: '0030', msg: '图片格式不正确' }, 1)
    const info = await api.uploadImage(localFiles.keep(new Blob([PNG]), 'a.png'), type)
    expect(info).toEqual(new ImageUploadInfo())
    expect(s.toasts).toEqual(['图片格式不正确'])
  })
}
