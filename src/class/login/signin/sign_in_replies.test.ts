// Every sign-in screen's request against the API stand-in: the replies that sign a member in, those that
// lead on, and every failure, as the user sees them (toasts, the route stack, the stored token, `App`).
import { describe, expect, it } from 'vitest'
import { App } from '@/base/app_controller'
import { LoginType } from '@/bean/common/common_enum'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { find } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import type { Fault } from '@mock/server'
import { HTTP_500 } from '@tests/api_table'
import { answerOnce, knownRecord, NO_LOGIN, onRoute, replied, settle, stack, typePhoneAndCode, useSignInBed } from '@tests/sign_in_support'
import { LoginController } from '../login_controller'
import { LoginBindController } from '../bind/login_bind_controller'
import { RegistController } from '@/class/regist/regist_controller'
import { RegistBindPhoneController } from '@/class/regist/bindphone/regist_bind_phone_controller'
import { RegistBindRoleController } from '@/class/regist/bindrole/regist_bind_role_controller'
import { BIND_FAILED, LOGIN_FAILED, REGIST_FAILED, type SignInController, type SignInState } from './sign_in_controller'

/**
 * `bed.events` is expected to be 1 after a member was loaded and 0 after a page that stayed, in
 * step with the single `LoginSuccessEvent` that `loadMember` fires.
 */
const bed = useSignInBed()
const s = bed.s

/**
 * The member whose name the child profile test reads back as 乐乐妈妈; the id below belongs to a
 * member of role 2.
 */
const PARENT = '1609873344561152001'
const TEACHER = '1609873344561152003'
/**
 * The code is given as text here, while the controllers compare numbers, such as `reply.code ===
 * 208`.
 */
const answer = (path: string, code: string, msg: string, data: unknown): void => answerOnce(s, path, code, msg, data)
/**
 * `isFirst` and `userRole` decide the way out of `signIn`: true with role 1 opens the child
 * profile, any other pair goes back with a toast.
 */
const record = (memberId: string, fields: { isFirst?: boolean; userRole?: number } = {}) => knownRecord(s, memberId, fields)

/**
 * One row of the table below. The shared tests run the same scenario on each row and take what
 * differs (route, path, toasts, token) from its fields.
 */
interface Screen {
  name: string
  /** The page whose route the screen runs in. */
  route: string
  /** The request that routes the reply. */
  path: string
  /**
   * Opening must not send the request yet: the tests plant their reply or fault between `open` and
   * `send`.
   */
  open(): SignInController<SignInState>
  /** Fills the form and taps; or has an outside account answer. */
  send(c: SignInController<SignInState>): void
  /** What a refusal shows: the HTTP layer's text and the screen's. */
  refusalToasts: string[]
  /** The token after a delivered refusal: blanked, or left as it was (the binding's failures). */
  refusalToken: 'blank' | 'kept'
  /** The screen's own text for a reply that says success without a token; none: it leads on. */
  noToken: string | undefined
  /** A request before this one (the login of an unknown account, answered 202) has blanked the token already. */
  blankedBefore?: true
}

/**
 * The order is part of the contract: the later tests pick rows by index, 1 and 3 for the QQ
 * accounts, 2 for the phone registration, 5 for the phone step and 6 for the role step. A new row
 * belongs at the end, or those indexes must move with it.
 */
