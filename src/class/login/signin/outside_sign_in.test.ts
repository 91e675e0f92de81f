// The WeChat plugin's native half, for the device path, before anything loads the plugin.
import { fakeWechatPlugin } from '@/platform/wechat.test_support'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { LoginType, ThreeBind } from '@/bean/common/common_enum'
import { BaseController } from '@/base/base_controller'
import { WechatOAuth } from '@/http/wechat_oauth'
import { RecordingAppleSignIn, setAppleSignInPort } from '@/platform/apple_sign_in'
import { registry } from '@/platform/controller_registry'
import { FixedDeviceInfo, setDeviceInfoPort } from '@/platform/device_info'
import { setDevicePlatformForTest, type DevicePlatform } from '@/platform/device_platform'
import { RecordingQQSdk, setQQSdkPort } from '@/platform/qq_sdk'
import { routeManager } from '@/platform/route_manager'
import { CapgoWechat, recordingWechat, RecordingWechat, setWechatPort, type WechatAuthResponse } from '@/platform/wechat'
import { ToastUtil } from '@/tools/toast'
import { testConsole } from '@tests/console_guard'
import { useTestBed } from '@tests/test_bed'
import { appleSignInShown, OutsideSignIn, skipRepeats, type OutsideAccount } from './outside_sign_in'
import { RequestGuard } from './request_guard'

/** A screen that carries the three flows and records the accounts they deliver. */
class FlowScreen extends BaseController {
  /**
   * One object serves both as the guard's busy flag and as the button flags that showIosBtn fills,
   * as on a real sign-in screen.
   */
  readonly state = reactive({ busy: false, showApple: false, showQQ: false, showWeChat: false })
  readonly accounts: OutsideAccount[] = []
  /** What the screen's request does with an account; resolves when the test says. */
  answer: () => Promise<boolean> = () => Promise.resolve(false)
  /**
   * Must be initialised before `outside`, which receives the guard itself in its constructor.
   */
  readonly guard = new RequestGuard(this, () => this.state)
  readonly outside = new OutsideSignIn(this, this.guard, {
    wechatLine: 'Test 微信回调',
    onAccount: (account) => {
      // Recorded before the answer is awaited, so an account appears here as soon as the guard
      // lets it through, even while its request is still pending.
      this.accounts.push(account)
      return this.answer()
    },
  })

  /**
   * Listening starts here, so the WeChat and QQ ports have to be in place before the screen is
   * registered.
   */
  override onInit(): void {
    this.outside.listen()
  }
}

let wx: RecordingWechat
let qq: RecordingQQSdk
let apple: RecordingAppleSignIn
let screen: FlowScreen
let toasts: string[]

/**
 * Lets pending promise chains advance by ten microtask turns. No timer runs in between, so work
 * that waits for one needs another way of waiting.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

useTestBed()
beforeAll(() => setWechatPort(recordingWechat))
// The order matters: the recording ports come first, then the page, then the controller, whose
// listeners attach to those ports. The page is pushed before the controller is registered so that
// popping it closes the controller, which the last test relies on.
beforeEach(() => {
  wx = new RecordingWechat()
  setWechatPort(wx)
  qq = new RecordingQQSdk()
  setQQSdkPort(qq)
  apple = new RecordingAppleSignIn()
  setAppleSignInPort(apple)
  void routeManager.push(FlowPage)
  screen = registry.put(new FlowScreen())
  toasts = []
  // Collects the toast texts instead of showing them; `void` drops the number that push returns.
  vi.spyOn(ToastUtil, 'showText').mockImplementation((t) => void toasts.push(t))
})
// The port and the platform override are module-wide and would otherwise carry over into the next
// test.
afterEach(() => {
  setWechatPort(recordingWechat)
  setDevicePlatformForTest(undefined)
})

/**
 * Renders nothing; it only gives the controller a route to live on. The hooks above may name it
 * because they run after the module has been evaluated.
 */
const FlowPage = { name: 'FlowPage', render: () => null }

