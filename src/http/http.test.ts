// Over real loopback HTTP against the API stand-in (XHR of happy-dom, as in the web view).
import { describe, expect, it, vi } from 'vitest'
import type { Fault } from '@mock/server'
import { PNG, useStandIn } from '@tests/http_support'
import { Http, NO_NETWORK, REQUEST_ERROR, joinUrl, withQuery } from './http'
import { ACCOUNT_KEY, memoryStore, TOKEN_KEY } from './http_context'
import { statusText } from './status_text'
import { interceptorLogging } from './network/interceptor/custom_interceptor'
import { ToastUtil } from '@/tools/toast'
import { AccountEvent, eventBus } from '@/tools/eventbus'
import { localFiles } from '@/platform/local_files'
import { readId, readData, writeJson, type Id } from '@/bean/json_reader'
import { overrideBuildSettingsForTest, BuildSettings } from '@/tools/build_settings'
import { testConsole } from '@tests/console_guard'

const s = useStandIn()

type Op = 'get' | 'post' | 'postJson' | 'uploadImage'

/**
 * The path each operation ends up requesting, used both to call it and to place its fault. `Http`
 * takes no path for `postJson` and `uploadImage`, so those two entries must stay equal to
 * `JSON_PATH` and `UPLOAD_PATH`; otherwise the fault would wait on a path nobody asks for.
 */
const PATH: Record<Op, string> = {
  get: 'config/phone',
  post: 'member/updateInfo',
  postJson: 'evaluatPlan/ansTopicSubmit',
  uploadImage: 'upload/uploadImage',
}

/**
 * Variations on the default call. `success` and `fail` are passed unless set to false, while
 * `full` is passed only when true. `path`, `success`, `full` and `isShow` matter to `post` alone,
 * except that `get` honours `path` too; `postJson` and `uploadImage` get both callbacks whatever
 * is set here.
 */
interface Call {
  path?: string
  success?: boolean
  full?: boolean
  fail?: boolean
  /**
   * Left out, it reaches `post` as undefined, and the destructuring default there turns that into
   * true.
   */
  isShow?: boolean
  /** Throws inside the success callback. */
  throwing?: boolean
}

/** Runs one operation with recording callbacks, a loading overlay open before it. */
async function run(op: Op, c: Call = {}): Promise<string[]> {
  const calls: string[] = []
  const success = (d: unknown): void => {
    // Recorded before the throw below, so a row with `throwing` still shows that the callback was
    // reached. The TypeError is no `UnreadableReply`, so `invoke` logs it and does not rethrow.
    calls.push(`success ${writeJson(d)}`)
    if (c.throwing) throw new TypeError('caller bug')
  }
  const fail = (m: string, code: number): void => void calls.push(`fail ${m} ${code}`)
  const full = (code: number, m: string | undefined, d: unknown): void => void calls.push(`full ${code} ${m} ${writeJson(d)}`)
  // `Http` never opens an overlay itself. Opening one here makes the count afterwards meaningful:
  // zero means the operation closed it, anything else means it was left to the caller.
  ToastUtil.showStandardLoading()
  // Made inside `run`, so it carries the token stored at this moment; a test that cares about the
  // token must store it before calling `run`.
  const http = new Http()
  const path = c.path ?? PATH[op]
  switch (op) {
    case 'get':
      await http.get(path, success, { fail: c.fail === false ? undefined : fail })
      break
    case 'post':
      await http.post(path, { nickname: '小明' }, {
        success: c.success === false ? undefined : success,
        full: c.full ? full : undefined,
        fail: c.fail === false ? undefined : fail,
        isShow: c.isShow,
      })
      break
    case 'postJson':
      await http.postJson({ planId: 1 }, success, fail)
      break
    case 'uploadImage':
      // `keep` hands back a path, and `uploadImage` reads the bytes again through `localFiles` by
      // that path, as it would for a picture the user picked.
      await http.uploadImage(localFiles.keep(new Blob([PNG]), 'IMG_0001.png'), success, fail, '1')
      break
  }
  // No extra waiting is needed: `Http` runs the callbacks synchronously before its promise
  // resolves, so the list is complete here.
  return calls
}

/**
 * A readable reply with HTTP status 200 and the given code in its body. Despite the name it also
 * serves for success: `refuse('200', 'ok', 1)` makes `post` call `success` with 1.
 */