const screens: Screen[] = [
  {
    name: 'the login by phone',
    route: '/LoginPage',
    path: 'login',
    open: () => onRoute('LoginPage', () => new LoginController()),
    send: (c) => {
      const l = c as LoginController
      typePhoneAndCode(l)
      // The tick comes before the tap, since `agreedFirst` answers false and shows its toast as
      // long as `isAgree` is false.
      l.toggleAgree()
      l.phoneLogin()
    },
    refusalToasts: ['验证码错误'],
    refusalToken: 'blank',
    noToken: LOGIN_FAILED,
  },
  {
    name: 'the login page\'s registration of a new QQ account',
    route: '/LoginPage',
    path: 'register',
    open: () => onRoute('LoginPage', () => new LoginController()),
    // No form is filled: the answer of QQ starts the flow. The page first tries a login with this
    // open id and registers after its 202, so a fault planted on `register` meets the second
    // request.
    send: () => bed.qq.respond({ ret: 0, openid: 'qq-openid-new' }),
    refusalToasts: ['验证码错误'],
    refusalToken: 'blank',
    noToken: undefined,
    blankedBefore: true,
  },
  {
    name: 'the registration by phone',
    route: '/RegistPage',
    path: 'register',
    open: () => onRoute('RegistPage', () => new RegistController()),
    send: (c) => {
      const r = c as RegistController
      r.onNameEdited('新家长')
      typePhoneAndCode(r)
      r.toggleAgree()
      r.registTap()
    },
    refusalToasts: ['验证码错误'],
    refusalToken: 'blank',
    noToken: REGIST_FAILED,
  },
  {
    name: 'the registration page\'s registration of a new QQ account',
    route: '/RegistPage',
    path: 'register',
    open: () => onRoute('RegistPage', () => new RegistController()),
    // The same QQ answer as on the login page, but here no login goes before the registration. The
    // stored token is therefore untouched until `register` is answered, and the row has no
    // `blankedBefore`.
    send: () => bed.qq.respond({ ret: 0, openid: 'qq-openid-new' }),
    refusalToasts: ['验证码错误'],
    refusalToken: 'blank',
    noToken: undefined,
  },
  {
    name: 'the login phone binding',
    route: '/LoginBindPage',
    path: 'bindPhone',
    // The account comes in as route arguments, in the same shape that the tests of the roads
    // onward expect when another screen opens the binding.
    open: () => onRoute('LoginBindPage', () => find(LoginBindController), { loginType: LoginType.WeChat, openId: 'wx-openid-new' }),
    send: (c) => {
      const b = c as LoginBindController
      typePhoneAndCode(b)
      b.toggleAgree()
      b.bindTap()
    },
    // The HTTP layer shows the refusal, and the binding's failure callback once more.
    refusalToasts: ['验证码错误', '验证码错误'],
    refusalToken: 'kept',
    noToken: BIND_FAILED,
  },
  {
    name: 'the phone step of a new account',
    route: '/RegistBindPage',
    path: 'registerPhone',
    open: () => onRoute('RegistBindPage', () => find(RegistBindPhoneController)),
    send: (c) => {
      const p = c as RegistBindPhoneController
      typePhoneAndCode(p)
      // The account is an argument of `finish`, so the page can be opened without fields and the
      // row names the WeChat account here.
      p.finish({ loginType: LoginType.WeChat, openId: 'wx-openid-new' })
    },
    refusalToasts: ['验证码错误'],
    refusalToken: 'blank',
    noToken: undefined,
  },
  {
    name: 'the role step of a new account',
    route: '/RegistBindRolePage',
    path: 'thirdRegisterSave',
    open: () => onRoute('RegistBindRolePage', () => find(RegistBindRoleController)),
    send: (c) => {
      const r = c as RegistBindRoleController
      r.onNameEdited('小雨妈妈')
      // The phone has the form in which the phone step hands it on: eleven digits, no spaces.
      r.registTap({ loginType: LoginType.WeChat, openId: 'wx-openid-new', phone: '15000000001' })
    },
    refusalToasts: ['验证码错误'],
    refusalToken: 'blank',
    noToken: REGIST_FAILED,
  },
]

/** The screen did nothing of its own: it stays with its fields, signs nobody in and can send again. */
function expectStayed(screen: Screen, c: SignInController<SignInState>): void {
  expect(stack()).toEqual(['/', '/MinePage', screen.route])
  expect(c.isClosed).toBe(false)
  // The guard must have let go after the failure, or the next tap would be ignored.
  expect(c.state.busy).toBe(false)
  // This holds even where the token is still 'tok-old': being signed in is judged by the member in
  // `App`, not by the stored token.
  expect(find(App).isLogin()).toBe(false)
  expect(bed.events).toBe(0)
}

