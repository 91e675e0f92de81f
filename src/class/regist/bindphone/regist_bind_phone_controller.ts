import { reactive } from 'vue'
import { LoginType, SendPhoneType } from '@/bean/common/common_enum'
import type { ResponseParent } from '@/bean/common/response_parent'
import type { LoginInfo } from '@/bean/login/login_info'
import { loginApi, type SmsSendResult } from '@/http/network/repository/login_api'
import { registApi } from '@/http/network/repository/regist_api'
import { page } from '@/platform/route_manager'
import { RegistBindRolePage } from '@/routes/screens'
import { ToastUtil } from '@/tools/toast'
import { CommonUtil } from '@/utils/common_util'
import { hideKeyboard } from '@/utils/keyboard'
import { Jump } from '@/utils/page_jump'
import { GET_CODE_TEXT, PhoneCodeController, type CodeState } from '@/class/login/signin/phone_code_controller'
import { REGIST_FAILED } from '@/class/login/signin/sign_in_controller'
import { registry } from '@/platform/controller_registry'
import { RegistBindRoleFields } from '@/class/regist/bindrole/regist_bind_role_fields'
import { RegistBindFields, type RegistBindFieldsWire } from './regist_bind_fields'

/** The reactive fields of the phone step. */
export class RegistBindState implements CodeState {
  phoneComplete = false
  codeComplete = false
  codeText = GET_CODE_TEXT
  sending = false
  /** The binding is on its way: "完成" waits for its reply. */
  busy = false
}

/**
 * The phone step of a new WeChat, QQ or Apple account: a phone and its SMS code go with the account's
 * open id to "registerPhone". A reply with a token signs the member in; one without leads to the role step.
 */
export class RegistBindPhoneController extends PhoneCodeController<RegistBindState> {
  protected override readonly pageName = '绑定手机号'
  readonly state: RegistBindState = reactive(new RegistBindState())
  /** The page's fields, as its opener gave them. */
  private given: RegistBindFieldsWire = { loginType: LoginType.Phone, openId: '' }

  override onInit(): void {
    this.given = RegistBindFields.read(this.fields)
  }

  protected override requestCode(phone: string): Promise<SmsSendResult> {
    return loginApi.sendSms(phone, SendPhoneType.Bind)
  }

  /** A tap on "完成", with the page's fields. */
  finish(fields: RegistBindFieldsWire = this.given): void {
    hideKeyboard()
    if (!this.state.phoneComplete || !this.state.codeComplete || this.guard.busy) return
    this.loginType = fields.loginType
    this.openId = fields.openId
    this.phone = this.phoneController.text
    this.code = this.codeController.text
    void this.guard.run(() => this.registPhone())
  }

  /** Sends the binding and routes its reply; true when the page moves on. */
  async registPhone(): Promise<boolean> {
    const phone = CommonUtil.getNotEmptyText(this.phone)
    const reply = await registApi.registerPhone(this.loginType, this.code, this.openId, phone)
    if (this.isClosed) return true
    return this.routeReply(reply, phone)
  }

  private async routeReply(reply: ResponseParent<LoginInfo>, phone: string): Promise<boolean> {
    if (reply.code === 0) return false
    const info = reply.data
    if (reply.code === 200 && info?.token) return this.signIn(info, reply.msg ?? '', REGIST_FAILED)
    this.dropToken()
    // A code 200 whose record could not be read stays: the HTTP layer has said "请求出错".
    if (reply.code === 200 && info !== undefined) {
      void Jump.off(page(RegistBindRolePage, RegistBindRoleFields.of(this.loginType, this.openId, phone)))
      return true
    }
    if (reply.code === 208) ToastUtil.showText(reply.msg ?? '')
    return false
  }
}

registry.screen(RegistBindPhoneController)
