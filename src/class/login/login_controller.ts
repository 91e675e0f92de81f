import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { LoginType, SendPhoneType } from '@/bean/common/common_enum'
import type { ResponseParent } from '@/bean/common/response_parent'
import type { LoginInfo } from '@/bean/login/login_info'
import { loginApi } from '@/http/network/repository/login_api'
import { userApi } from '@/http/network/repository/user_api'
import { find } from '@/platform/controller_registry'
import { page } from '@/platform/route_manager'
import { eventBus, LoginSuccessEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import { CommonTool } from '@/tools/common_tool'
import { CallBottomSheet } from '@/tools/dialog/call_bottom_sheet'
import { TextFieldController } from '@/tools/ui/text_field_controller'
import { CommonUtil } from '@/utils/common_util'
import { H5Pages, h5WebParam, type H5Page } from '@/utils/h5_pages'
import { hideKeyboard } from '@/utils/keyboard'
import { Jump } from '@/utils/page_jump'
import { MyDataPage, RegistPage, WebPage } from '@/routes/screens'
import { applyFormatters, CODE_TEXT_LENGTH, PHONE_TEXT_LENGTH, phoneFieldFormatters } from './phone_formatter'
import { GET_CODE_TEXT, LoginState } from './login_state'

export const AGREE_FIRST = '请同意《用户服务协议》及《隐私政策》'
export const CODE_SENT = '验证码发送成功'
/** A code request that ended without the server's own word on it. */
export const CODE_SEND_FAILED = '验证码发送失败，请稍后再试'
/** A reply that says success but signs nobody in, or a member record that could not be loaded. */
export const LOGIN_FAILED = '登录失败，请稍后再试'
/** Seconds before another code may be requested. */
export const COUNTDOWN_SECONDS = 60

export function countdownText(seconds: number): string {
  return `${seconds}s后重新获取`
}

/** The login page's logic; the page puts it in place itself, so each visit starts afresh. */
export class LoginController extends BaseController {
  protected override readonly pageName = '登录'
  readonly state: LoginState = reactive(new LoginState())
  /** Type of the next login call. */
  loginType = LoginType.Phone
  /** Open id of a WeChat, QQ or Apple sign-in. */
  openId = ''
  /** SMS code as typed, copied when "登录" is tapped. */
  code = ''
  /** Phone as typed (with its spaces), copied when a code is requested or "登录" is tapped. */
  phone = ''
  readonly phoneController = new TextFieldController()
  readonly codeController = new TextFieldController()
  /** Taps on "《用户服务协议》" and "《隐私政策》". */
  agreementUser: () => void = () => undefined
  agreementSecrecy: () => void = () => undefined
  timer: { cancel(): void } | undefined
  defaultDownTime = COUNTDOWN_SECONDS
  private readonly phoneFormatters = phoneFieldFormatters()

  override onInit(): void {
    this.agreementUser = () => this.openAgreement(H5Pages.userAgreement)
    this.agreementSecrecy = () => this.openAgreement(H5Pages.privacyPolicy)
  }

  override onClose(): void {
    console.log('登录 onClose')
    this.timer?.cancel()
    this.timer = undefined
  }

  /** An edit of the phone field; gives the text the field shows (caret at its end). */
  onPhoneEdited(edited: string): string {
    const text = applyFormatters(this.phoneFormatters, edited, this.phoneController.text)
    this.phoneController.text = text
    this.state.phoneComplete = [...text].length === PHONE_TEXT_LENGTH
    return text
  }

  /** An edit of the code field. */
  onCodeEdited(edited: string): string {
    const text = [...edited].slice(0, CODE_TEXT_LENGTH).join('')
    this.codeController.text = text
    this.state.codeComplete = [...text].length === CODE_TEXT_LENGTH
    return text
  }

  toggleAgree(): void {
    this.state.isAgree = !this.state.isAgree
  }

  /** A code may be requested: the phone is complete and no countdown runs. */
  _checkCanDownTime(): boolean {
    return this.state.phoneComplete && this.state.codeText === GET_CODE_TEXT
  }

  /** A tap on the get-code control. */
  getCode(): void {
    if (!this._checkCanDownTime() || this.state.sending) return
    this.phone = this.phoneController.text
    void this.send()
    this.startTime()
  }

  /**
   * Requests an SMS code for `phone`: "验证码发送成功" once the server sent it. A refusal has been shown
   * by the HTTP layer and the countdown runs on; a request that failed without the server's word says so
   * and stops the countdown, so a code can be asked for again at once.
   */
  async send(): Promise<void> {
    this.state.sending = true
    try {
      const result = await loginApi.sendSms(CommonUtil.getNotEmptyText(this.phone), SendPhoneType.Login)
      if (this.isClosed) return
      if (result === 'sent') ToastUtil.showText(CODE_SENT)
      else if (result === 'failed') {
        ToastUtil.showText(CODE_SEND_FAILED)
        this.stopTime()
      }
    } finally {
      if (!this.isClosed) this.state.sending = false
    }
  }

  /** The 60-second countdown of the get-code control. */
  startTime(): void {
    this.timer?.cancel()
    this.defaultDownTime = COUNTDOWN_SECONDS
    this.state.codeText = countdownText(this.defaultDownTime)
    this.timer = this.setInterval(() => {
      if (this.defaultDownTime > 1) {
        this.defaultDownTime -= 1
        this.state.codeText = countdownText(this.defaultDownTime)
      } else {
        this.state.codeText = GET_CODE_TEXT
        this.timer?.cancel()
        this.timer = undefined
      }
    }, 1000)
  }

  /** Ends the countdown: the control reads "获取验证码" again. */
  stopTime(): void {
    this.timer?.cancel()
    this.timer = undefined
    this.defaultDownTime = COUNTDOWN_SECONDS
    this.state.codeText = GET_CODE_TEXT
  }

  /** A tap on "登录". */
  phoneLogin(): void {
    hideKeyboard()
    if (!this.state.phoneComplete || !this.state.codeComplete || this.state.loggingIn) return
    if (!this.state.isAgree) {
      ToastUtil.showText(AGREE_FIRST)
      return
    }
    this.loginType = LoginType.Phone
    this.phone = this.phoneController.text
    this.code = this.codeController.text
    void this.login()
  }

  /**
   * Sends the login call with the current `loginType` and routes its reply. "登录" waits until the reply
   * is routed; after a sign-in it stays waiting, as the page is on its way out.
   */
  async login(): Promise<void> {
    if (this.state.loggingIn) return
    this.state.loggingIn = true
    let signedIn = false
    try {
      const reply = await loginApi.login(this.loginType, this.code, this.openId, CommonUtil.getNotEmptyText(this.phone))
      // The user left while the call was out: nothing of it is applied.
      if (this.isClosed) return
      signedIn = await this.routeReply(reply)
    } finally {
      if (!this.isClosed && !signedIn) this.state.loggingIn = false
    }
  }

  /** True when the reply signed the member in (the page moves on). */
  private async routeReply(reply: ResponseParent<LoginInfo>): Promise<boolean> {
    // No reply was delivered (no network, an HTTP error): the HTTP layer has said so, the stored token stays.
    if (reply.code === 0) return false
    if (reply.code === 200) return this.signIn(reply)
    // A delivered refusal signs nobody in.
    kvStore.set(StoreKeys.token, '')
    if (reply.code === 202) {
      this.registWx()
      return true
    }
    ToastUtil.showText(reply.msg ?? '')
    return false
  }

  /**
   * A code-200 reply: with a token the member is signed in completely (token stored, member loaded into
   * `App`, `LoginSuccessEvent`) before the page moves on; without one, or without a member record, the
   * page stays and shows the failure, and the store is left as it was before the reply.
   */
  private async signIn(reply: ResponseParent<LoginInfo>): Promise<boolean> {
    const info = reply.data
    const token = info?.token
    if (info === undefined || token === undefined || token === '') {
      kvStore.set(StoreKeys.token, '')
      // An unreadable reply has been shown as "请求出错" by the HTTP layer.
      if (info !== undefined) ToastUtil.showText(LOGIN_FAILED)
      return false
    }
    const before = kvStore.get(StoreKeys.token)
    kvStore.set(StoreKeys.token, token)
    const member = await userApi.getUserInfo()
    if (member.id === undefined) {
      kvStore.set(StoreKeys.token, before)
      ToastUtil.showText(LOGIN_FAILED)
      return false
    }
    find(App).setUserInfo(member)
    eventBus.fire(new LoginSuccessEvent())
    if (this.isClosed) return true
    if (info.isFirst === true && info.userRole === 1) {
      // A parent's first sign-in goes on to the child profile; the login page gives way to it.
      void Jump.off(page(MyDataPage, { isToEvaluation: false, isFromLogin: true }))
    } else {
      ToastUtil.showText(reply.msg ?? '')
      this.closePage()
    }
    return true
  }

  /** A WeChat, QQ or Apple account the server does not know yet: registration takes this page's place. */
  registWx(): void {
    void Jump.off(page(RegistPage))
  }

  /** "收不到验证码？": the sheet that offers to call the service phone. */
  cannotReceiveCode(): void {
    hideKeyboard()
    CallBottomSheet.dialog()
  }

  /** "注册": the registration page takes this page's place. */
  toRegist(): void {
    hideKeyboard()
    void Jump.off(page(RegistPage))
  }

  /** The back arrow. */
  back(): void {
    CommonTool.back()
  }

  private openAgreement(p: H5Page): void {
    void Jump.to(page(WebPage), { arguments: h5WebParam(p) })
  }
}
