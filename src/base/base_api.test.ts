// Over real loopback HTTP against the API stand-in.
import { describe, expect, it } from 'vitest'
import { PNG, useStandIn } from '@tests/http_support'
import { BaseApi, NoResult, showFail } from './base_api'
import { ConfigPhone } from '@/bean/common/config_phone'
import { ImageUploadInfo } from '@/bean/common/image_upload_info'
import { ResponseParent } from '@/bean/common/response_parent'
import type { CommonState } from '@mock/routes/common'
import { localFiles } from '@/platform/local_files'
import { readData, readString } from '@/bean/json_reader'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { testConsole } from '@tests/console_guard'

/**
 * Shared by all tests here: `s.api` scripts replies and records requests, `s.net` switches the
 * connection, `s.toasts` and `s.lines` collect what was shown and printed. The exact toast lists
 * expected below need each test to start with empty ones.
 */
const s = useStandIn()
const api = new BaseApi()

describe('getMap', () => {
  it('gives a fresh empty map each time', () => {
    const a = api.getMap()
    const b = api.getMap()
    // Writing to one map must not show in the other; a shared object would carry one call's
    // parameters into the next.
    a.pageNo = 1
    expect(a).not.toBe(b)
    expect(b).toEqual({})
  })
})

describe('getConfigPhone', () => {
  it('reads the service phone', async () => {
    const phone = await api.getConfigPhone()
    expect(phone).toBeInstanceOf(ConfigPhone)
    expect(phone.phone).toBe('400-820-8820')
    expect(s.api.requests.at(-1)).toMatchObject({ method: 'GET', path: 'config/phone', queryKeys: [] })
  })

  // The columns after the name are the setup, the exact toasts and the prefixes of printed lines.
  // A null phone is still a success, so it toasts nothing. With code '200' and `data` null the
  // verdict passes, but `readData` finds no object, which ends as REQUEST_ERROR plus a printed
  // line.
  it.each([
    ['a null phone', () => void (s.api.slice<CommonState>('common').servicePhone = null), [], []],
    ['a refusal', () => s.api.fail('config/phone', { kind: 'refuse', code: '0020', msg: '未配置客服电话' }, 1), ['未配置客服电话'], []],
    ['HTTP 503', () => s.api.fail('config/phone', { kind: 'status', status: 503 }, 1), ['Service Unavailable'], []],
    ['data null', () => s.api.fail('config/phone', { kind: 'refuse', code: '200', msg: 'ok', data: null }, 1), [REQUEST_ERROR], ['请求出错：']],
    ['no network', () => s.net.set('none'), [NO_NETWORK], []],
  ])('%s gives a record without phone', async (_name, arrange, toasts, lines) => {
    arrange()
    const phone = await api.getConfigPhone()
    // The record itself still arrives: `request` resolves with the ConfigPhone it was given as
    // initial value, so callers can read `phone` without checking the record first.
    expect(phone.phone).toBeUndefined()
    expect(s.toasts).toEqual(toasts)
    for (const l of lines) expect(s.lines.some((x) => x.startsWith(l))).toBe(true)
  })
})

describe('uploadImage', () => {
  it('uploads `file` and `type` and gives path and view; the view shows the picture', async () => {
    // `keep` turns the Blob into a local path, the form `uploadImage` takes; the name given here
    // has to come out as the uploaded file's name.
    const info = await api.uploadImage(localFiles.keep(new Blob([PNG], { type: 'image/png' }), 'IMG_0007.png'), '9')
    expect(info).toBeInstanceOf(ImageUploadInfo)
    expect(info.path).toBe('uploads/institution/000001.png')
    expect(info.view).toBe(`${s.url}/media/uploads/institution/000001.png`)
    const rec = s.api.requests.at(-1)
    expect(rec?.formKeys).toEqual(['file', 'type'])
    expect(rec?.files.file?.name).toBe('IMG_0007.png')
    expect(s.api.slice<CommonState>('common').uploads).toEqual([
      { path: 'uploads/institution/000001.png', type: '9', name: 'IMG_0007.png', size: PNG.length },
    ])
    // Fetching `view` proves that it is a complete URL serving the very bytes sent, not just a
    // string of the right shape.
    const res = await fetch(info.view!)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['a refusal: the server msg once', { kind: 'refuse', code: '0030', msg: '图片格式不正确' } as const, ['图片格式不正确']],
    ['HTTP 500: the status text', { kind: 'status', status: 500 } as const, ['Internal Server Error']],
    ['a reply without view', { kind: 'refuse', code: '200', msg: 'ok', data: { path: 'uploads/x.png' } } as const, []],
  ])('%s, and no complete record', async (_name, fault, toasts) => {
    s.api.fail('upload/uploadImage', fault, 1)
    const info = await api.uploadImage(localFiles.keep(new Blob([PNG]), 'a.png'), '1')
    // Path and view count only together. In the last row the reply is a success, so nothing is
    // toasted, yet 'uploads/x.png' without a view still makes this false.
    expect(info.path !== undefined && info.view !== undefined).toBe(false)
    expect(s.toasts).toEqual(toasts)
  })

  it('a kind the server does not know is refused', async () => {
    // `uploadImage` passes `type` on unchecked, so an unknown kind such as '5' is turned down by
    // the server and its text reaches the user.
    const info = await api.uploadImage(localFiles.keep(new Blob([PNG]), 'a.png'), '5')
    expect(info.view).toBeUndefined()
    expect(s.toasts).toEqual(['上传类型不正确'])
  })

  it('a missing local file ends quietly with an empty record', async () => {
    const info = await api.uploadImage('mem://picked/999/gone.png', '1')
    expect(info.view).toBeUndefined()
    expect(s.toasts).toEqual([])
    // The failure leaves a printed line but no toast, so a screen that wants to tell the user has
    // to check `view` itself.
    expect(s.lines.some((l) => l.startsWith('请求出错：'))).toBe(true)
  })
})

