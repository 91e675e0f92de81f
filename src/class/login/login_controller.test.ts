/*
 * Drives the login controller without its real page: small components fill the route stack, and
 * the API classes are spied on so that each test picks the reply. A test fills the fields, acts,
 * lets the pending promises run with `settle()`, and then compares the route stack, stored token,
 * toasts and sign-in events. The shared `controller`, `toasts` and `events` are set anew before
 * each test, so the hooks must run before anything reads them. Replies held back in an open
 * promise let tests act, or leave the page, while a call is still out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App } from '@/base/app_controller'
import { SendPhoneType, LoginType } from '@/bean/common/common_enum'
import { ResponseParent } from '@/bean/common/response_parent'
import { toId, type Id } from '@/bean/json_reader'
import { LoginInfo } from '@/bean/login/login_info'
import { UserInfo } from '@/bean/user/user_info'
import { LoginApi } from '@/http/network/repository/login_api'
import { RegistApi } from '@/http/network/repository/regist_api'
import { UserApi } from '@/http/network/repository/user_api'
import { recordingAnalytics } from '@/platform/analytics'
import { find, registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { BuildSettings } from '@/tools/build_settings'
import { eventBus, LoginSuccessEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import { AGREE_FIRST, CODE_SEND_FAILED, CODE_SENT, LOGIN_FAILED, LoginController } from './login_controller'
import { useTestBed } from '@tests/test_bed'
import { loadScreens } from '@tests/screens'
import { MyDataPage, RegistBindPage, RegistPage, WebPage } from '@/routes/screens'

/**
 * Only the names matter here: they become the route names seen in the expected stacks, such as
 * '/MinePage' and '/LoginPage'.
 */
const Home = defineComponent({ name: 'LoginTestHome', render: () => null })
const Opener = defineComponent({ name: 'MinePage', render: () => null })
const Login = defineComponent({ name: 'LoginPage', render: () => null })

let controller: LoginController
let toasts: string[]
let events: number

/** Lets the reply handling and the event bus run. */
async function settle(): Promise<void> {
  // Each turn lets one round of queued promise callbacks run, and ten cover the chain from reply
  // to page change. No timer is involved, so this also works while fake timers are installed.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * Leaving out `data` and passing `{}` are different cases: without it the reply's data is never
 * assigned, with `{}` it is a `LoginInfo` holding its defaults and thus no token.
 */
function reply(code: number, msg: string, data?: Partial<LoginInfo>): ResponseParent<LoginInfo> {
  const r = new ResponseParent<LoginInfo>()
  r.code = code
  r.msg = msg
  if (data) r.data = Object.assign(new LoginInfo(), data)
  return r
}

/**
 * The id is given as text because 1524768914272210946 lies above 2^53, where a JavaScript number
 * would be rounded.
 */
function member(name = '乐乐妈妈'): UserInfo {
  return Object.assign(new UserInfo(), { id: toId('1524768914272210946') as Id, nickname: name, phone: '13800138000', userRole: 1 })
}

/** Types a complete phone and code. */
function fill(c: LoginController, code = '123456'): void {
  c.onPhoneEdited('13800138000')
  c.onCodeEdited(code)
}

const stack = (): string[] => routeManager.stack.map((r) => r.name)

// The screens these tests open are on hand at once, as after their first opening.
beforeAll(() => loadScreens(MyDataPage, RegistBindPage, RegistPage, WebPage))

useTestBed({ home: Home })
// Builds the stack '/', '/MinePage', '/LoginPage' that the tests start from. The controller is put
// in place while the login route is on top, and popping that route closes it; the tests about late
// replies depend on this.
beforeEach(() => {
  void routeManager.push(Opener)
  void routeManager.push(Login)
  controller = registry.put(new LoginController())
  toasts = []
  // Collects the texts in order, so a test can also prove that nothing was shown.
  vi.spyOn(ToastUtil, 'showText').mockImplementation((t) => void toasts.push(t))
  events = 0
  // The callback writes to the shared `events`, so a subscription left over from an earlier test
  // would count the same event again. Its cancel function is therefore queued for the cleanup
  // below.
  const sub = eventBus.on(LoginSuccessEvent, () => events++)
  afterEachCancel.push(() => sub.cancel())
})

/**
 * Declared below the hook that uses it, which works because hooks run only after the whole module
 * has been evaluated.
 */
const afterEachCancel: (() => void)[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no subscription is cancelled a
  // second time after the next test.
  for (const c of afterEachCancel.splice(0)) c()
  // Undoes the fake timers of the SMS tests even when one of them fails halfway.
  vi.useRealTimers()
})