const refuse = (code: string, msg: string, data: unknown = null): Fault => ({ kind: 'refuse', code, msg, data })
const overlayClosed = (): boolean => ToastUtil.openLoadingCount === 0
const UPLOADED = '{"path":"uploads/member/000001.png","view":"URL/media/uploads/member/000001.png"}'

/**
 * `calls` and `toasts` are compared whole and in order, so an empty list asserts that nothing
 * happened. `closed` false asserts that the overlay is still open.
 */
interface Row {
  name: string
  op: Op
  call?: Call
  fault?: Fault
  offline?: boolean
  calls: string[]
  toasts: string[]
  closed: boolean
}

/**
 * Codes are compared differently per operation. A numeric 200 is success for `post`, which
 * compares text, but not for `get`, which wants the string "200": with a `fail` callback
 * `codeNumber` then throws on the non-string and the user sees `REQUEST_ERROR`, without one `get`
 * ends silently. Text codes lose their leading zeros on the way to a callback, so "0020" arrives
 * as 20. `get` never touches the overlay, hence `closed: false` in all its rows.
 */
const rows: Row[] = [
  // no network
  { name: 'offline', op: 'get', offline: true, calls: [], toasts: [NO_NETWORK], closed: false },
  { name: 'offline', op: 'post', offline: true, calls: [], toasts: [NO_NETWORK], closed: true },
  { name: 'offline, isShow false', op: 'post', offline: true, call: { isShow: false }, calls: [], toasts: [NO_NETWORK], closed: false },
  { name: 'offline', op: 'postJson', offline: true, calls: [], toasts: [NO_NETWORK], closed: true },
  { name: 'offline: sent anyway', op: 'uploadImage', offline: true, calls: [`success ${UPLOADED}`], toasts: [], closed: false },
  // 200 with "200"
  { name: '"200"', op: 'get', calls: ['success {"phone":"400-820-8820"}'], toasts: [], closed: false },
  { name: '"200"', op: 'post', fault: refuse('200', '操作成功', { done: true }), calls: ['success {"done":true}'], toasts: [], closed: true },
  { name: '"200", isShow false', op: 'post', call: { isShow: false }, fault: refuse('200', '操作成功'), calls: ['success null'], toasts: [], closed: false },
  { name: '"200"', op: 'postJson', fault: refuse('200', '提交成功', 7), calls: ['success 7'], toasts: [], closed: true },
  { name: '"200": overlay left to the caller', op: 'uploadImage', calls: [`success ${UPLOADED}`], toasts: [], closed: false },
  // another code
  { name: 'another code', op: 'get', fault: refuse('0020', '参数错误'), calls: ['fail 参数错误 20'], toasts: [], closed: false },
  { name: 'another code', op: 'post', fault: refuse('0020', '参数错误'), calls: ['fail 参数错误 20'], toasts: ['参数错误'], closed: true },
  { name: 'another code, no fail: msg only', op: 'post', call: { fail: false }, fault: refuse('0020', '参数错误'), calls: [], toasts: ['参数错误'], closed: true },
  { name: 'another code', op: 'postJson', fault: refuse('0020', '参数错误'), calls: ['fail 参数错误 20'], toasts: ['参数错误'], closed: true },
  { name: 'another code', op: 'uploadImage', fault: refuse('0020', '图片过大'), calls: [], toasts: ['图片过大'], closed: true },
  // "0014"
  { name: '"0014"', op: 'get', fault: refuse('0014', '登录失效'), calls: ['fail 登录失效 14'], toasts: [], closed: false },
  { name: '"0014"', op: 'post', fault: refuse('0014', '登录失效'), calls: ['fail 登录失效 14'], toasts: ['登录失效'], closed: true },
  // "course/view" is refused silently
  { name: 'course/view refused', op: 'post', call: { path: 'course/view' }, fault: refuse('0020', '无权观看'), calls: ['fail 无权观看 20'], toasts: [], closed: true },
  // full
  { name: 'full and success, "200"', op: 'post', call: { full: true }, fault: refuse('200', 'ok', 1), calls: ['success 1'], toasts: [], closed: true },
  { name: 'full and success, another code', op: 'post', call: { full: true }, fault: refuse('0202', '请完善资料', { a: 1 }), calls: ['full 202 请完善资料 {"a":1}'], toasts: [], closed: true },
  { name: 'full without success, "200"', op: 'post', call: { full: true, success: false }, fault: refuse('200', 'ok', 1), calls: ['full 200 ok 1'], toasts: [], closed: true },
  // a status other than 200
  { name: 'HTTP 500', op: 'get', fault: { kind: 'status', status: 500 }, calls: ['fail Internal Server Error 500'], toasts: [], closed: false },
  { name: 'HTTP 500', op: 'post', fault: { kind: 'status', status: 500 }, calls: ['fail Internal Server Error 500'], toasts: [], closed: true },
  { name: 'HTTP 500, no fail', op: 'post', call: { fail: false }, fault: { kind: 'status', status: 500 }, calls: [], toasts: [REQUEST_ERROR], closed: true },
  { name: 'HTTP 500', op: 'postJson', fault: { kind: 'status', status: 500 }, calls: ['fail Internal Server Error 500'], toasts: [], closed: true },
  { name: 'HTTP 500', op: 'uploadImage', fault: { kind: 'status', status: 500 }, calls: ['fail Internal Server Error 500'], toasts: [], closed: true },
  // 402
  ...(['get', 'post', 'postJson', 'uploadImage'] as const).map(
    (op): Row => ({ name: 'HTTP 402', op, fault: { kind: 'status', status: 402 }, calls: ['fail Payment Required 402'], toasts: [], closed: op !== 'get' }),
  ),
  // a body that is not JSON, a body that is JSON but no object, a numeric code
  { name: 'not JSON', op: 'get', fault: { kind: 'body', body: '<html>502</html>' }, calls: [], toasts: [REQUEST_ERROR], closed: false },
  { name: 'not JSON', op: 'post', fault: { kind: 'body', body: '<html>502</html>' }, calls: [], toasts: [REQUEST_ERROR], closed: true },
  { name: 'not JSON', op: 'postJson', fault: { kind: 'body', body: '' }, calls: [], toasts: [REQUEST_ERROR], closed: true },
  { name: 'not JSON', op: 'uploadImage', fault: { kind: 'body', body: 'oops' }, calls: [], toasts: [], closed: true },
  { name: 'a JSON array', op: 'get', fault: { kind: 'body', body: '[1]' }, calls: [], toasts: [REQUEST_ERROR], closed: false },
  { name: 'numeric code 200', op: 'get', fault: { kind: 'body', body: '{"code":200,"msg":"ok","data":1}' }, calls: [], toasts: [REQUEST_ERROR], closed: false },
  { name: 'numeric code 200, no fail', op: 'get', call: { fail: false }, fault: { kind: 'body', body: '{"code":200,"msg":"ok","data":1}' }, calls: [], toasts: [], closed: false },
  { name: 'numeric code 200', op: 'post', fault: { kind: 'body', body: '{"code":200,"msg":"ok","data":1}' }, calls: ['success 1'], toasts: [], closed: true },
  // a dropped connection
  { name: 'dropped', op: 'get', fault: { kind: 'drop' }, calls: [], toasts: [REQUEST_ERROR], closed: false },
  { name: 'dropped', op: 'uploadImage', fault: { kind: 'drop' }, calls: [], toasts: [], closed: true },
  // a redirect is never followed: the stand-in sees the one request only
  ...(['get', 'post', 'postJson', 'uploadImage'] as const).map(
    (op): Row => ({
      name: 'HTTP 302 to the same origin',
      op,
      fault: { kind: 'redirect', location: '/api/config/phone' },
      calls: [],
      toasts: op === 'uploadImage' ? [] : [REQUEST_ERROR],
      closed: op !== 'get',
    }),
  ),
  { name: 'HTTP 301', op: 'get', fault: { kind: 'redirect', status: 301, location: '/api/config/phone' }, calls: [], toasts: [REQUEST_ERROR], closed: false },
  // a caller's own bug is no request error
  { name: 'success callback throws', op: 'get', call: { throwing: true }, calls: ['success {"phone":"400-820-8820"}'], toasts: [], closed: false },
  { name: 'success callback throws', op: 'post', call: { throwing: true }, fault: refuse('200', 'ok'), calls: ['success null'], toasts: [], closed: true },
]

