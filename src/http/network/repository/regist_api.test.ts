// Over real loopback HTTP against the API stand-in.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@tests/http_support'
import { apiTable, useFreshStore, REFUSAL, type AnyRow, row } from '@tests/api_table'
import { expectSignedIn, verdictRow } from '@tests/login_verdicts'
import { registApi } from './regist_api'
import type { SmsSendResult } from './login_api'
import { LoginInfo } from '@/bean/login/login_info'
import { ResponseParent } from '@/bean/common/response_parent'
import { LoginType } from '@/bean/common/common_enum'

/**
 * Shared by the table and the single tests, which read the last recorded request from it to see
 * what was really sent.
 */
const s = useStandIn()
useFreshStore()
const MSG = REFUSAL.msg

const rows: AnyRow[] = [
  row({
    ...verdictRow,
    name: 'RegistApi.regist',
    // Role "4" goes in and '1' is expected in the form. As the role is not "2", no invitation code
    // is listed either.
    call: () => registApi.regist(LoginType.Phone, undefined, { code: '123456', phone: '15000000001', userRole: '4', username: '新家长' }),
    sends: { method: 'POST', path: 'register', fields: [['type', '1'], ['username', '新家长'], ['userRole', '1'], ['phone', '15000000001'], ['code', '123456']] },
    success: (r: ResponseParent<LoginInfo>) => expectSignedIn(s, r, true, 1),
  }),
  row({
    ...verdictRow,
    name: 'RegistApi.registerPhone',
    // The phone is that of an existing member, so this sign-in is not a first one, unlike the rows
    // that register a new number.
    call: () => registApi.registerPhone(LoginType.WeChat, '123456', 'wx-openid-new', '13800138000'),
    sends: { method: 'POST', path: 'registerPhone', fields: [['type', '3'], ['openId', 'wx-openid-new'], ['phone', '13800138000'], ['code', '123456']] },
    success: (r: ResponseParent<LoginInfo>) => expectSignedIn(s, r, false, 1),
  }),
  row({
    name: 'RegistApi.sendSms',
    // The '4' expected as `type` is the value of `SendPhoneType.Register`; it has nothing to do
    // with user role "4".
    call: () => registApi.sendSms('15000000002'),
    sends: { method: 'POST', path: 'sendCode', fields: [['phone', '15000000002'], ['type', '4']] },
    success: (sent: SmsSendResult) => expect(sent).toBe('sent'),
    fallback: (sent) => expect(sent).toBe('failed'),
    refused: (sent) => expect(sent).toBe('refused'),
    refusalToasts: [MSG],
    httpToasts: [],
    anonymous: true,
  }),
  row({
    ...verdictRow,
    name: 'RegistApi.thirdRegisterSave',
    // Unlike `regist`, this call sends phone and open id together. Role "2" brings in the
    // invitation code, which is added last.
    call: () => registApi.thirdRegisterSave(LoginType.Apple, 'XY8K2Q', 'apple-new', '15000000003', '2', '李老师'),
    sends: {
      method: 'POST',
      path: 'thirdRegisterSave',
      fields: [['type', '4'], ['username', '李老师'], ['userRole', '2'], ['phone', '15000000003'], ['openId', 'apple-new'], ['invitationCode', 'XY8K2Q']],
    },
    success: (r: ResponseParent<LoginInfo>) => expectSignedIn(s, r, true, 2),
  }),
]

describe('RegistApi against the stand-in', () => {
  apiTable(s, rows)
})

describe('RegistApi', () => {
  // All three cases pass the same invitation code, so whether it goes out depends on the role
  // alone.
  it.each([
    ['role "4" as a parent, without the code', { userRole: '4', invitationCode: 'XY8K2Q' }, [['userRole', '1']]],
    ['role "2" with its invitation code', { userRole: '2', invitationCode: 'XY8K2Q' }, [['userRole', '2'], ['invitationCode', 'XY8K2Q']]],
    ['role "3" without the code', { userRole: '3', invitationCode: 'XY8K2Q' }, [['userRole', '3']]],
  ])('regist sends %s', async (_name, options, roleFields) => {
    await registApi.regist(LoginType.Phone, undefined, { ...options, code: '123456', phone: '15000000009', username: '新用户' })
    const r = s.api.requests.at(-1)
    // Comparing the full key list proves absence as well as order. Role "2" gives type, username,
    // userRole, invitationCode, phone, code; role "3" gives the same without invitationCode.
    expect(r?.formKeys).toEqual(['type', 'username', ...roleFields.map(([k]) => k), 'phone', 'code'])
    for (const [k, v] of roleFields) expect(r?.form[k as string]).toBe(v)
  })

  // Phone and code are passed on purpose, to show that the account type decides what is sent and
  // not what the caller supplies. The role is left out, so its default '1' appears in the form.
  it('regist of a WeChat account sends the open id and neither phone nor code', async () => {
    const reply = await registApi.regist(LoginType.WeChat, 'wx-fresh', { code: '123456', phone: '15000000010' })
    const form = s.api.requests.at(-1)?.form
    expect(form).toMatchObject({ type: '3', userRole: '1', openId: 'wx-fresh' })
    expect(form).not.toHaveProperty('phone')
    expect(form).not.toHaveProperty('code')
    // a new outside account goes on with phone binding
    expect([reply.code, reply.msg]).toEqual([202, '请绑定手机号'])
  })
})