describe('fields', () => {
  // The second and third rows each shorten one field by a character, ten digits or five, to show
  // that the two flags are set independently.
  it.each([
    ['13800138000', '123456', true, true],
    ['1380013800', '123456', false, true],
    ['13800138000', '12345', true, false],
  ])('phone %s and code %s: complete %s/%s', (phone, code, phoneComplete, codeComplete) => {
    controller.onPhoneEdited(phone)
    controller.onCodeEdited(code)
    expect([controller.state.phoneComplete, controller.state.codeComplete]).toEqual([phoneComplete, codeComplete])
  })

  it('keeps the code to six characters', () => {
    // The return value is the text the field should show, so the seventh character is cut there.
    expect(controller.onCodeEdited('1234567')).toBe('123456')
  })
})

describe('the SMS code', () => {
  // Installed before `getCode()` starts its countdown; a timer created earlier would run on the
  // real clock and could not be advanced.
  beforeEach(() => vi.useFakeTimers())

  it('sends nothing while the phone is incomplete', () => {
    // The controller's module holds a ready-made `loginApi`, so the spy goes on the prototype,
    // where that instance looks its methods up.
    const send = vi.spyOn(LoginApi.prototype, 'sendSms').mockResolvedValue('sent')
    controller.onPhoneEdited('1380013800')
    controller.getCode()
    expect(send).not.toHaveBeenCalled()
    expect(controller.state.codeText).toBe('获取验证码')
  })

  it('sends the digits, counts down 60 s at once, and only then offers a new code', async () => {
    const send = vi.spyOn(LoginApi.prototype, 'sendSms').mockResolvedValue('sent')
    controller.onPhoneEdited('13800138000')
    controller.getCode()
    expect(send).toHaveBeenCalledExactlyOnceWith('13800138000', SendPhoneType.Login)
    // Nothing has been awaited yet, so this shows that the countdown starts with the tap and does
    // not wait for the reply.
    expect(controller.state.codeText).toBe('60s后重新获取')
    expect(controller.state.sending).toBe(true)
    await settle()
    // The reply ends `sending` but not the countdown: these are separate states.
    expect(controller.state.sending).toBe(false)
    expect(toasts).toEqual([CODE_SENT])

    vi.advanceTimersByTime(1000)
    expect(controller.state.codeText).toBe('59s后重新获取')
    // One second has passed, and 58 more leave 60 - 59 = 1 on the button.
    vi.advanceTimersByTime(58_000)
    expect(controller.state.codeText).toBe('1s后重新获取')
    // Still counting with one second left, so this tap must be ignored and the call count stays at
    // one.
    controller.getCode()
    expect(send).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(controller.state.codeText).toBe('获取验证码')
    // Reaching the end must also clear the interval; otherwise it would go on ticking behind the
    // restored text.
    expect(vi.getTimerCount()).toBe(0)
    controller.getCode()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('counts down after a refused request too, without a toast of its own', async () => {
    // With 'refused' the countdown goes on as after 'sent', and only the toast is missing. The
    // clock is not advanced, so the text still reads 60.
    vi.spyOn(LoginApi.prototype, 'sendSms').mockResolvedValue('refused')
    controller.onPhoneEdited('13800138000')
    controller.getCode()
    await settle()
    expect(toasts).toEqual([])
    expect(controller.state.codeText).toBe('60s后重新获取')
  })

  it('a request that failed without the server\'s word says so and stops counting, so a new code can be asked for', async () => {
    const send = vi.spyOn(LoginApi.prototype, 'sendSms').mockResolvedValue('failed')
    controller.onPhoneEdited('13800138000')
    controller.getCode()
    expect(controller.state.codeText).toBe('60s后重新获取')
    await settle()
    expect(toasts).toEqual([CODE_SEND_FAILED])
    expect(controller.state.codeText).toBe('获取验证码')
    // The text alone would not prove that counting stopped, as a live interval would overwrite it
    // a second later. The next `getCode()` then goes through without any time passing.
    expect(vi.getTimerCount()).toBe(0)
    controller.getCode()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('a failure that arrives after the page closed shows nothing', async () => {
    // The placeholder only satisfies the compiler. A promise runs its executor at once, so
    // `answer` is the real resolver as soon as the mock is set up.
    let answer: (r: 'failed') => void = () => undefined
    vi.spyOn(LoginApi.prototype, 'sendSms').mockReturnValue(new Promise((r) => (answer = r)))
    controller.onPhoneEdited('13800138000')
    controller.getCode()
    // The page goes first and the answer comes after, so the controller is already closed when it
    // handles the failure.
    routeManager.pop()
    answer('failed')
    await settle()
    expect(toasts).toEqual([])
  })

  it('stops counting when the page closes', () => {
    vi.spyOn(LoginApi.prototype, 'sendSms').mockResolvedValue('sent')
    controller.onPhoneEdited('13800138000')
    controller.getCode()
    expect(vi.getTimerCount()).toBe(1)
    routeManager.pop()
    expect(controller.isClosed).toBe(true)
    // One timer before the pop and none after it: closing has to clear the interval, because
    // nothing else would end it before the minute is up.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('"登录"', () => {
  it('without the tick asks for it and sends nothing', () => {
    const login = vi.spyOn(LoginApi.prototype, 'login')
    // With both fields complete, the missing tick is the only thing left to stop the tap.
    fill(controller)
    controller.phoneLogin()
    expect(toasts).toEqual([AGREE_FIRST])
    expect(login).not.toHaveBeenCalled()
  })

  it('does nothing while a field is incomplete', () => {
    const login = vi.spyOn(LoginApi.prototype, 'login')
    controller.toggleAgree()
    // The box is ticked and the code is one digit short. The empty toast list shows that the
    // completeness check comes first and is silent.
    fill(controller, '12345')
    controller.phoneLogin()
    expect(login).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('sends the phone without spaces and the code as typed; a second tap while it is out sends nothing', async () => {
    let answer: (r: ResponseParent<LoginInfo>) => void = () => undefined
    const login = vi.spyOn(LoginApi.prototype, 'login').mockReturnValue(new Promise((r) => (answer = r)))
    vi.spyOn(UserApi.prototype, 'getUserInfo').mockResolvedValue(member())
    controller.toggleAgree()
    fill(controller)
    controller.phoneLogin()
    // The first call is still unanswered, so `guard.busy` turns this tap away.
    controller.phoneLogin()
    // The field holds the grouped text '138 0013 8000', but the call gets the bare digits. The
    // empty third argument is the open id, which a phone login does not have.
    expect(login).toHaveBeenCalledExactlyOnceWith(LoginType.Phone, '123456', '', '13800138000')
    expect(controller.state.busy).toBe(true)
    answer(reply(200, '登录成功', { token: 'tok-1', isFirst: false, userRole: 1 }))
    await settle()
    expect(stack()).toEqual(['/', '/MinePage'])
    // The page has gone by now, and a late tap on its closed controller must not start another
    // login.
    controller.phoneLogin()
    expect(login).toHaveBeenCalledTimes(1)
  })
})

describe('the login reply', () => {
  // The default token comes first in the literal, so a caller's `data` can replace it.
  const signedIn = (data: Partial<LoginInfo>) => reply(200, '登录成功', { token: 'tok-new', ...data })

  // Only `isFirst` true together with role 1 leads to the child profile, and then without a toast.
  // Every other combination here, including an absent `isFirst` or role, goes back to the opener
  // with the reply's message.
  it.each<[string, ResponseParent<LoginInfo>, string[], string[]]>([
    ['a returning member goes back with the message', signedIn({ isFirst: false, userRole: 1 }), ['/', '/MinePage'], ['登录成功']],
    ['isFirst absent counts as a returning member', signedIn({ userRole: 1 }), ['/', '/MinePage'], ['登录成功']],
    ['a first-login teacher goes back', signedIn({ isFirst: true, userRole: 2 }), ['/', '/MinePage'], ['登录成功']],
    ['a first-login institution goes back', signedIn({ isFirst: true, userRole: 3 }), ['/', '/MinePage'], ['登录成功']],
    ['a first login without a role is a sign-in too: back', signedIn({ isFirst: true }), ['/', '/MinePage'], ['登录成功']],
    ['a first-login parent goes on to the child profile, no toast', signedIn({ isFirst: true, userRole: 1 }), ['/', '/MinePage', '/MyDataPage'], []],
  ])('%s', async (_case, r, expectedStack, expectedToasts) => {
    vi.spyOn(LoginApi.prototype, 'login').mockResolvedValue(r)
    const load = vi.spyOn(UserApi.prototype, 'getUserInfo').mockResolvedValue(member())
    controller.toggleAgree()
    fill(controller)
    controller.phoneLogin()
    await settle()
    expect(kvStore.get(StoreKeys.token)).toBe('tok-new')
    // Holds for all rows: the member is loaded once and the event sent once, whichever page comes
    // next.
    expect(load).toHaveBeenCalledTimes(1)
    const app = find(App)
    expect([app.isLogin(), app.getName()]).toEqual([true, '乐乐妈妈'])
    expect(events).toBe(1)
    expect(stack()).toEqual(expectedStack)
    expect(toasts).toEqual(expectedToasts)
    // The controller is closed in the child profile case too, since that page replaces the login
    // page and does not lie on top of it.
    expect(controller.isClosed).toBe(true)
  })

  it('opens the child profile as after a login', async () => {
    vi.spyOn(LoginApi.prototype, 'login').mockResolvedValue(signedIn({ isFirst: true, userRole: 1 }))
    vi.spyOn(UserApi.prototype, 'getUserInfo').mockResolvedValue(member())
    controller.toggleAgree()
    fill(controller)
    controller.phoneLogin()
    await settle()
    expect(routeManager.top?.props).toEqual({ isToEvaluation: false, isFromLogin: true })
  })

  // The columns are the reply, the token left in the store and the toasts. Refusals and unusable
  // 200 replies blank the token, whereas code 0 returns before anything touches it, so 'tok-old'
  // survives. The 200 reply without data adds no toast, since the failure has been reported
  // already.
  it.each<[string, ResponseParent<LoginInfo>, string, string[]]>([
    ['a wrong code: the server\'s message; a delivered refusal blanks the token', reply(208, '验证码错误', {}), '', ['验证码错误']],
    ['another refusal code', reply(500, '系统繁忙', {}), '', ['系统繁忙']],
    ['a refusal that carries a token signs nobody in', reply(208, '验证码错误', { token: 'tok-x' }), '', ['验证码错误']],
    ['200 without a token is a failure', reply(200, '登录成功', { isFirst: false, userRole: 1 }), '', [LOGIN_FAILED]],
    ['200 with an empty token is a failure', reply(200, '登录成功', { token: '' }), '', [LOGIN_FAILED]],
    ['200 whose data could not be read (the HTTP layer said so)', reply(200, '登录成功'), '', []],
    ['no reply delivered: the stored token stays', reply(0, ''), 'tok-old', []],
  ])('%s', async (_case, r, token, expectedToasts) => {
    kvStore.set(StoreKeys.token, 'tok-old')
    vi.spyOn(LoginApi.prototype, 'login').mockResolvedValue(r)
    const load = vi.spyOn(UserApi.prototype, 'getUserInfo')
    controller.toggleAgree()
    fill(controller)
    controller.phoneLogin()
    await settle()
    expect(kvStore.get(StoreKeys.token)).toBe(token)
    // No member may be requested without a usable token, not even for the refusal that happens to
    // carry 'tok-x'.
    expect(load).not.toHaveBeenCalled()
    expect(find(App).isLogin()).toBe(false)
    expect(events).toBe(0)
    expect(stack()).toEqual(['/', '/MinePage', '/LoginPage'])
    expect(toasts).toEqual(expectedToasts)
    // The fields keep their content and "登录" can be tapped again.
    expect([controller.phoneController.text, controller.codeController.text]).toEqual(['138 0013 8000', '123456'])
    // A false result from `login()` frees the guard again; if it stayed busy, the button would be
    // dead until the page was reopened.
    expect(controller.state.busy).toBe(false)
  })

  it('a member record that cannot be loaded undoes the sign-in: the store is as before, the page stays', async () => {
    kvStore.set(StoreKeys.token, '')
    vi.spyOn(LoginApi.prototype, 'login').mockResolvedValue(signedIn({ isFirst: false, userRole: 1 }))
    // An empty `UserInfo` is how a failed load shows up here: the promise resolves and does not
    // reject, so the sign-in has to look at the record itself.
    vi.spyOn(UserApi.prototype, 'getUserInfo').mockResolvedValue(new UserInfo())
    controller.toggleAgree()
    fill(controller)
    controller.phoneLogin()
    await settle()
    // The reply did bring 'tok-new'; finding the earlier empty value shows that it was not kept
    // after the failed load.
    expect(kvStore.get(StoreKeys.token)).toBe('')
    expect(find(App).isLogin()).toBe(false)
    expect(events).toBe(0)
    expect(stack()).toEqual(['/', '/MinePage', '/LoginPage'])
    expect(toasts).toEqual([LOGIN_FAILED])
    expect(controller.state.busy).toBe(false)
  })

  it('202: the open id is registered, and the phone step of the new account takes the page\'s place', async () => {
    // Two 202 replies in a row: the first, from the login, leads to `registWx()`, and the second,
    // from the registration, leads to the phone step.
    vi.spyOn(LoginApi.prototype, 'login').mockResolvedValue(reply(202, '该账号尚未注册', {}))
    const regist = vi.spyOn(RegistApi.prototype, 'regist').mockResolvedValue(reply(202, '请绑定手机号', {}))
    // These fields are set by hand, as `loginWith()` would do after an outside sign-in.
    // `phoneLogin()` cannot be used here because it resets `loginType` to Phone.
    controller.loginType = LoginType.QQ
    controller.openId = 'qq-openid-new'
    await controller.guard.run(() => controller.login())
    await settle()
    expect(regist).toHaveBeenCalledExactlyOnceWith(LoginType.QQ, 'qq-openid-new', {})
    expect(stack()).toEqual(['/', '/MinePage', '/RegistBindPage'])
    // The new page gets the same type and open id, which it needs to tie the phone to this
    // account.
    expect(routeManager.top?.props).toEqual({ loginType: LoginType.QQ, openId: 'qq-openid-new' })
    expect(kvStore.get(StoreKeys.token)).toBe('')
  })

  it('a reply that arrives after the page was left changes nothing', async () => {
    let answer: (r: ResponseParent<LoginInfo>) => void = () => undefined
    vi.spyOn(LoginApi.prototype, 'login').mockReturnValue(new Promise((r) => (answer = r)))
    const load = vi.spyOn(UserApi.prototype, 'getUserInfo')
    controller.toggleAgree()
    fill(controller)
    controller.phoneLogin()
    // Leaving closes the controller while the call is out. `login()` checks `isClosed` before
    // routing the reply, so even a valid sign-in stores no token and loads no member.
    routeManager.pop()
    answer(signedIn({ isFirst: false, userRole: 1 }))
    await settle()
    expect(kvStore.get(StoreKeys.token)).toBe('')
    expect(load).not.toHaveBeenCalled()
    expect(stack()).toEqual(['/', '/MinePage'])
  })
})

describe('links', () => {
  it.each([
    ['agreementUser', '用户服务协议', '#/commonPage?type=1'],
    ['agreementSecrecy', '隐私政策', '#/commonPage?type=2'],
  ] as const)('%s opens the web page with %s, ticked or not', (link, title, path) => {
    controller[link]()
    expect(stack()).toEqual(['/', '/MinePage', '/LoginPage', '/WebPage'])
    expect(routeManager.arguments).toEqual({ webTitle: title, webUrl: BuildSettings.h5Base + path })
    // The links work without the tick and do not set it either: reading an agreement is not
    // accepting it.
    expect(controller.state.isAgree).toBe(false)
  })

  it('"注册" puts the registration page in the login page\'s place', () => {
    controller.toRegist()
    expect(stack()).toEqual(['/', '/MinePage', '/RegistPage'])
    // The stack alone shows the replacement; this adds that the login controller ended with its
    // page, so coming back needs a new one.
    expect(controller.isClosed).toBe(true)
  })

  it('"收不到验证码？" opens the call sheet over the page', () => {
    controller.cannotReceiveCode()
    // The sheet is an entry on the route stack like a page, but its name has no leading slash, and
    // the login page stays open beneath it.
    expect(stack()).toEqual(['/', '/MinePage', '/LoginPage', 'CallBottomSheet'])
    expect(routeManager.top?.props).toEqual({ phone: '400' })
  })

  it('the back arrow closes the page', () => {
    controller.back()
    expect(stack()).toEqual(['/', '/MinePage'])
  })
})

it('reports the analytics page "登录" from start to close', () => {
  const calls = recordingAnalytics.calls
  // `calls` is a live list that keeps growing, and its last entry at this point is the start
  // reported while this test was set up. Remembering the index lets the check after the pop look
  // only at what closing added.
  const from = calls.length - 1
  expect(calls[from]).toEqual({ kind: 'pageStart', name: '登录' })
  routeManager.pop()
  expect(calls.slice(from + 1)).toEqual([{ kind: 'pageEnd', name: '登录' }])
})
