// The login phone binding's own rules against the API stand-in (its replies: signin/sign_in_replies.test.ts).
import { describe, expect, it } from 'vitest'
import { App } from '@/base/app_controller'
import { LoginType } from '@/bean/common/common_enum'
import { LoginBindParam } from '@/bean/login/login_bind_param'
import { BuildSettings } from '@/tools/build_settings'
import { find } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import type { LoginState } from '@mock/routes/login'
import { knownRecord, onRoute, replied, settle, stack, typePhoneAndCode, useSignInBed, waitFor } from '@tests/sign_in_support'
import { AGREE_FIRST, LOGIN_FAILED } from '../signin/sign_in_controller'
import { LoginBindController } from './login_bind_controller'
import { arrived } from '@/platform/route_input'

const bed = useSignInBed()
const s = bed.s
const PARENT = '1609873344561152001'

/**
 * Opens the page the way a WeChat registration would hand over to it. These default arguments are
 * where `type: '3'` and `openId: 'wx-openid-new'` in the binding request further down come from.
 */
function open(args: unknown = LoginBindParam.setParam(LoginType.WeChat, 'wx-openid-new')): LoginBindController {
  return onRoute('LoginBindPage', () => find(LoginBindController), args)
}

describe('the arguments', () => {
  // Each row is raw route input and what it must be read as. The text '4' becomes Apple, while the
  // unknown 9 falls back to Phone but keeps its open id 'x'; missing arguments give Phone and an
  // empty id.
  it.each([
    ['WeChat and its open id', { loginType: LoginType.WeChat, openId: 'wx-1' }, { loginType: LoginType.WeChat, openId: 'wx-1' }],
    ['Phone without an open id', { loginType: LoginType.Phone, openId: '' }, { loginType: LoginType.Phone, openId: '' }],
    ['a login type as text', { loginType: '4', openId: 'apple-1' }, { loginType: LoginType.Apple, openId: 'apple-1' }],
    ['an unknown login type', { loginType: 9, openId: 'x' }, { loginType: LoginType.Phone, openId: 'x' }],
    ['nothing', undefined, { loginType: LoginType.Phone, openId: '' }],
  ])('%s', async (_name, args, read) => {
    // Checked twice on purpose: once on the reader alone, once on the fields `onInit` fills from
    // it.
    expect(LoginBindParam.read(arrived(args))).toEqual(read)
    const c = onRoute('LoginBindPage', () => find(LoginBindController), args)
    expect({ loginType: c.loginType, openId: c.openId }).toEqual(read)
    // `onInit` has already asked whether "跳过" is offered; this lets that request finish inside its
    // own test.
    await settle()
  })
})

describe('"跳过"', () => {
  it.each([
    ['shown when the server says so', true, undefined, true],
    ['hidden when it says no', false, undefined, false],
    ['hidden when it cannot be asked', true, { kind: 'status', status: 500 } as const, false],
  ])('%s', async (_name, skip, fault, shown) => {
    // Both the flag and the fault must be in place before `open()`, because `onInit` sends the
    // question at once. In the last row the flag is true, so only the fault can explain the hidden
    // button.
    s.api.slice<LoginState>('login').iosSkip = skip
    if (fault) s.api.fail('getIosSkip', fault, 1)
    const c = open()
    await settle()
    expect(c.state.showSkip).toBe(shown)
    expect(s.toasts).toEqual([])
  })

  it('without a stored token opens the child profile and sends nothing', async () => {
    const c = open()
    await settle()
    c.skip()
    await settle()
    expect(stack()).toEqual(['/', '/MinePage', '/MyDataPage'])
    // The single request is the one from `onInit`, so `skip()` itself added none: without a token
    // the member load is short-circuited.
    expect(s.api.requests.map((r) => r.path)).toEqual(['getIosSkip'])
    expect(bed.events).toBe(0)
  })

  it('with a stored token loads the member into App first, so the form shows this member\'s child', async () => {
    kvStore.set(StoreKeys.token, knownRecord(s, PARENT).token as string)
    const c = open()
    await settle()
    c.skip()
    await settle()
    expect(stack()).toEqual(['/', '/MinePage', '/MyDataPage'])
    expect([find(App).getName(), find(App).getChildInfoName()]).toEqual(['乐乐妈妈', '乐乐'])
    expect(bed.events).toBe(1)
  })

  it('with a stored token whose member cannot be loaded stays and says so', async () => {
    kvStore.set(StoreKeys.token, 'tok-unknown')
    const c = open()
    await settle()
    // Set only now so that it hits the member load `skip()` starts. `loadMember()` then gives
    // false, and `skip()` returns before the child profile is opened.
    s.api.fail('member/getMember', { kind: 'status', status: 500 }, 1)
    c.skip()
    await replied(c)
    expect(stack()).toEqual(['/', '/MinePage', '/LoginBindPage'])
    // Only the last toast is compared, since the HTTP layer may have reported the status 500
    // before the controller adds its own message.
    expect(s.toasts.at(-1)).toBe(LOGIN_FAILED)
    expect(kvStore.get(StoreKeys.token)).toBe('tok-unknown')
  })
})

it('the code request carries type 2', async () => {
  const c = open()
  c.onPhoneEdited('15000000001')
  c.getCode()
  // `sending` stays true while the code request is out, so its fall marks the moment the request
  // has been recorded.
  await waitFor(() => !c.state.sending)
  expect(s.api.slice<LoginState>('login').smsSent).toEqual([{ phone: '15000000001', type: '2' }])
})

it('"绑定" with the tick off asks for it and sends nothing', async () => {
  const c = open()
  await settle()
  // Both fields are complete, so the tap passes the first check in `bindTap()` and is stopped by
  // the agreement alone.
  typePhoneAndCode(c)
  c.bindTap()
  expect(s.toasts).toEqual([AGREE_FIRST])
  expect(s.api.requests.map((r) => r.path)).toEqual(['getIosSkip'])
})

it('sends the phone without spaces and the code without its surrounding white space', async () => {
  const c = open()
  // '12345 ' has six characters with its trailing space, so it counts as complete; `bindPhone()`
  // trims it afterwards and five digits go out.
  typePhoneAndCode(c, '15000000001', '12345 ')
  expect(c.state.codeComplete).toBe(true)
  c.toggleAgree()
  c.bindTap()
  await replied(c)
  expect(s.api.requests.find((r) => r.path === 'bindPhone')?.form).toEqual({ phone: '15000000001', code: '12345', openId: 'wx-openid-new', type: '3' })
  // the stand-in knows no such code
  expect(s.toasts).toEqual(['验证码错误', '验证码错误'])
})

it('refuses the system back; the back arrow closes the page', async () => {
  const c = open()
  await settle()
  // The two ways out differ: `willPop()` only answers the system, while `back()` closes the page
  // itself.
  expect(c.willPop()).toBe(false)
  c.back()
  expect(stack()).toEqual(['/', '/MinePage'])
})

it.each([
  ['agreementUser', '用户服务协议', '#/commonPage?type=1'],
  ['agreementSecrecy', '隐私政策', '#/commonPage?type=2'],
] as const)('%s opens the web page with %s, as the login page does', async (link, title, path) => {
  const c = open()
  await settle()
  // `as const` on the table keeps `link` a union of the two member names, without which this
  // indexed call would not type-check.
  c[link]()
  await settle()
  expect(stack()).toEqual(['/', '/MinePage', '/LoginBindPage', '/WebPage'])
  expect(routeManager.arguments).toEqual({ webTitle: title, webUrl: BuildSettings.h5Base + path })
})