describe.each(screens)('$name', (screen) => {
  // Each row holds the title, the fault, the toasts in order and the fate of the token. Only the
  // 208 takes its last two from the screen. In `registerOutside` a reply with code 0 returns
  // before `dropToken`, which is why a request without a usable answer can leave the token alone.
  const failures: [string, Fault | 'offline', string[], 'blank' | 'kept'][] = [
    ['a refusal (208) shows the server\'s word', { kind: 'refuse', code: '208', msg: '验证码错误', data: NO_LOGIN }, screen.refusalToasts, screen.refusalToken],
    ['an HTTP error keeps the stored token', { kind: 'status', status: 500 }, [HTTP_500], 'kept'],
    ['no network keeps the stored token', 'offline', [NO_NETWORK], 'kept'],
    ['a reply that cannot be read keeps the stored token', { kind: 'body', body: '<html>502 Bad Gateway</html>' }, [REQUEST_ERROR], 'kept'],
  ]

  it.each(failures)('%s; the page stays', async (_name, fault, toasts, token) => {
    // A token that is not blank, so that a blanked one and a kept one can be told apart
    // afterwards.
    kvStore.set(StoreKeys.token, 'tok-old')
    const c = screen.open()
    // Offline cuts off every request, also the login that the login page's QQ row sends first. The
    // other faults are tied to `screen.path` and let that login through.
    if (fault === 'offline') s.net.set('none')
    else s.api.fail(screen.path, fault, 1)
    screen.send(c)
    await replied(c)
    expect(s.toasts).toEqual(toasts)
    // Offline, the login before never got its 202 either.
    const blanked = token === 'blank' || (screen.blankedBefore === true && fault !== 'offline')
    // On the login page's QQ row an HTTP 500 ends with a blank token although the failure says
    // 'kept', because the login before it was answered 202. On the binding a 208 ends with
    // 'tok-old', as its `refusalToken` is 'kept'.
    expect(kvStore.get(StoreKeys.token)).toBe(blanked ? '' : 'tok-old')
    expectStayed(screen, c)
  })

  it('a success whose record cannot be read stays after "请求出错"', async () => {
    const c = screen.open()
    // Text in place of a record leaves `info` undefined. `signIn` then adds no failure text, and
    // `registerOutside` does not take the code 200 for a new account, so one toast remains and no
    // phone step opens.
    answer(screen.path, '200', '成功', 'not a record')
    screen.send(c)
    await replied(c)
    expect(s.toasts).toEqual([REQUEST_ERROR])
    expectStayed(screen, c)
  })

  it('a success with a token of a member that cannot be loaded undoes the sign-in', async () => {
    // Starting blank gives one expected value for the whole table: `signIn` puts back the token it
    // found, and on the login page's QQ row the earlier login has blanked that one anyway.
    kvStore.set(StoreKeys.token, '')
    const c = screen.open()
    answer(screen.path, '200', '成功', record(PARENT))
    // The sign-in reply is good and its token is already stored when this second request fails.
    // `loadMember` then gets a member without an id and returns false before it touches `App` or
    // fires the event.
    s.api.fail('member/getMember', { kind: 'status', status: 500 }, 1)
    screen.send(c)
    await replied(c)
    expect(kvStore.get(StoreKeys.token)).toBe('')
    // The last toast is compared, because the HTTP layer may have shown its own text for the 500
    // before. `noToken` cannot serve as the expected text: it is undefined on three rows that
    // still show a failure here.
    expect(s.toasts.at(-1)).toBe(screen.route === '/LoginBindPage' ? BIND_FAILED : screen.route === '/LoginPage' ? LOGIN_FAILED : REGIST_FAILED)
    expectStayed(screen, c)
  })

  // The three rows without a text lead on to another step instead; the roads onward cover them.
  if (screen.noToken !== undefined) {
    const failure = screen.noToken
    it('a success without a token is a failure: the page stays and says so', async () => {
      const c = screen.open()
      answer(screen.path, '200', '成功', NO_LOGIN)
      screen.send(c)
      await replied(c)
      expect(s.toasts).toEqual([failure])
      expect(kvStore.get(StoreKeys.token)).toBe('')
      expectStayed(screen, c)
    })
  }

  it('a double tap (or a second answer) sends one request', async () => {
    const c = screen.open()
    // The held reply keeps the first request open until `release`, so the second send falls into
    // the time when the screen is busy.
    s.api.fail(screen.path, { kind: 'hold' }, 1)
    screen.send(c)
    screen.send(c)
    s.api.release()
    await replied(c)
    // Other paths are left out of the count: the login page's QQ row also sends a login, and a
    // sign-in loads the member.
    expect(s.api.requests.filter((r) => r.path === screen.path)).toHaveLength(1)
  })

  it('a parent\'s first sign-in goes on to the child profile with the member loaded', async () => {
    const c = screen.open()
    answer(screen.path, '200', '成功', record(PARENT, { isFirst: true, userRole: 1 }))
    screen.send(c)
    await replied(c)
    expect(stack()).toEqual(['/', '/MinePage', '/MyDataPage'])
    expect(routeManager.top?.props).toEqual({ isToEvaluation: false, isFromLogin: true })
    expect([find(App).isLogin(), find(App).getName()]).toEqual([true, '乐乐妈妈'])
    expect(bed.events).toBe(1)
    // `signIn` shows the toast only on the way back, so the road to the child profile is silent.
    expect(s.toasts).toEqual([])
  })

  it('a teacher\'s first sign-in goes back with the member loaded', async () => {
    const c = screen.open()
    // `isFirst` alone is not enough for the child profile: with role 2 the condition in `signIn`
    // fails and the page closes with a toast.
    answer(screen.path, '200', '服务器的话', record(TEACHER, { isFirst: true, userRole: 2 }))
    screen.send(c)
    await replied(c)
    expect(stack()).toEqual(['/', '/MinePage'])
    expect([find(App).isLogin(), find(App).getUserRole()]).toEqual([true, 2])
    expect(bed.events).toBe(1)
    // Only the number is checked, as the wording differs by screen; the next group compares the
    // texts.
    expect(s.toasts).toHaveLength(1)
  })
})

