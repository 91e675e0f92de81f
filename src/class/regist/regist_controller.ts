import { reactive } from 'vue'
import { passesChecks } from '@/base/form_checks'
import { LoginType } from '@/bean/common/common_enum'
import type { ResponseParent } from '@/bean/common/response_parent'
import type { LoginInfo } from '@/bean/login/login_info'
import type { SmsSendResult } from '@/http/network/repository/login_api'
import { registApi } from '@/http/network/repository/regist_api'
import { page } from '@/platform/route_manager'
import { LoginPage } from '@/routes/screens'
import { ToastUtil } from '@/tools/toast'
import { TextFieldController } from '@/tools/ui/text_field_controller'
import { CommonUtil } from '@/utils/common_util'
import { hideKeyboard } from '@/utils/keyboard'
import { Jump } from '@/utils/page_jump'
import { OutsideSignIn, type OutsideKind } from '@/class/login/signin/outside_sign_in'
import { PhoneCodeController } from '@/class/login/signin/phone_code_controller'
import { AGREE_FIRST, agreedFirst, openPrivacyPolicy, openUserAgreement, REGIST_FAILED } from '@/class/login/signin/sign_in_controller'
import { editName, REGIST_DONE, RegistState, type RegistRole } from './regist_state'

/** The registration page's logic; the page puts it in place itself, so each visit starts afresh. */
export class RegistController extends PhoneCodeController<RegistState> {
  protected override readonly pageName = '注册'
  readonly state: RegistState = reactive(new RegistState())
  /** The chosen role as decimal text, copied when "注 册" is tapped. */
  userRole = '1'
  /** The user name as typed, copied when "注 册" is tapped. */
  username = ''
  readonly nameController = new TextFieldController()
  readonly agreementUser = openUserAgreement
  readonly agreementSecrecy = openPrivacyPolicy
  readonly outside = new OutsideSignIn(this, this.guard, {
    wechatLine: 'Regist 微信回调',
    onAccount: (account) => {
      this.loginType = account.loginType
      this.openId = account.openId
      return this.registWx()
    },
  })

  override onInit(): void {
    this.outside.listen()
    void this.outside.showIosBtn(this.state)
  }

  override onClose(): void {
    console.log('注册 onClose')
    super.onClose()
  }

  protected override requestCode(phone: string): Promise<SmsSendResult> {
    return registApi.sendSms(phone)
  }

  chooseRole(role: RegistRole): void {
    this.state.role = role
  }

  /** An edit of the user-name field; gives the text the field shows. */
  onNameEdited(edited: string): string {
    return editName(this.nameController, this.state, edited)
  }

  toggleAgree(): void {
    this.state.isAgree = !this.state.isAgree
  }

  /** A tap on "注 册". */
  registTap(): void {
    hideKeyboard()
    const s = this.state
    // A pale button says nothing; an unticked agreement says so.
    const ready = s.phoneComplete && s.codeComplete && s.nameFilled && !this.guard.busy
    if (!passesChecks([['', !ready], [AGREE_FIRST, !s.isAgree]])) return
    this.loginType = LoginType.Phone
    this.phone = this.phoneController.text
    this.code = this.codeController.text
    this.userRole = String(s.role)
    this.username = this.nameController.text
    void this.guard.run(() => this.regist())
  }

  /** A tap on the WeChat, QQ or Apple button: the agreement first. */
  threeLogin(kind: OutsideKind): void {
    if (!this.guard.busy && agreedFirst(this.state)) this.outside.start(kind)
  }

  /** Sends the phone registration and routes its reply; true when the page moves on. */
  async regist(): Promise<boolean> {
    const reply = await registApi.regist(this.loginType, this.openId, {
      code: this.code,
      phone: CommonUtil.getNotEmptyText(this.phone),
      username: this.username,
      userRole: this.userRole,
    })
    if (this.isClosed) return true
    return this.routeReply(reply)
  }

  private async routeReply(reply: ResponseParent<LoginInfo>): Promise<boolean> {
    if (reply.code === 0) return false
    if (reply.code === 200) return this.signIn(reply.data, REGIST_DONE, REGIST_FAILED)
    this.dropToken()
    if (reply.code === 202) return this.openLoginBind()
    ToastUtil.showText(reply.msg ?? '')
    return false
  }

  /** The registration of the open id a WeChat, QQ or Apple sign-in delivered, with the name and role of the last tap. */
  registWx(): Promise<boolean> {
    return this.registerOutside({ username: this.username, userRole: this.userRole }, () => REGIST_DONE, REGIST_FAILED)
  }

  /** "登录": a new login page takes this page's place. */
  toLogin(): void {
    hideKeyboard()
    void Jump.off(page(LoginPage))
  }
}