describe('the buttons', () => {
  it.each<[DevicePlatform, string, boolean]>([
    ['ios', '13', true],
    ['ios', '13.0', true],
    ['ios', '14.2', true],
    ['ios', '17.4.1', true],
    ['ios', '12.5', false],
    ['ios', '9.3', false],
    ['ios', '', false],
    ['android', '14', false],
    ['web', '13', false],
  ])('Apple on %s %s: %s', (platform, version, shown) => {
    // The major number is compared as a number: "9.3" gives 9, below 13, although as text "9"
    // sorts after "13". An empty version has no leading digits and hides the button.
    expect(appleSignInShown(platform, version)).toBe(shown)
  })

  it.each([
    ['WeChat installed, QQ missing', { wechat: true, qq: false, tim: false }, { showWeChat: true, showQQ: false }],
    ['TIM alone does not show QQ', { wechat: false, qq: false, tim: true }, { showWeChat: false, showQQ: false }],
    ['both', { wechat: true, qq: true, tim: false }, { showWeChat: true, showQQ: true }],
  ])('%s', async (_name, installed, shown) => {
    wx.installed = installed.wechat
    qq.qqInstalled = installed.qq
    qq.timInstalled = installed.tim
    await screen.outside.showIosBtn(screen.state)
    // Only QQ itself turns showQQ on, so the row with TIM alone expects false even though the
    // login would accept TIM.
    expect({ showWeChat: screen.state.showWeChat, showQQ: screen.state.showQQ }).toEqual(shown)
    expect(screen.state.showApple).toBe(false)
  })

  it('asks iOS for its version and shows Apple from 13 on', async () => {
    // The platform has to be set before showIosBtn, which reads it once at its start and asks for
    // the system version only on iOS.
    setDevicePlatformForTest('ios')
    setDeviceInfoPort(new FixedDeviceInfo('13.0'))
    await screen.outside.showIosBtn(screen.state)
    expect(screen.state.showApple).toBe(true)
  })
})

describe('the duplicate filter', () => {
  const auth = (patch: Partial<WechatAuthResponse> = {}): WechatAuthResponse => ({ kind: 'auth', errCode: 0, code: 'c1', state: 's1', country: 'CN', lang: 'zh_CN', ...patch })

  it.each([
    ['the same answer twice', [auth(), auth()], [true, false]],
    ['the same answer with another error code counts as the same', [auth(), auth({ errCode: -4 })], [true, false]],
    ['another code', [auth(), auth({ code: 'c2' })], [true, true]],
    ['another state', [auth(), auth({ state: 's2' })], [true, true]],
    ['another country or lang', [auth(), auth({ country: 'US' }), auth({ country: 'US', lang: 'en' })], [true, true, true]],
    ['an answer again after another one between', [auth(), auth({ code: 'c2' }), auth()], [true, true, true]],
    ['responses of other kinds are never repeats', [{ kind: 'response', type: 'share' } as const, { kind: 'response', type: 'share' } as const], [true, true]],
  ])('%s', (_name, responses, passed) => {
    // Each row needs its own filter, since a filter remembers the last response it saw.
    const fresh = skipRepeats()
    // Only the immediately preceding response is compared. For codes c1, c2, c1 the third differs
    // from c2 and passes, although it equals the first.
    expect(responses.map((r) => fresh(r))).toEqual(passed)
  })
})

