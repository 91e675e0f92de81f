import { reactive } from 'vue'
import { LoginType, SendPhoneType } from '@/bean/common/common_enum'
import type { ResponseParent } from '@/bean/common/response_parent'
import type { LoginInfo } from '@/bean/login/login_info'
import { loginApi, type SmsSendResult } from '@/http/network/repository/login_api'
import { page } from '@/platform/route_manager'
import { RegistPage } from '@/routes/screens'
import { ToastUtil } from '@/tools/toast'
import { CommonUtil } from '@/utils/common_util'
import { hideKeyboard } from '@/utils/keyboard'
import { Jump } from '@/utils/page_jump'
import { OutsideSignIn, type OutsideAccount, type OutsideKind } from './signin/outside_sign_in'
import { PhoneCodeController } from './signin/phone_code_controller'
import { agreedFirst, LOGIN_FAILED, openPrivacyPolicy, openUserAgreement } from './signin/sign_in_controller'
import { LoginState } from './login_state'

export { AGREE_FIRST, LOGIN_FAILED } from './signin/sign_in_controller'
export { CODE_SEND_FAILED, CODE_SENT } from './signin/phone_code_controller'

/** The login page's logic; the page puts it in place itself, so each visit starts afresh. */
export class LoginController extends PhoneCodeController<LoginState> {
  protected override readonly pageName = '登录'
  readonly state: LoginState = reactive(new LoginState())
  /** Taps on "《用户服务协议》" and "《隐私政策》". */
  readonly agreementUser = openUserAgreement
  readonly agreementSecrecy = openPrivacyPolicy
  readonly outside = new OutsideSignIn(this, this.guard, {
    wechatLine: 'Login 微信回调',
    onAccount: (account) => this.loginWith(account),
  })

  override onInit(): void {
    this.outside.listen()
    void this.outside.showIosBtn(this.state)
  }

  override onClose(): void {
    console.log('登录 onClose')
    super.onClose()
  }

  protected override requestCode(phone: string): Promise<SmsSendResult> {
    return loginApi.sendSms(phone, SendPhoneType.Login)
  }

  toggleAgree(): void {
    this.state.isAgree = !this.state.isAgree
  }

  /** A tap on "登录". */
  phoneLogin(): void {
    hideKeyboard()
    if (!this.state.phoneComplete || !this.state.codeComplete || this.guard.busy) return
    if (!agreedFirst(this.state)) return
    this.loginType = LoginType.Phone
    this.phone = this.phoneController.text
    this.code = this.codeController.text
    void this.guard.run(() => this.login())
  }

  /** A tap on the WeChat, QQ or Apple button: the agreement first. */
  threeLogin(kind: OutsideKind): void {
    if (!this.guard.busy && agreedFirst(this.state)) this.outside.start(kind)
  }

  private loginWith(account: OutsideAccount): Promise<boolean> {
    this.loginType = account.loginType
    this.openId = account.openId
    return this.login()
  }

  /** Sends the login call with the current `loginType` and routes its reply; true when the page moves on. */
  async login(): Promise<boolean> {
    const reply = await loginApi.login(this.loginType, this.code, this.openId, CommonUtil.getNotEmptyText(this.phone))
    // The user left while the call was out: nothing of it is applied.
    if (this.isClosed) return true
    return this.routeReply(reply)
  }

  private async routeReply(reply: ResponseParent<LoginInfo>): Promise<boolean> {
    // No reply was delivered (no network, an HTTP error): the HTTP layer has said so, the stored token stays.
    if (reply.code === 0) return false
    if (reply.code === 200) return this.signIn(reply.data, reply.msg ?? '', LOGIN_FAILED)
    this.dropToken()
    if (reply.code === 202) return this.registWx()
    ToastUtil.showText(reply.msg ?? '')
    return false
  }

  /** A WeChat, QQ or Apple account the server does not know yet: it is registered with an empty name. */
  registWx(): Promise<boolean> {
    return this.registerOutside({}, (reply) => reply.msg ?? '', LOGIN_FAILED)
  }

  /** "注册": the registration page takes this page's place. */
  toRegist(): void {
    hideKeyboard()
    void Jump.off(page(RegistPage))
  }
}
