// The registration page's own rules against the API stand-in (its replies: signin/sign_in_replies.test.ts).
import { describe, expect, it } from 'vitest'
import { LoginType } from '@/bean/common/common_enum'
import { routeManager } from '@/platform/route_manager'
import type { LoginState } from '@mock/routes/login'
import { onRoute, replied, stack, typePhoneAndCode, expectPageReported, useSignInBed, waitFor } from '@tests/sign_in_support'
import { AGREE_FIRST } from '@/class/login/signin/sign_in_controller'
import { limitName } from './regist_state'
import { RegistController } from './regist_controller'

const bed = useSignInBed()
const s = bed.s
const open = (): RegistController => onRoute('RegistPage', () => new RegistController())
/**
 * Forms sent to one path, oldest first, so the last entry is the latest attempt.
 */
const sent = (path: string) => s.api.requests.filter((r) => r.path === path).map((r) => r.form)

it('opens with "家长" chosen, the tick off and "注 册" not yet possible', () => {
  const c = open()
  expect([c.state.role, c.state.isAgree, c.state.nameFilled, c.state.phoneComplete, c.state.codeComplete]).toEqual([1, false, false, false, false])
})

describe('the user name', () => {
  // A single space counts as a filled name because nothing is trimmed, and a name of 31 characters
  // is cut to 30. The edit returns the kept text, which is what the field should show.
  it.each([
    ['', false, ''],
    [' ', true, ' '],
    ['乐乐妈妈', true, '乐乐妈妈'],
    ['名'.repeat(31), true, '名'.repeat(30)],
  ])('%j: filled %s, kept as %j', (typed, filled, kept) => {
    const c = open()
    expect(c.onNameEdited(typed)).toBe(kept)
    expect(c.state.nameFilled).toBe(filled)
  })

  it('counts characters, not code units', () => {
    // Each emoji takes two UTF-16 units, so 31 of them are 62 units long. Cutting at 30 units
    // would leave 15 emoji; spreading the string counts whole characters.
    expect([...limitName('😀'.repeat(31))]).toHaveLength(30)
  })
})

it('the code request carries type 4', async () => {
  const c = open()
  c.onPhoneEdited('15000000001')
  c.getCode()
  // The recorded SMS and the success toast depend on the reply, so the sending flag has to fall
  // first.
  await waitFor(() => !c.state.sending)
  expect(s.api.slice<LoginState>('login').smsSent).toEqual([{ phone: '15000000001', type: '4' }])
  // The 60 s countdown has begun (a busy machine may let a second of it pass before this look).
  expect(c.state.codeText).toMatch(/^(60|59)s后重新获取$/)
  expect(s.toasts).toEqual(['验证码发送成功'])
})

it('"注 册" with the tick off asks for it and sends nothing', () => {
  const c = open()
  c.onNameEdited('新家长')
  // Name, phone and code are all complete, which leaves the tick as the only thing missing.
  typePhoneAndCode(c)
  c.registTap()
  expect(s.toasts).toEqual([AGREE_FIRST])
  expect(s.api.requests).toEqual([])
})

it.each([
  ['家长', 1],
  ['非家长', 4],
] as const)('"%s" registers as a parent, the name sent as typed', async (_label, role) => {
  const c = open()
  c.chooseRole(role)
  c.onNameEdited(' 乐乐 ')
  typePhoneAndCode(c, '15000000001')
  c.toggleAgree()
  c.registTap()
  await replied(c)
  // The spaces around the name are kept, and role 4 goes out as "1" like role 1.
  expect(sent('register')).toEqual([{ type: '1', username: ' 乐乐 ', userRole: '1', phone: '15000000001', code: '123456' }])
})

it('a QQ registration after a failed phone attempt sends the name and role of that attempt', async () => {
  const c = open()
  c.chooseRole(4)
  c.onNameEdited('豆豆爸爸')
  typePhoneAndCode(c, '13800138000')
  c.toggleAgree()
  c.registTap()
  await replied(c)
  // the seeded number is taken
  expect(s.toasts).toEqual(['该手机号已注册，请直接登录'])
  // Nothing is typed again after the refusal, so the QQ form has to take its name and role from
  // what the phone attempt left.
  bed.qq.respond({ ret: 0, openid: 'qq-openid-new' })
  await replied(c)
  // Both attempts use the same path, so the last form is the QQ one; it has an open id in place of
  // a phone and code.
  expect(sent('register').at(-1)).toEqual({ type: '2', username: '豆豆爸爸', userRole: '1', openId: 'qq-openid-new' })
  expect(stack()).toEqual(['/', '/MinePage', '/RegistBindPage'])
  expect(routeManager.top?.props).toEqual({ loginType: LoginType.QQ, openId: 'qq-openid-new' })
})

it('"登录" puts a new login page in its place', () => {
  const c = open()
  c.toLogin()
  expect(stack()).toEqual(['/', '/MinePage', '/LoginPage'])
  // Checked without waiting: the replaced page's controller is already closed when toLogin
  // returns.
  expect(c.isClosed).toBe(true)
})

it('reports the analytics page "注册" from start to close', () => expectPageReported('注册', open))