describe('Http outcomes', () => {
  it.each(rows)('$op: $name', async (row) => {
    if (row.offline) s.net.set('none')
    // The path must be the one requested, so a row that overrides it, such as course/view, has its
    // fault placed there as well.
    if (row.fault) s.api.fail(row.call?.path ?? PATH[row.op], row.fault, 1)
    const calls = await run(row.op, row.call)
    expect(calls).toEqual(row.calls.map((c) => c.replace('URL', s.url)))
    expect(s.toasts).toEqual(row.toasts)
    expect(overlayClosed()).toBe(row.closed)
    // a request error is always one console line; other outcomes print none
    const errorLines = s.lines.filter((l) => l.startsWith('请求出错：'))
    // `uploadImage` reports a request error without a toast, so for it the sign is that neither a
    // callback nor a toast happened. The body "oops" gives empty `calls` and `toasts` and so one
    // line; a refusal with "0020" toasts its message and so gives none. The check on `op` keeps
    // out the equally silent `get` with a numeric code and no `fail`.
    const requestError = row.toasts.includes(REQUEST_ERROR) || (row.op === 'uploadImage' && row.fault?.kind !== 'status' && row.calls.length === 0 && row.toasts.length === 0)
    expect(errorLines).toHaveLength(requestError ? 1 : 0)
    // The caller's exception goes to `console.error`, apart from the "请求出错：" lines counted above,
    // which is why such a row expects an empty toast list and zero request errors.
    if (row.call?.throwing) testConsole.expect(/^error: 请求回调出错（程序错误）： TypeError: caller bug$/)
    // The other three operations ask for a connection before sending, so offline they send
    // nothing; `uploadImage` does not ask. For the redirect rows the count of 1 also shows that
    // the same-origin target was not fetched.
    expect(s.api.requests.length).toBe(row.offline && row.op !== 'uploadImage' ? 0 : 1)
  })

  it('"0014" on get blanks the account id, then the token; on post it leaves the store alone', async () => {
    memoryStore.set(TOKEN_KEY, 'tok-1')
    memoryStore.set(ACCOUNT_KEY, '88')
    s.api.fail('member/updateInfo', refuse('0014', '登录失效'), 1)
    await run('post')
    expect(memoryStore.get(TOKEN_KEY)).toBe('tok-1')
    const order: string[] = []
    // The real method is taken before the spy replaces it. Calling `memoryStore.set` from inside
    // the mock would call the mock again without end.
    const set = memoryStore.set.bind(memoryStore)
    vi.spyOn(memoryStore, 'set').mockImplementation((k: string, v: string) => {
      order.push(`${k}=${v}`)
      return set(k, v)
    })
    s.api.fail('config/phone', refuse('0014', '登录失效'), 1)
    // Without a `fail` callback the sign-out must still happen, because `get` clears the store
    // before it looks at the callbacks. The stored token equals the one in the header here, which
    // is the condition for clearing.
    await run('get', { fail: false })
    // The key names are written out instead of using the constants, so renaming a storage key
    // fails here.
    expect(order).toEqual(['ACCOUNTID=', 'ZUVKEYTOKEN='])
    // the next request goes without a token
    expect(new Http().headers.Authorization).toBe('')
  })

  it.each([
    { name: 'the token it was sent with is still stored: signed out', sentWith: 'tok-A', storedLater: undefined, left: ['', ''] },
    { name: 'a new sign-in stored another token meanwhile: left alone', sentWith: 'tok-A', storedLater: 'tok-B', left: ['tok-B', '88'] },
    { name: 'sent without a token, a sign-in followed: left alone', sentWith: '', storedLater: 'tok-B', left: ['tok-B', '88'] },
  ])('a late "0014" on get, $name', async ({ sentWith, storedLater, left }) => {
    memoryStore.set(TOKEN_KEY, sentWith)
    memoryStore.set(ACCOUNT_KEY, '88')
    // Lateness is staged by order, not by timing. The instance keeps `sentWith` in its header, and
    // the next line may store another token before the reply comes. `get` signs out only if the
    // stored token still equals that header: 'tok-A' against 'tok-A' clears both values, 'tok-A'
    // or a blank against 'tok-B' leaves them.
    const http = new Http()
    if (storedLater !== undefined) memoryStore.set(TOKEN_KEY, storedLater)
    s.api.fail('config/phone', refuse('0014', '登录失效'), 1)
    const failed: number[] = []
    await http.get('config/phone', () => {}, { fail: (_m, code) => failed.push(code) })
    expect(s.api.requests.at(-1)?.headers.authorization).toBe(sentWith)
    expect([memoryStore.get(TOKEN_KEY), memoryStore.get(ACCOUNT_KEY)]).toEqual(left)
    // the caller hears the refusal either way
    expect(failed).toEqual([14])
  })

  it('a redirect to another origin is a request error, and that origin receives nothing', async () => {
    memoryStore.set(TOKEN_KEY, 'tok-secret-777')
    const other = await (await import('@mock/server')).createMockApi()
    // Port 0 lets the system pick a free port, and the second loopback address gives this server a
    // host, and so an origin, of its own.
    const server = await other.listen(0, '127.0.0.2')
    try {
      for (const op of ['get', 'post', 'postJson'] as const) {
        // The target is the same path on the second server, so a followed redirect would show up
        // in `other.requests`.
        s.api.fail(PATH[op], { kind: 'redirect', location: `${server.url}/api/${PATH[op]}` }, 1)
        // Neither callback runs: the refused redirect rejects inside `send`, and the operation's
        // catch only toasts and logs.
        expect(await run(op)).toEqual([])
      }
      expect(other.requests).toEqual([])
      expect(s.toasts).toEqual([REQUEST_ERROR, REQUEST_ERROR, REQUEST_ERROR])
      expect(s.api.requests).toHaveLength(3)
    } finally {
      await server.close()
    }
  })

  it('402 prints "用户被冻结" and fires AccountEvent before fail runs', async () => {
    const events: AccountEvent[] = []
    const sub = eventBus.on(AccountEvent, (e) => events.push(e))
    s.api.fail('config/phone', { kind: 'status', status: 402 }, 1)
    await run('get')
    // Gives a microtask turn for an event still on its way before the subscription is cancelled.
    await Promise.resolve()
    sub.cancel()
    expect(s.lines).toContain('用户被冻结')
    expect(events.map((e) => [e.code, e.message])).toEqual([[402, '您的账号已被冻结，请联系管理员解除限制!']])
  })
})

