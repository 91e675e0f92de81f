// Over real loopback HTTP against the API stand-in.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@tests/http_support'
import { apiTable, useFreshStore, HTTP_500, REFUSAL, type AnyRow, row } from '@tests/api_table'
import { expectSignedIn, verdictRow } from '@tests/login_verdicts'
import { loginApi, type SmsSendResult } from './login_api'
import { LoginInfo } from '@/bean/login/login_info'
import { ResponseParent } from '@/bean/common/response_parent'
import { LoginType, SendPhoneType } from '@/bean/common/common_enum'
import { REQUEST_ERROR } from '@/http/http'
import type { LoginState } from '@mock/routes/login'
import type { UserState } from '@mock/routes/user'

const s = useStandIn()
useFreshStore()
const MSG = REFUSAL.msg

const rows: AnyRow[] = [
  row({
    name: 'LoginApi.sendSms',
    // `SendPhoneType.Bind` goes out as '2'. The fields are listed in the order in which `sendSms`
    // puts them into the map, phone first.
    call: () => loginApi.sendSms('13800138000', SendPhoneType.Bind),
    sends: { method: 'POST', path: 'sendCode', fields: [['phone', '13800138000'], ['type', '2']] },
    success: (sent: SmsSendResult) => {
      expect(sent).toBe('sent')
      // Comparing the whole list, not just its last entry, also proves that one call sent one
      // code.
      expect(s.api.slice<LoginState>('login').smsSent).toEqual([{ phone: '13800138000', type: '2' }])
    },
    // every end without the server's own word, which the login page then tells in its own words
    fallback: (sent) => expect(sent).toBe('failed'),
    // Needs both an HTTP status of 200 and a message that is not empty; `postSendCode` turns every
    // other failure into 'failed'.
    refused: (sent) => expect(sent).toBe('refused'),
    // the request layer shows the refusal; the method adds nothing, also not for an HTTP error
    refusalToasts: [MSG],
    httpToasts: [],
    anonymous: true,
  }),
  row({
    name: 'LoginApi.getJumpBtnState',
    // The switch is set to true before the request because false is also what a failure returns.
    // With a false reply, success and fallback could not be told apart.
    call: () => {
      s.api.slice<LoginState>('login').iosSkip = true
      return loginApi.getJumpBtnState()
    },
    sends: { method: 'GET', path: 'getIosSkip', fields: [] },
    success: (skip: boolean) => expect(skip).toBe(true),
    fallback: (skip) => expect(skip).toBe(false),
    refusalToasts: [],
    httpToasts: [],
    anonymous: true,
  }),
  row({
    name: 'LoginApi.bindPhone',
    // The arguments run code, account type, open id, phone, while the form starts with the phone.
    // Three of them accept plain strings, so the expected fields guard against a mix-up.
    call: () => loginApi.bindPhone('123456', LoginType.QQ, 'qq-openid-new', '13800138000'),
    sends: { method: 'POST', path: 'bindPhone', fields: [['phone', '13800138000'], ['code', '123456'], ['openId', 'qq-openid-new'], ['type', '2']] },
    success: (info: LoginInfo) => {
      expect(info).toBeInstanceOf(LoginInfo)
      expect(info).toMatchObject({ isFirst: false, userRole: 1 })
      expect(s.api.slice<UserState>('user').members[0]?.qqOpenId).toBe('qq-openid-new')
    },
    // no default: the caller is told that nothing came
    fallback: (info) => expect(info).toBeUndefined(),
    refusalToasts: [MSG, MSG],
    httpToasts: [HTTP_500],
    anonymous: true,
  }),
  row({
    ...verdictRow,
    name: 'LoginApi.login',
    // The open id is passed on purpose and is missing from the expected fields: for a phone login
    // the method sends phone and code and drops it.
    call: () => loginApi.login(LoginType.Phone, '123456', 'ignored-open-id', '13800138000'),
    sends: { method: 'POST', path: 'login', fields: [['type', '1'], ['phone', '13800138000'], ['code', '123456']] },
    success: (r: ResponseParent<LoginInfo>) => expectSignedIn(s, r, false, 1),
  }),
]

describe('LoginApi against the stand-in', () => {
  apiTable(s, rows)
})

describe('LoginApi', () => {
  it('a login answered 202 gives the code, the message and the login record without a toast', async () => {
    // For an outside account the other branch runs, so the undefined code and phone are not put
    // into the form, and just `type` and `openId` arrive.
    const reply = await loginApi.login(LoginType.QQ, undefined, 'qq-unknown', undefined)
    expect(s.api.requests.at(-1)?.form).toEqual({ type: '2', openId: 'qq-unknown' })
    // Code 202 is not a success code, but `login` takes replies through `full`, which fills the
    // result whatever the code. The record is present and empty here, unlike the undefined `data`
    // of a reply without one.
    expect([reply.code, reply.msg, reply.data]).toEqual([202, '该账号尚未注册', new LoginInfo()])
    expect(s.toasts).toEqual([])
  })

  // `readLoginInfo` cannot read a missing record, which brings up the general error toast. The
  // result object is filled in place, so code 208 and its message are kept while `data` stays
  // undefined.
  it('a login refusal without a record keeps its code and message, after "请求出错"', async () => {
    s.api.fail('login', { kind: 'refuse', code: '208', msg: '验证码错误' }, 1)
    const reply = await loginApi.login(LoginType.Phone, '000000', undefined, '13800138000')
    expect([reply.code, reply.msg, reply.data]).toEqual([208, '验证码错误', undefined])
    expect(s.toasts).toEqual([REQUEST_ERROR])
  })

  // The number differs from the 13800138000 used above, which belongs to an existing member and
  // gives `isFirst` false.
  it('a new phone signs in as a first login', async () => {
    const reply = await loginApi.login(LoginType.Phone, '123456', undefined, '18800001111')
    expect(reply.data).toMatchObject({ isFirst: true, userRole: 1 })
  })

  // The status is 200, but the empty `msg` fails the second half of the test in `postSendCode`, so
  // the result is 'failed' and the page has to find its own words.
  it('sendSms: a refusal without a message is no verdict of the server', async () => {
    s.api.fail('sendCode', { kind: 'refuse', code: '500', msg: '' }, 1)
    expect(await loginApi.sendSms('13800138000', SendPhoneType.Login)).toBe('failed')
    expect(s.toasts).toEqual([])
  })

  it('getJumpBtnState takes a data that is not a bool as unreadable', async () => {
    // The code "200" makes this a success reply with a chosen payload: the text 'true', not the
    // boolean. The `typeof` check throws, `set` is not reached and the default false remains.
    s.api.fail('getIosSkip', { kind: 'refuse', code: '200', msg: 'ok', data: 'true' }, 1)
    expect(await loginApi.getJumpBtnState()).toBe(false)
    expect(s.toasts).toEqual([REQUEST_ERROR])
  })

  // With the network off no callback delivers a record, so the promise settles with the default
  // undefined. `resolves` would fail the test if it were rejected.
  it('bindPhone without a success reply lets the caller see a failure, never a rejection', async () => {
    s.net.set('none')
    await expect(loginApi.bindPhone('123456', LoginType.WeChat, 'wx', '13800138000')).resolves.toBeUndefined()
  })
})
