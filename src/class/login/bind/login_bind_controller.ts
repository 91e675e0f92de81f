import { reactive } from 'vue'
import { SendPhoneType } from '@/bean/common/common_enum'
import { LoginBindParam } from '@/bean/login/login_bind_param'
import { loginApi, type SmsSendResult } from '@/http/network/repository/login_api'
import { CommonTool } from '@/tools/common_tool'
import { ToastUtil } from '@/tools/toast'
import { CommonUtil } from '@/utils/common_util'
import { hideKeyboard } from '@/utils/keyboard'
import { PhoneCodeController } from '../signin/phone_code_controller'
import { agreedFirst, BIND_FAILED, LOGIN_FAILED, openPrivacyPolicy, openUserAgreement } from '../signin/sign_in_controller'
import { LoginBindState } from './login_bind_state'
import { registry } from '@/platform/controller_registry'

export const BIND_DONE = '手机号绑定成功'

/**
 * Binding a phone after a registration answered 202; a number not registered yet is registered on the
 * way. The system back is refused on this page; its back arrow closes it.
 */
export class LoginBindController extends PhoneCodeController<LoginBindState> {
  protected override readonly pageName = '绑定手机号'
  readonly state: LoginBindState = reactive(new LoginBindState())
  readonly agreementUser = openUserAgreement
  readonly agreementSecrecy = openPrivacyPolicy

  override onInit(): void {
    ;({ loginType: this.loginType, openId: this.openId } = LoginBindParam.read(this.args))
    void this.getJumpBtnState()
  }

  protected override requestCode(phone: string): Promise<SmsSendResult> {
    return loginApi.sendSms(phone, SendPhoneType.Bind)
  }

  /** The system back (Android's key, iOS's swipe) leaves this page open. */
  willPop(): boolean {
    return false
  }

  /** Whether the server offers "跳过"; hidden when it says no or cannot be asked. */
  async getJumpBtnState(): Promise<void> {
    const show = await loginApi.getJumpBtnState()
    if (!this.isClosed) this.state.showSkip = show
  }

  toggleAgree(): void {
    this.state.isAgree = !this.state.isAgree
  }

  /** A tap on "绑定". */
  bindTap(): void {
    hideKeyboard()
    if (!this.state.phoneComplete || !this.state.codeComplete || this.guard.busy) return
    if (!agreedFirst(this.state)) return
    void this.guard.run(() => this.bindPhone())
  }

  /**
   * Binds the phone (its spaces and the code's surrounding white space dropped). A refused request has
   * been shown by the HTTP layer and leaves the stored token alone; a bound reply signs the member in.
   */
  async bindPhone(): Promise<boolean> {
    this.phone = this.phoneController.text.trim()
    this.code = this.codeController.text.trim()
    const info = await loginApi.bindPhone(this.code, this.loginType, this.openId, CommonUtil.getNotEmptyText(this.phone))
    if (this.isClosed) return true
    if (info === undefined) return false
    return this.signIn(info, BIND_DONE, BIND_FAILED)
  }

  /**
   * "跳过": the child profile in this page's place, sending nothing. With a token stored the member is
   * loaded into `App` first, so the form shows this member's child.
   */
  skip(): void {
    hideKeyboard()
    void this.guard.run(async () => {
      if (CommonTool.isLogin() && !(await this.loadMember())) {
        if (!this.isClosed) ToastUtil.showText(LOGIN_FAILED)
        return false
      }
      if (this.isClosed) return true
      this.openChildProfile()
      return true
    })
  }
}

registry.screen(LoginBindController)