describe('the toast of a sign-in that goes back', () => {
  // The number is the row's index in `screens`. The role step stands here twice because its text
  // depends on `isFirst`; the first sign-in uses role 3, since role 1 would open the child profile
  // and show no toast.
  it.each([
    ['the login: the server\'s word', 0, { isFirst: false }, '欢迎回来'],
    ['the login page\'s registration of an outside account: the server\'s word', 1, { isFirst: false }, '欢迎回来'],
    ['the registration: "注册成功!", whatever the server says', 2, { isFirst: false }, '注册成功!'],
    ['the registration page\'s registration of an outside account: "注册成功!"', 3, { isFirst: false }, '注册成功!'],
    ['the login phone binding: "手机号绑定成功"', 4, { isFirst: false }, '手机号绑定成功'],
    ['the phone step: the server\'s word', 5, { isFirst: false }, '欢迎回来'],
    ['the role step of a returning member: "注册成功!"', 6, { isFirst: false }, '注册成功!'],
    ['the role step of a first sign-in: the server\'s word', 6, { isFirst: true, userRole: 3 }, '欢迎回来'],
  ] as const)('%s', async (_name, i, fields, toast) => {
    const screen = screens[i] as Screen
    const c = screen.open()
    // The server says the same on each row, so a screen with its own wording shows by differing
    // from it.
    answer(screen.path, '200', '欢迎回来', record(PARENT, fields))
    screen.send(c)
    await replied(c)
    expect(stack()).toEqual(['/', '/MinePage'])
    expect(s.toasts).toEqual([toast])
  })
})

