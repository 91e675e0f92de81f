// The phone step's own rules against the API stand-in (its replies: login/signin/sign_in_replies.test.ts).
import { expect, it } from 'vitest'
import { LoginType } from '@/bean/common/common_enum'
import { find } from '@/platform/controller_registry'
import type { LoginState } from '@mock/routes/login'
import { onRoute, replied, stack, typePhoneAndCode, expectPageReported, useSignInBed, waitFor } from '@tests/sign_in_support'
import { RegistBindPhoneController } from './regist_bind_phone_controller'

const bed = useSignInBed()
const s = bed.s
const open = (): RegistBindPhoneController => onRoute('RegistBindPage', () => find(RegistBindPhoneController))

it('the code request carries type 2 and counts down', async () => {
  const c = open()
  c.onPhoneEdited('15000000001')
  c.getCode()
  // Checked before anything is awaited, so the countdown has to start with the tap and not with
  // the reply.
  expect(c.state.codeText).toBe('60s后重新获取')
  await waitFor(() => !c.state.sending)
  expect(s.api.slice<LoginState>('login').smsSent).toEqual([{ phone: '15000000001', type: '2' }])
})

it('"完成" waits for a complete phone and code, then sends them with the page\'s account', async () => {
  const c = open()
  // Ten digits are one short, so finish returns before it sends anything, although the code is
  // complete.
  c.onPhoneEdited('1500000000')
  c.onCodeEdited('123456')
  c.finish({ loginType: LoginType.Apple, openId: 'apple-1' })
  expect(s.api.requests).toEqual([])
  // The spaces typed here are gone from the request below: "150 0000 0001" is sent as
  // "15000000001".
  typePhoneAndCode(c, '150 0000 0001')
  c.finish({ loginType: LoginType.Apple, openId: 'apple-1' })
  await replied(c)
  expect(s.api.requests.map((r) => [r.path, r.form])).toEqual([['registerPhone', { type: '4', openId: 'apple-1', phone: '15000000001', code: '123456' }]])
  // This reply carries no token, so the role step takes the phone step's place in the stack.
  expect(stack()).toEqual(['/', '/MinePage', '/RegistBindRolePage'])
})

it('a known phone binds the account and signs its member in', async () => {
  const c = open()
  // This number already has a member, so the reply brings a token and the role step is skipped.
  typePhoneAndCode(c, '13500135000')
  c.finish({ loginType: LoginType.QQ, openId: 'qq-openid-new' })
  await replied(c)
  expect(stack()).toEqual(['/', '/MinePage'])
  expect(bed.events).toBe(1)
})

it('reports the analytics page "绑定手机号" from start to close', () => expectPageReported('绑定手机号', open))