/** The method pattern as other API classes use it. */
class SampleApi extends BaseApi {
  /**
   * Does not use the setter: `full` writes code, msg and data into `result`, the same object that
   * `request` holds as its initial value and returns. It must therefore be created anew for each
   * call. An object without a token gives ''.
   */
  save(): Promise<ResponseParent<string>> {
    const result = new ResponseParent<string>()
    return this.request(result, (http) =>
      http.post('teacher/save', { name: '李老师' }, { full: result.filler((d) => readData(d, (o) => readString(o, 'token') ?? '')), fail: showFail }),
    )
  }
  /**
   * The setter is the only way out for the value. When the call ends through `fail`, nothing is
   * set and `requestRequired` rejects.
   */
  shareCode(): Promise<string> {
    return this.requestRequired((http, set) => http.get('member/shareCode', (data) => set(String(data)), { fail: showFail }))
  }
  /**
   * Throws before `run` has returned a promise. `request` still catches it, because the call to
   * `run` itself sits inside the try block.
   */
  broken(): Promise<number> {
    return this.request(5, () => {
      throw new Error('bug before the request')
    })
  }
}

describe('the API method pattern', () => {
  const sample = new SampleApi()

  // The kind 'refuse' scripts a reply body, so with code '200' it is a success. Codes arrive as
  // text and are compared as numbers, '0202' as 202. With `full` a refusal is not toasted, the
  // caller gets the msg instead. In the third row code and msg survive although the payload is
  // unreadable; HTTP 500 leaves the starting values 0 and ''.
  it.each([
    ['a success', { kind: 'refuse', code: '200', msg: '保存成功', data: { token: 't' } }, 200, '保存成功', 't', []],
    ['a refusal with a payload', { kind: 'refuse', code: '0202', msg: '资料审核中', data: { token: 'u' } }, 202, '资料审核中', 'u', []],
    ['a refusal with data null keeps code and msg', { kind: 'refuse', code: '0202', msg: '资料审核中' }, 202, '资料审核中', undefined, [REQUEST_ERROR]],
    ['HTTP 500', { kind: 'status', status: 500 }, 0, '', undefined, ['Internal Server Error']],
  ] as const)('ResponseParent after %s', async (_name, fault, code, msg, data, toasts) => {
    s.api.fail('teacher/save', fault, 1)
    const r = await sample.save()
    expect([r.code, r.msg, r.data]).toEqual([code, msg, data])
    expect(s.toasts).toEqual(toasts)
  })

  it('ResponseParent without network: code 0, msg ""', async () => {
    s.net.set('none')
    const r = await sample.save()
    expect([r.code, r.msg, r.data]).toEqual([0, '', undefined])
  })

  it('settles exactly once for every outcome, so a spinner always stops', async () => {
    const outcomes = [
      () => s.api.fail('config/phone', { kind: 'refuse', code: '200', msg: 'ok', data: { phone: '1' } }, 1),
      () => s.api.fail('config/phone', { kind: 'refuse', code: '0020', msg: 'x' }, 1),
      () => s.api.fail('config/phone', { kind: 'status', status: 500 }, 1),
      () => s.api.fail('config/phone', { kind: 'body', body: 'nope' }, 1),
      () => s.api.fail('config/phone', { kind: 'drop' }, 1),
      () => s.net.set('none'),
    ]
    for (const arrange of outcomes) {
      // Reconnects before each setup, so an outcome that cuts the network cannot spill over into
      // one listed after it.
      s.net.set('wifi')
      arrange()
      let done = 0
      // `finally` runs at most once per promise, so 1 means the call settled; a rejection would
      // make this await throw and fail the test.
      await api.getConfigPhone().finally(() => (done += 1))
      expect(done).toBe(1)
    }
    // Announced before the call that prints it: `request` reports the thrown error on the console
    // and still resolves with 5.
    testConsole.expect(/^error: API method failed \(programming error\): Error: bug before the request$/)
    expect(await sample.broken()).toBe(5)
  })

  it('a method without a default rejects when no success arrived', async () => {
    // Code '200' makes this a success, so 'AB12' is set. The refusal below sets nothing, the
    // private symbol stays the result, and that is what turns into NoResult.
    s.api.fail('member/shareCode', { kind: 'refuse', code: '200', msg: 'ok', data: 'AB12' }, 1)
    await expect(sample.shareCode()).resolves.toBe('AB12')
    s.api.fail('member/shareCode', { kind: 'refuse', code: '0020', msg: '暂无邀请码' }, 1)
    await expect(sample.shareCode()).rejects.toBeInstanceOf(NoResult)
  })

  it('overlapping calls get independent results', async () => {
    // Both calls are under way at once; each has its own `result` variable, Http and ConfigPhone,
    // so neither can overwrite the other.
    const [a, b] = await Promise.all([api.getConfigPhone(), api.getConfigPhone()])
    expect(a).not.toBe(b)
    expect([a.phone, b.phone]).toEqual(['400-820-8820', '400-820-8820'])
  })
})
