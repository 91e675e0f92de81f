import { reactive } from 'vue'
import { LoginType } from '@/bean/common/common_enum'
import type { ResponseParent } from '@/bean/common/response_parent'
import type { LoginInfo } from '@/bean/login/login_info'
import { registApi } from '@/http/network/repository/regist_api'
import { ToastUtil } from '@/tools/toast'
import { TextFieldController } from '@/tools/ui/text_field_controller'
import { CommonUtil } from '@/utils/common_util'
import { hideKeyboard } from '@/utils/keyboard'
import { REGIST_FAILED, SignInController } from '@/class/login/signin/sign_in_controller'
import { editName, REGIST_DONE, type RegistRole } from '../regist_state'
import { registry } from '@/platform/controller_registry'
import { RegistBindRoleFields, type RegistBindRoleFieldsWire } from './regist_bind_role_fields'


/** The reactive fields of the role step. */
export class RegistBindRoleState {
  /** The chosen role: 1 "家长", 4 "非家长". */
  role: RegistRole = 1
  /** The name field is not empty. */
  nameFilled = false
  /** The registration is on its way: "完成注册" waits for its reply. */
  busy = false
}

/**
 * The last step of a new WeChat, QQ or Apple account: who the user is and the account's name, sent
 * with the account and the bound phone to "thirdRegisterSave".
 */
export class RegistBindRoleController extends SignInController<RegistBindRoleState> {
  protected override readonly pageName = '注册'
  readonly state: RegistBindRoleState = reactive(new RegistBindRoleState())
  phone = ''
  /** The chosen role as decimal text, copied by the register tap. */
  userRole = '1'
  username = ''
  readonly nameController = new TextFieldController()
  /** The page's fields, as the phone step gave them. */
  private given: RegistBindRoleFieldsWire = { loginType: LoginType.Phone, openId: '', phone: '' }

  override onInit(): void {
    this.given = RegistBindRoleFields.read(this.fields)
  }

  chooseRole(role: RegistRole): void {
    this.state.role = role
  }

  /** An edit of the name field; gives the text the field shows. */
  onNameEdited(edited: string): string {
    return editName(this.nameController, this.state, edited)
  }

  /** A tap on "完成注册", with the page's fields. */
  registTap(fields: RegistBindRoleFieldsWire = this.given): void {
    hideKeyboard()
    if (!this.state.nameFilled || this.guard.busy) return
    this.loginType = fields.loginType
    this.phone = fields.phone
    this.openId = fields.openId
    this.username = this.nameController.text
    this.userRole = String(this.state.role)
    void this.guard.run(() => this.registRole())
  }

  /** Sends the registration ("非家长" too registers as a parent, role "1") and routes its reply. */
  async registRole(): Promise<boolean> {
    const role = this.userRole === '4' ? '1' : this.userRole
    const reply = await registApi.thirdRegisterSave(this.loginType, '', this.openId, CommonUtil.getNotEmptyText(this.phone), role, this.username)
    if (this.isClosed) return true
    return this.routeReply(reply)
  }

  private async routeReply(reply: ResponseParent<LoginInfo>): Promise<boolean> {
    if (reply.code === 0) return false
    if (reply.code === 200) return this.signIn(reply.data, reply.data?.isFirst === true ? (reply.msg ?? '') : REGIST_DONE, REGIST_FAILED)
    this.dropToken()
    if (reply.code === 202) return this.openLoginBind()
    if (reply.code === 208) ToastUtil.showText(reply.msg ?? '')
    return false
  }
}

registry.screen(RegistBindRoleController)