describe('request headers', () => {
  it('sends the five headers in order with the known signature', async () => {
    // The clock must be fixed before the instance is made, since the time goes into both the
    // header and the signed text. The 999 milliseconds show that seconds are cut, not rounded:
    // 1766300000999 gives 1766300000, where rounding would give 1766300001.
    vi.spyOn(Date, 'now').mockReturnValue(1766300000_999)
    memoryStore.set(TOKEN_KEY, 'tok-secret-777')
    const http = new Http()
    // Comparing entries instead of the object makes the order count; it follows the order of the
    // literal in the constructor.
    expect(Object.entries(http.headers)).toEqual([
      ['platform', '20'],
      ['Authorization', 'tok-secret-777'],
      ['datetime', '1766300000'],
      ['encryption', 'b79b183d5e349e183ccfe400c8b12755'],
      ['versionNo', '12'],
    ])
    // the stand-in accepts them as sent
    await http.get('config/phone', () => {})
    const rec = s.api.requests.at(-1)
    expect(rec?.headerProblems).toEqual([])
    // The filter drops the headers the transport adds by itself, leaving only the order of the
    // app's five.
    expect(rec?.headerOrder.filter((h) => ['platform', 'authorization', 'datetime', 'encryption', 'versionno'].includes(h))).toEqual([
      'platform',
      'authorization',
      'datetime',
      'encryption',
      'versionno',
    ])
    expect(rec?.headers.authorization).toBe('tok-secret-777')
  })

  it('keeps the headers of its moment: a token stored later does not change them', () => {
    const before = new Http()
    memoryStore.set(TOKEN_KEY, 'later')
    expect(before.headers.Authorization).toBe('')
    expect(new Http().headers.Authorization).toBe('later')
  })

  it('sends no token or signature to another origin', async () => {
    memoryStore.set(TOKEN_KEY, 'tok-secret-777')
    const other = await (await import('@mock/server')).createMockApi()
    const server = await other.listen(0, '127.0.0.2')
    try {
      // A full address passes through `joinUrl` unchanged. `send` then compares its origin with
      // that of the API base and, as they differ, starts from an empty header set.
      await new Http().get(`${server.url}/api/config/phone`, () => {})
      const rec = other.requests.at(-1)
      expect(rec?.headers.authorization).toBeUndefined()
      expect(rec?.headers.encryption).toBeUndefined()
    } finally {
      await server.close()
    }
  })
})