describe('WeChat', () => {
  beforeEach(() => {
    wx.installed = true
  })

  it('asks with the scope and a fresh, unguessable state each time', () => {
    screen.outside.loginFromWx()
    screen.outside.loginFromWx()
    // Both taps get through because the guard is not held while WeChat is open; it is taken only
    // once an answer arrives.
    const [a, b] = wx.authRequests
    expect(a?.scope).toBe('snsapi_userinfo')
    // Sixteen random bytes, each written as two hex digits, give 32 characters.
    expect(a?.state).toMatch(/^[0-9a-f]{32}$/)
    expect(a?.state).not.toBe(b?.state)
    // The second tap replaces the pending state, so an answer to the first request would no longer
    // match.
    expect(screen.outside.wxAuthState).toBe(b?.state)
  })

  it('exchanges the code of the answer to its own request and hands on the open id, once', async () => {
    // Stubbed on the prototype, so the shared instance that the flow calls is covered too.
    const exchange = vi.spyOn(WechatOAuth.prototype, 'openIdOf').mockResolvedValue('wx-openid-new')
    screen.outside.loginFromWx()
    const state = wx.authRequests[0]?.state
    wx.respond({ kind: 'auth', errCode: 0, code: 'code-1', state, country: 'CN', lang: 'zh_CN' })
    // An exact repeat, dropped by the duplicate filter. The first answer has also cleared the
    // pending state, so the code could not be exchanged a second time.
    wx.respond({ kind: 'auth', errCode: 0, code: 'code-1', state, country: 'CN', lang: 'zh_CN' })
    await settle()
    expect(exchange).toHaveBeenCalledExactlyOnceWith('code-1')
    expect(screen.accounts).toEqual([{ loginType: LoginType.WeChat, kind: ThreeBind.Chat, openId: 'wx-openid-new' }])
  })

  // The first two rows fail the state comparison in the listener. The last two match the pending
  // state and stop later, at the check for a missing or empty code, before the guard is taken.
  // Each row is a function because the state is random and known only after the tap.
  it.each<[string, (state: string | undefined) => WechatAuthResponse]>([
    ['a wrong state', () => ({ kind: 'auth', errCode: 0, code: 'code-1', state: 'forged' })],
    ['no state', () => ({ kind: 'auth', errCode: 0, code: 'code-1' })],
    ['a cancel (no code)', (state) => ({ kind: 'auth', errCode: -2, state })],
    ['an empty code', (state) => ({ kind: 'auth', errCode: 0, code: '', state })],
  ])('%s sends nothing', async (_name, answer) => {
    const exchange = vi.spyOn(WechatOAuth.prototype, 'openIdOf')
    screen.outside.loginFromWx()
    wx.respond(answer(wx.authRequests[0]?.state))
    await settle()
    expect(exchange).not.toHaveBeenCalled()
    expect(screen.accounts).toEqual([])
    expect(toasts).toEqual([])
  })

  it('an answer before any request of its own is ignored', async () => {
    const exchange = vi.spyOn(WechatOAuth.prototype, 'openIdOf')
    // The empty state equals the initial wxAuthState, so comparing the two would not be enough;
    // the listener also requires that a state is pending.
    wx.respond({ kind: 'auth', errCode: 0, code: 'code-1', state: '' })
    await settle()
    expect(exchange).not.toHaveBeenCalled()
  })

  it('an exchange without an open id sends nothing', async () => {
    vi.spyOn(WechatOAuth.prototype, 'openIdOf').mockResolvedValue('')
    screen.outside.loginFromWx()
    wx.respond({ kind: 'auth', errCode: 0, code: 'code-1', state: wx.authRequests[0]?.state })
    await settle()
    expect(screen.accounts).toEqual([])
    // An empty open id makes the task answer false, so the guard frees the buttons for another
    // try.
    expect(screen.state.busy).toBe(false)
  })

  it.each([
    ['approves: its code goes to the exchange', { approve: 'native-code-7' } as const, ['native-code-7'], ['wx-openid-device']],
    ['refuses: nothing is exchanged', { refuse: 'Authorization denied', errCode: '-4' } as const, [], []],
  ])('on a device, WeChat through its plugin %s', async (_name, answer, codes, openIds) => {
    fakeWechatPlugin.reset()
    fakeWechatPlugin.authAnswer = answer
    const device = new CapgoWechat(undefined, () => 'android')
    await device.register({ appId: 'wx0123456789abcdef', universalLink: 'https://h5.tessaly.cn/', doOnAndroid: true, doOnIOS: true })
    setWechatPort(device)
    // The screen from beforeEach listens on the recording port. It is closed and a new one
    // registered after the port change, so that the new one listens to the device implementation.
    routeManager.pop()
    void routeManager.push(FlowPage)
    screen = registry.put(new FlowScreen())
    const exchange = vi.spyOn(WechatOAuth.prototype, 'openIdOf').mockResolvedValue('wx-openid-device')
    await screen.outside.showIosBtn(screen.state)
    expect(screen.state.showWeChat).toBe(true)
    screen.outside.loginFromWx()
    // Polls until the plugin has received the request, then checks that scope and state reached it
    // unchanged.
    await vi.waitFor(() => expect(fakeWechatPlugin.optionsOf('auth')).toEqual([{ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) }]))
    await settle()
    expect(exchange.mock.calls.map((c) => c[0])).toEqual(codes)
    expect(screen.accounts.map((a) => a.openId)).toEqual(openIds)
  })

  it('writes its console line for every response it takes', () => {
    // No request is pending, yet this response is logged: the line is written before the state is
    // compared. The share response is logged as well, while showMessage is neither kind the
    // listener takes, so three events give two lines.
    wx.respond({ kind: 'auth', errCode: -2, state: 'x' })
    wx.emit({ kind: 'response', type: 'share' })
    wx.emit({ kind: 'showMessage', extMsg: '{}' })
    expect(testConsole.lines.filter((l) => l.includes('微信回调'))).toEqual(['log: Test 微信回调', 'log: Test 微信回调'])
  })
})

