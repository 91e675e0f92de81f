/**
 * Signing in with a WeChat, QQ or Apple account: each flow ends with the account's open id, which the
 * screen then uses (a login, a registration, a binding). The answers of WeChat and QQ arrive on their
 * app-wide streams, whichever screen asked; each screen that carries these flows listens while it is open.
 *
 *   readonly outside = new OutsideSignIn(this, this.guard, { onAccount: (a) => this.bind(a.kind) })
 *   onInit: this.outside.listen()        answers for as long as the controller lives
 *   taps:   outside.loginFromWx() / outside.qqLogin() / outside.appleLoginAction()
 *
 * An account's request runs inside the screen's guard: an answer that arrives while a request is out is
 * ignored, and an empty open id sends nothing.
 */
import { LoginType, ThreeBind } from '@/bean/common/common_enum'
import { wechatOAuth } from '@/http/wechat_oauth'
import { appleSignIn } from '@/platform/apple_sign_in'
import type { Controller } from '@/platform/controller'
import { deviceInfo } from '@/platform/device_info'
import { devicePlatform, type DevicePlatform } from '@/platform/device_platform'
import { qqSdk, type QQLoginResponse } from '@/platform/qq_sdk'
import { wechat, type WechatEvent } from '@/platform/wechat'
import { QQTool } from '@/tools/three/qq_tool'
import { messageOf } from '@/utils/message_of'
import type { RequestGuard } from './request_guard'

/** An outside account a flow delivered: never with an empty open id. */
export interface OutsideAccount {
  /** The login type the server knows the service by (QQ 2, WeChat 3, Apple 4). */
  loginType: LoginType.QQ | LoginType.WeChat | LoginType.Apple
  /** The same service as the kind of account to bind. */
  kind: ThreeBind
  openId: string
}

export interface OutsideSignInOptions {
  /** Written for every WeChat response the screen receives ("Login 微信回调"); none: nothing. */
  wechatLine?: string
  /** What the screen does with the account, inside its guard; true when the page moves on. */
  onAccount(account: OutsideAccount): Promise<boolean>
}

/** The buttons of the row "— 第三方登录 —". */
export type OutsideKind = 'wechat' | 'qq' | 'apple'

/** Which of the three buttons a sign-in screen shows. */
export interface OutsideButtons {
  showApple: boolean
  showQQ: boolean
  showWeChat: boolean
}

export const WECHAT_SCOPE = 'snsapi_userinfo'

/** Sign in with Apple is offered on iOS 13 and later (the major number before the first point). */
export function appleSignInShown(platform: DevicePlatform, systemVersion: string): boolean {
  if (platform !== 'ios') return false
  const major = /^\s*(\d+)/.exec(systemVersion)
  return major !== null && Number(major[1]) >= 13
}

/** An unguessable state text for one WeChat authorisation request. */
export function randomWechatState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

type WechatResponse = Extract<WechatEvent, { kind: 'auth' | 'response' }>

/** Two responses are the same answer when both authorise with equal code, country, lang and state. */
function sameResponse(a: WechatResponse, b: WechatResponse): boolean {
  return a.kind === 'auth' && b.kind === 'auth' && a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state
}

/** A filter that skips a response equal to the one just before it (WeChat may deliver an answer twice). */
export function skipRepeats(): (response: WechatResponse) => boolean {
  let last: WechatResponse | undefined
  return (response) => {
    const repeated = last !== undefined && sameResponse(last, response)
    last = response
    return !repeated
  }
}

const ACCOUNT_KIND = {
  [LoginType.QQ]: ThreeBind.QQ,
  [LoginType.WeChat]: ThreeBind.Chat,
  [LoginType.Apple]: ThreeBind.Apple,
} as const

export class OutsideSignIn {
  /** The random state of the pending WeChat authorisation; "" when none is pending. */
  wxAuthState = ''

  constructor(
    private readonly owner: Controller,
    private readonly guard: RequestGuard,
    private readonly options: OutsideSignInOptions,
  ) {}