describe('console lines', () => {
  it('leave out the token, the SMS code and every openId, also in reply bodies', async () => {
    // With bodies switched on, the token and openId inside the login reply would reach the console
    // unless they are blanked, so this is the case worth testing.
    interceptorLogging.responseBodies = true
    memoryStore.set(TOKEN_KEY, 'tok-secret-777')
    s.api.fail('login', refuse('200', '登录成功', { token: 'tok-new-888', isFirst: false, wxOpenId: 'oWX-secret-1' }), 1)
    s.api.fail('member/check', refuse('200', 'ok'), 1)
    s.api.fail('evaluatPlan/ansTopicSubmit', refuse('200', 'ok'), 1)
    // The three calls put their secrets in three places, a form, a query and a JSON body, since
    // each is logged from a different shape.
    await new Http().post('login', { type: 1, phone: '13800000000', code: '246810' }, { full: () => {} })
    await new Http().get('member/check', () => {}, { params: { openId: 'oQQ-secret-2', code: '135790', page: 1 } })
    await new Http().postJson({ openId: 'oAP-secret-3', answers: [1, 2] }, () => {}, () => {})
    const all = s.lines.join('\n')
    for (const secret of ['tok-secret-777', 'tok-new-888', '246810', '135790', 'oWX-secret-1', 'oQQ-secret-2', 'oAP-secret-3']) {
      expect(all).not.toContain(secret)
    }
    // the lines themselves are there
    expect(s.lines).toContain('请求方法：POST')
    // These checks keep the loop above from passing on an empty log. They also fix the form of
    // blanking: the key stays and its value goes, as in `code:` or `openId=&code=`, while harmless
    // values such as `page:1` remain.
    expect(s.lines).toContain('  > phone:13800000000')
    expect(s.lines).toContain('  > code:')
    expect(s.lines).toContain('  page:1')
    expect(s.lines.some((l) => l.startsWith('请求URL: ') && l.includes('member/check?openId=&code=&page=1'))).toBe(true)
    expect(s.lines.some((l) => l.startsWith('请求头：') && l.includes('"versionNo":"12"') && !l.includes('Authorization'))).toBe(true)
    expect(s.lines.some((l) => l === `响应URL: 200${s.url}/api/login`)).toBe(true)
    expect(s.lines.some((l) => l.startsWith('响应数据：') && l.includes('"isFirst":false'))).toBe(true)
  })

  // `responseBodies` is left as found, so this test relies on the true set in the test before not
  // carrying over.
  it('print no response bodies outside development builds', async () => {
    await new Http().get('config/phone', () => {})
    expect(s.lines.some((l) => l.includes('400-820-8820'))).toBe(false)
    expect(s.lines.some((l) => l.startsWith('响应URL: 200'))).toBe(true)
  })
})

