// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { createMockApi, MOCK_SIGN_KEY, type MockApi } from './server'

let api: MockApi
let base: string
let close: () => Promise<void>

/**
 * The digest covers the time in whole seconds, the platform and the key, joined without
 * separators; the '20' in it must equal the platform header. Since extra is spread last, a test
 * can override any header, even the computed digest.
 */
function signed(extra: Record<string, string> = {}): Record<string, string> {
  const datetime = String(Math.floor(Date.now() / 1000))
  const encryption = createHash('md5').update(datetime + '20' + MOCK_SIGN_KEY).digest('hex')
  return { platform: '20', Authorization: '', datetime, encryption, versionNo: '12', ...extra }
}

beforeAll(async () => {
  api = await createMockApi()
  const s = await api.listen(0)
  base = `${s.url}/api/`
  close = s.close
})
afterAll(async () => close())
// All tests share one server and mostly one path, so planned faults and recorded requests must not
// carry over.
beforeEach(() => api.reset())

describe('API stand-in', () => {
  it('answers a route in the envelope and records the request with its headers', async () => {
    const res = await fetch(`${base}config/phone?x=1`, { headers: signed() })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: '200', msg: '操作成功', data: { phone: '400-820-8820' } })
    const rec = api.requests.at(-1)
    expect(rec?.path).toBe('config/phone')
    expect(rec?.query).toEqual({ x: '1' })
    expect(rec?.headerProblems).toEqual([])
    // fetch adds headers of its own, so only these five are compared, in lower case and in the
    // order signed() lists them.
    expect(rec?.headerOrder.filter((h) => ['platform', 'authorization', 'datetime', 'encryption', 'versionno'].includes(h))).toEqual(['platform', 'authorization', 'datetime', 'encryption', 'versionno'])
  })

  it('refuses a request whose signature does not match', async () => {
    const res = await fetch(`${base}config/phone`, { headers: signed({ encryption: '0'.repeat(32) }) })
    expect((await res.json()) as unknown).toMatchObject({ code: '1001' })
    expect(api.requests.at(-1)?.headerProblems).toContain('bad encryption')
  })

  // The body is compared as raw text because an empty reply and '<html>oops' are not JSON. A
  // refusal still has HTTP status 200; its failure shows only in the envelope's code.
  it.each([
    ['a refusal', { kind: 'refuse', code: '0014', msg: '登录失效' }, 200, '{"code":"0014","msg":"登录失效","data":null}'],
    ['an HTTP 500', { kind: 'status', status: 500 }, 500, ''],
    ['a broken body', { kind: 'body', body: '<html>oops' }, 200, '<html>oops'],
  ] as const)('answers %s on demand', async (_name, fault, status, body) => {
    api.fail('config/phone', fault, 1)
    const res = await fetch(`${base}config/phone`, { headers: signed() })
    expect(res.status).toBe(status)
    expect(await res.text()).toBe(body)
    // the fault was for one request only
    const again = await fetch(`${base}config/phone`, { headers: signed() })
    expect(((await again.json()) as { code: string }).code).toBe('200')
  })

  // Here data replaces or adds keys inside the route's data, while whole replaces keys of the
  // envelope itself: { data: [1] } swaps the data and leaves code and msg as they were.
  it.each([
    ['keys of its data replaced', { kind: 'reshape', data: { phone: null, extra: 5 } }, { phone: null, extra: 5 }],
    ['a hostile value in a sound reply', { kind: 'reshape', data: { phone: '<b>1</b>', extra: null } }, { phone: '<b>1</b>', extra: null }],
    ['its whole data replaced', { kind: 'reshape', whole: { data: [1] } }, [1]],
  ] as const)('answers with the route\'s own reply, %s', async (_name, fault, data) => {
    api.fail('config/phone', fault, 1)
    const res = await fetch(`${base}config/phone`, { headers: signed() })
    expect(await res.json()).toEqual({ code: '200', msg: '操作成功', data })
  })

  it('delays a reply on demand', async () => {
    api.fail('config/phone', { kind: 'delay', ms: 150 }, 1)
    const t0 = Date.now()
    const res = await fetch(`${base}config/phone`, { headers: signed() })
    expect(((await res.json()) as { code: string }).code).toBe('200')
    // The limit sits 10 ms under the 150 asked for, which leaves room for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
  })

  it('holds a reply until it is released, then answers as usual', async () => {
    api.fail('config/phone', { kind: 'hold' }, 1)
    let answered = false
    // Not awaited, since the reply cannot come before the release; the flag shows whether it has
    // arrived.
    const reply = fetch(`${base}config/phone`, { headers: signed() }).then(async (res) => {
      answered = true
      return ((await res.json()) as { code: string }).code
    })
    // Waits until the request is really being held. Without this the release could run first and
    // return 0, as in the next test.
    await api.held('config/phone')
    // Another path is not held, and a release of another path lets nothing go.
    expect(((await (await fetch(`${base}config/phone`, { headers: signed() })).json()) as { code: string }).code).toBe('200')
    expect(api.release('config/other')).toBe(0)
    expect(answered).toBe(false)
    expect(api.release('config/phone')).toBe(1)
    expect(await reply).toBe('200')
  })

  it('a release before the request has come ends the hold: the request is answered at once', async () => {
    api.fail('config/phone', { kind: 'hold' }, 1)
    // The 0 says no reply was waiting, yet the planned hold is gone; if it stayed, the fetch below
    // would hang until the test timed out.
    expect(api.release('config/phone')).toBe(0)
    const res = await fetch(`${base}config/phone`, { headers: signed() })
    expect(((await res.json()) as { code: string }).code).toBe('200')
  })

  it('lets a held reply go through its control address', async () => {
    // The hold is planned for any path, but held and release name the path that was actually
    // requested.
    api.fail('*', { kind: 'hold' }, 1)
    const reply = fetch(`${base}config/phone`, { headers: signed() })
    // The control address sits beside the API, not under it, so the trailing "api/" is cut off.
    const origin = base.replace(/api\/$/, '')
    await fetch(`${origin}__mock/held?path=config/phone`)
    const released = await fetch(`${origin}__mock/release`, { method: 'POST', body: JSON.stringify({ path: 'config/phone' }) })
    expect(await released.json()).toEqual({ released: 1 })
    expect((await reply).status).toBe(200)
  })

  it('drops the connection on demand', async () => {
    api.fail('config/phone', { kind: 'drop' }, 1)
    // With no response at all fetch rejects, whereas an HTTP 500 would still resolve.
    await expect(fetch(`${base}config/phone`, { headers: signed() })).rejects.toThrow()
  })

  it('parses multipart fields and files in order', async () => {
    const form = new FormData()
    // "b" goes in before "a" so that a parser sorting the keys would fail the test.
    form.append('b', '2')
    form.append('a', '1')
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'pic.png')
    // The headers name no content type, so fetch sets the multipart one with its boundary. The
    // reply is ignored; only the record of the request matters.
    await fetch(`${base}nowhere`, { method: 'POST', headers: signed(), body: form })
    const rec = api.requests.at(-1)
    expect(rec?.formKeys).toEqual(['b', 'a', 'file'])
    expect(rec?.files.file).toMatchObject({ name: 'pic.png', size: 3 })
  })
})