describe('QQ', () => {
  it('hands on the open id of an answer; one without (a cancel) sends nothing', async () => {
    // A missing open id and an empty one are treated alike, and neither takes the guard, so the
    // third answer is still accepted.
    qq.respond({ ret: -1 })
    qq.respond({ ret: 0, openid: '' })
    qq.respond({ ret: 0, openid: 'qq-openid-1' })
    await settle()
    expect(screen.accounts).toEqual([{ loginType: LoginType.QQ, kind: ThreeBind.QQ, openId: 'qq-openid-1' }])
  })

  it('starts the login, or says "该设备未安装QQ"', async () => {
    screen.outside.qqLogin()
    await settle()
    expect(toasts).toEqual(['该设备未安装QQ'])
    // TIM alone is enough to start the login, unlike for showing the button.
    qq.timInstalled = true
    screen.outside.qqLogin()
    await settle()
    expect(qq.logins).toEqual([['get_simple_userinfo']])
  })
})

describe('Apple', () => {
  it.each([
    ['a credential hands on its user', { userIdentifier: '001234.abc', identityToken: 'jwt' }, ['001234.abc']],
    ['a credential without a user sends nothing', { identityToken: 'jwt' }, []],
    ['a cancel sends nothing', 'cancel' as const, []],
  ])('%s', async (_name, answer, openIds) => {
    apple.answer = answer
    await screen.outside.appleLoginAction()
    // The credential is requested in every row, so the empty results come from the answer and not
    // from a skipped request.
    expect(apple.requests).toEqual([['email', 'fullName']])
    expect(screen.accounts.map((a) => a.openId)).toEqual(openIds)
    // Holds trivially for the rows without accounts; only the first row really checks the type and
    // kind.
    expect(screen.accounts.every((a) => a.loginType === LoginType.Apple && a.kind === ThreeBind.Apple)).toBe(true)
    expect(toasts).toEqual([])
  })
})

describe('one request at a time', () => {
  it('an answer that arrives while a request is out is ignored; the buttons wait until it ends', async () => {
    // A placeholder until the screen's answer runs and stores the real resolver, so the first
    // account must be delivered before finish is called.
    let finish: (leaving: boolean) => void = () => undefined
    screen.answer = () => new Promise((r) => (finish = r))
    qq.respond({ ret: 0, openid: 'qq-1' })
    await settle()
    expect(screen.state.busy).toBe(true)
    // Dropped, not queued: it does not turn up after the first request ends.
    qq.respond({ ret: 0, openid: 'qq-2' })
    apple.answer = { userIdentifier: 'apple-1' }
    await screen.outside.appleLoginAction()
    // With WeChat installed, only the busy guard explains why no authorisation request goes out.
    wx.installed = true
    screen.outside.loginFromWx()
    expect(wx.authRequests).toEqual([])
    // False means the page stays, so the guard clears busy.
    finish(false)
    await settle()
    expect(screen.accounts.map((a) => a.openId)).toEqual(['qq-1'])
    expect(screen.state.busy).toBe(false)
  })

  it('after the page moves on, the buttons keep waiting', async () => {
    // True means the page is leaving; the guard then leaves busy set, although the request is
    // over.
    screen.answer = () => Promise.resolve(true)
    qq.respond({ ret: 0, openid: 'qq-1' })
    await settle()
    expect(screen.state.busy).toBe(true)
  })
})

it('stops listening when the screen closes', () => {
  expect([wx.listenerCount, qq.listenerCount]).toEqual([1, 1])
  // Popping the page closes the controller, which ends both subscriptions it owns. Without that, a
  // closed screen would go on receiving the app-wide answers.
  routeManager.pop()
  expect([wx.listenerCount, qq.listenerCount]).toEqual([0, 0])
})