describe('requests as sent', () => {
  it('joins the path with one "/" and sends bare keys for absent query values', async () => {
    // The base ends in "/api/", so the joined address holds "/api///config//phone"; `joinUrl`
    // skips past the "://" and collapses each run of slashes after it.
    await new Http().get('//config//phone', () => {}, { params: { a: 'x y', b: null, c: true, d: undefined, e: 2.5 } })
    const rec = s.api.requests.at(-1)
    expect(rec?.path).toBe('config/phone')
    // The keys are checked apart from the values because the parsed query shows a bare key as an
    // empty text.
    expect(rec?.queryKeys).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(rec?.query).toEqual({ a: 'x y', b: '', c: 'true', d: '', e: '2.5' })
    expect(joinUrl('/member/getAuthMemberInfo')).toBe(`${s.url}/api/member/getAuthMemberInfo`)
    expect(withQuery('https://x.example/a?k=1', { b: 2 })).toBe('https://x.example/a?k=1&b=2')
    expect(joinUrl('https://x.example//a')).toBe('https://x.example//a')
  })

  it('resolves a relative API base against the page origin', () => {
    const base = BuildSettings.apiBase
    overrideBuildSettingsForTest({ apiBase: '/api/' })
    try {
      expect(joinUrl('course/index')).toBe(`${location.origin}/api/course/index`)
    } finally {
      // The settings are shared by the whole module graph, so the old base must come back even
      // when the expectation fails.
      overrideBuildSettingsForTest({ apiBase: base })
    }
  })

  it('sends form fields by their text form and leaves absent values out', async () => {
    s.api.fail('member/updateInfo', refuse('200', 'ok'), 1)
    await new Http().post('member/updateInfo', { name: '王芳', age: 7, ok: false, gone: null, none: undefined }, { success: () => {} })
    const rec = s.api.requests.at(-1)
    // Only null and undefined are dropped, not falsy values in general: `ok: false` is sent as
    // "false". A query differs, as it keeps an absent value's key.
    expect(rec?.formKeys).toEqual(['name', 'age', 'ok'])
    expect(rec?.form).toEqual({ name: '王芳', age: '7', ok: 'false' })
  })

  it.each([
    ['a form', (text: string) => new Http().post('member/updateInfo', { nickName: text }, { success: () => {} }), 'form'],
    ['a query', (text: string) => new Http().get('member/updateInfo', () => {}, { params: { nickName: text } }), 'query'],
  ] as const)('sends the texts of %s without controls, zero-width characters or bidirectional overrides', async (_what, send, part) => {
    s.api.fail('member/updateInfo', refuse('200', 'ok'), 1)
    // The override, the zero-width space, the null character and the isolate go, while the tab
    // stays. U+200D has no width either but must survive between the emoji: it joins them into one
    // family picture, which would otherwise fall apart into three.
    await send('\u202e乐乐\u200b妈妈\u0000\u2066\t第二行👨\u200d👩\u200d👧')
    expect(s.api.requests.at(-1)?.[part].nickName).toBe('乐乐妈妈\t第二行👨\u200d👩\u200d👧')
  })

  it('uploads the file under the name after the last "/" with the kind in `type`', async () => {
    const path = localFiles.keep(new Blob([PNG]), 'IMG_20261221_0930.png')
    // More than two parts means at least two slashes. With a single slash, cutting at the first or
    // at the last would give the same name.
    expect(path.split('/').length).toBeGreaterThan(2)
    await new Http().uploadImage(path, () => {}, () => {}, '2')
    const rec = s.api.requests.at(-1)
    expect(rec?.formKeys).toEqual(['file', 'type'])
    expect(rec?.files.file).toEqual({ name: 'IMG_20261221_0930.png', type: 'application/octet-stream', size: PNG.length })
    expect(rec?.form.type).toBe('2')
  })

  it('a 19-digit id survives reply → model → request parameters unchanged', async () => {
    const big = '1524768914272210946'
    // The body is written by hand because a JavaScript number cannot hold this id: it lies above
    // 2^53, where neighbouring doubles are 256 apart. `id` comes bare and `courseId` quoted, and
    // both must be read as the same text.
    s.api.fail('course/info', { kind: 'body', body: `{"code":"200","msg":"ok","data":{"id":${big},"courseId":"${big}","price":12.5}}` }, 1)
    let id: Id | undefined
    let courseId: Id | undefined
    await new Http().get('course/info', (data) => {
      const model = readData(data, (o) => ({ id: readId(o, 'id'), courseId: readId(o, 'courseId') }))
      id = model.id
      courseId = model.courseId
    })
    expect(id).toBe(big)
    expect(courseId).toBe(big)
    for (const path of ['course/lessons', 'course/view', 'evaluatPlan/ansTopicSubmit']) s.api.fail(path, refuse('200', 'ok'), 1)
    await new Http().get('course/lessons', () => {}, { params: { courseId: id } })
    expect(s.api.requests.at(-1)?.query.courseId).toBe(big)
    await new Http().post('course/view', { courseId: id }, { full: () => {} })
    expect(s.api.requests.at(-1)?.form.courseId).toBe(big)
    const { idNumber } = await import('@/bean/json_reader')
    await new Http().postJson({ planId: idNumber(id!) }, () => {}, () => {})
    // The raw text is compared, since parsing the body to check it would round the id. `idNumber`
    // makes it go out without quotes, digits intact.
    expect(s.api.requests.at(-1)?.rawBody).toBe(`{"planId":${big}}`)
  })
})

// An empty phrase and a missing one are treated alike, and a phrase from the transport wins over
// the standard one. A status without a standard phrase, such as 599, becomes "HTTP 599", so `fail`
// still receives a message.
it('statusText falls back to the standard phrase when the transport gives none', () => {
  expect(statusText(500, '')).toBe('Internal Server Error')
  expect(statusText(402, undefined)).toBe('Payment Required')
  expect(statusText(404, 'Not Found Here')).toBe('Not Found Here')
  expect(statusText(599, '')).toBe('HTTP 599')
})