describe('the roads onward', () => {
  it.each([
    ['the login page: 200 without a token', 1, '200'],
    ['the login page: 202', 1, '202'],
    ['the registration page: 200 without a token', 3, '200'],
    ['the registration page: 202', 3, '202'],
  ] as const)('an outside account\'s registration on %s opens the phone step in its place', async (_name, i, code) => {
    const screen = screens[i] as Screen
    const c = screen.open()
    answer('register', code, '请绑定手机号', NO_LOGIN)
    screen.send(c)
    await replied(c)
    expect(stack()).toEqual(['/', '/MinePage', '/RegistBindPage'])
    expect(routeManager.top?.props).toEqual({ loginType: LoginType.QQ, openId: 'qq-openid-new' })
    // `registerOutside` drops the token before it opens the phone step, so the new account does
    // not travel on with an old one.
    expect(kvStore.get(StoreKeys.token)).toBe('')
    expect(s.api.requests.find((r) => r.path === 'register')?.form).toMatchObject({ type: '2', userRole: '1', openId: 'qq-openid-new' })
  })

  it('a phone registration answered 202 opens the login phone binding with the login type Phone', async () => {
    const screen = screens[2] as Screen
    const c = screen.open()
    answer('register', '202', '请绑定已有账号', NO_LOGIN)
    screen.send(c)
    await replied(c)
    expect(stack()).toEqual(['/', '/MinePage', '/LoginBindPage'])
    // These are the initial values of `loginType` and `openId` in `SignInController`. The binding
    // receives them as route arguments through `openLoginBind`, whereas the phone and role steps
    // are checked by their `props`.
    expect(routeManager.top?.arguments).toEqual({ loginType: LoginType.Phone, openId: '' })
  })

  it('the phone step answered without a token opens the role step with the phone without spaces', async () => {
    const screen = screens[5] as Screen
    const c = screen.open()
    screen.send(c)
    await replied(c)
    expect(stack()).toEqual(['/', '/MinePage', '/RegistBindRolePage'])
    expect(routeManager.top?.props).toEqual({ loginType: LoginType.WeChat, openId: 'wx-openid-new', phone: '15000000001' })
  })

  it('the phone step answered 202 stays without a word', async () => {
    const screen = screens[5] as Screen
    const c = screen.open()
    // Unlike in `registerOutside`, where a 202 opens the next step, the phone step does nothing
    // with this code.
    answer('registerPhone', '202', '请稍后', NO_LOGIN)
    screen.send(c)
    await replied(c)
    expect(s.toasts).toEqual([])
    expectStayed(screen, c)
  })

  it('the role step answered 202 opens the login phone binding with the outside account, not the phone', async () => {
    const screen = screens[6] as Screen
    const c = screen.open()
    answer('thirdRegisterSave', '202', '该手机号已注册，请绑定已有账号', NO_LOGIN)
    screen.send(c)
    await replied(c)
    expect(stack()).toEqual(['/', '/MinePage', '/LoginBindPage'])
    // The exact comparison would fail if the phone given to `registTap` were passed along as well.
    expect(routeManager.top?.arguments).toEqual({ loginType: LoginType.WeChat, openId: 'wx-openid-new' })
  })

  it('a login of a bound WeChat account signs straight in', async () => {
    const c = onRoute('LoginPage', () => new LoginController())
    c.loginType = LoginType.WeChat
    c.openId = 'wx-openid-xiaoyu'
    // The account is set by hand, so the login is run through the guard here, as a request of the
    // screen.
    await c.guard.run(() => c.login())
    await settle()
    expect(stack()).toEqual(['/', '/MinePage'])
    expect(find(App).getName()).toBe('小雨爸爸')
    expect(s.toasts).toEqual(['登录成功'])
    // The order matters: the token of the login reply is stored before the member is requested. An
    // account that is already bound needs no `register`.
    expect(s.api.requests.map((r) => r.path)).toEqual(['login', 'member/getMember'])
  })
})