  /** Takes the QQ and WeChat answers from now until the owner closes. */
  listen(): void {
    this.owner.own(qqSdk.onLoginResponse((response) => this._listenLogin(response)))
    const fresh = skipRepeats()
    this.owner.own(
      wechat.listen((event) => {
        if (event.kind !== 'auth' && event.kind !== 'response') return
        if (!fresh(event)) return
        if (this.options.wechatLine) console.log(this.options.wechatLine)
        if (event.kind !== 'auth' || this.wxAuthState === '' || event.state !== this.wxAuthState) return
        if (this.guard.busy) return
        this.wxAuthState = ''
        void this._requestWxInfo(event.code)
      }),
    )
  }

  /** Fills the three buttons' flags, each as soon as its answer is there: Apple, QQ, then WeChat. */
  async showIosBtn(buttons: OutsideButtons): Promise<void> {
    const ask = async (question: () => Promise<boolean>): Promise<boolean> => {
      try {
        return await question()
      } catch (e) {
        console.warn('第三方登录检测失败', messageOf(e))
        return false
      }
    }
    const platform = devicePlatform()
    const apple = platform === 'ios' && (await ask(async () => appleSignInShown(platform, await deviceInfo.systemVersion())))
    if (this.owner.isClosed) return
    buttons.showApple = apple
    // QQ's button needs QQ itself; the login accepts TIM too.
    const qq = await ask(() => qqSdk.isQQInstalled())
    if (this.owner.isClosed) return
    buttons.showQQ = qq
    const chat = await ask(() => wechat.isInstalled())
    if (this.owner.isClosed) return
    buttons.showWeChat = chat
  }

  /** A tap on one of the three buttons. */
  start(kind: OutsideKind): void {
    if (kind === 'wechat') this.loginFromWx()
    else if (kind === 'qq') this.qqLogin()
    else void this.appleLoginAction()
  }

  /** Opens WeChat with a fresh state; its answer comes on the WeChat stream. */
  loginFromWx(): void {
    if (this.guard.busy) return
    const state = randomWechatState()
    this.wxAuthState = state
    void wechat.auth(WECHAT_SCOPE, state).catch((e: unknown) => console.warn('微信授权请求失败', messageOf(e)))
  }

  /** Exchanges WeChat's code for the open id; a missing code or a failed exchange ends the flow silently. */
  async _requestWxInfo(code: string | undefined): Promise<void> {
    if (code === undefined || code === '') return
    await this.guard.run(async () => {
      const openId = await wechatOAuth.openIdOf(code)
      if (this.owner.isClosed) return true
      return this.deliver(LoginType.WeChat, openId)
    })
  }

  /** Starts QQ (or says "该设备未安装QQ"); its answer comes on the QQ stream. */
  qqLogin(): void {
    if (this.guard.busy) return
    void QQTool.login()
  }

  /** A QQ answer: a cancelled or failed login carries no open id and ends here. */
  _listenLogin(response: QQLoginResponse): void {
    const openId = response.openid ?? ''
    if (openId === '' || this.guard.busy) return
    void this.guard.run(() => this.deliver(LoginType.QQ, openId))
  }

  /** Asks for an Apple ID credential; a cancel, a failure or a credential without a user ends silently. */
  async appleLoginAction(): Promise<void> {
    await this.guard.run(async () => {
      let openId: string
      try {
        openId = (await appleSignIn.getAppleIDCredential(['email', 'fullName'])).userIdentifier ?? ''
      } catch {
        return false
      }
      if (this.owner.isClosed) return true
      return this.deliver(LoginType.Apple, openId)
    })
  }

  private deliver(loginType: OutsideAccount['loginType'], openId: string): Promise<boolean> {
    if (openId === '') return Promise.resolve(false)
    return this.options.onAccount({ loginType, kind: ACCOUNT_KIND[loginType], openId })
  }
}
