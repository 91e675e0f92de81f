/**
 * The sign-in kit: what every sign-in screen (login, registration, the phone and role steps of a new
 * outside account, the login phone binding) does alike. One request at a time; a delivered reply that
 * signs nobody in leaves no token, while no reply at all (no network, an HTTP error) leaves the stored
 * token as it was; a reply with a token signs the member in completely (token stored, member in `App`,
 * `LoginSuccessEvent`) before the screen moves on: a parent's first sign-in to the child profile in the
 * screen's place, everyone else back with the screen's toast.
 */
import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { LoginType } from '@/bean/common/common_enum'
import type { ResponseParent } from '@/bean/common/response_parent'
import { LoginBindParam } from '@/bean/login/login_bind_param'
import type { LoginInfo } from '@/bean/login/login_info'
import { registApi } from '@/http/network/repository/regist_api'
import { userApi } from '@/http/network/repository/user_api'
import { find } from '@/platform/controller_registry'
import { page } from '@/platform/route_manager'
import { LoginBindPage, MyDataPage, RegistBindPage, WebPage } from '@/routes/screens'
import { MyDataFields } from '@/class/mine/data/my_data_fields'
import { RegistBindFields } from '@/class/regist/bindphone/regist_bind_fields'
import { CommonTool } from '@/tools/common_tool'
import { CallBottomSheet } from '@/tools/dialog/call_bottom_sheet'
import { eventBus, LoginSuccessEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import { H5Pages, h5WebParam, type H5Page } from '@/utils/h5_pages'
import { hideKeyboard } from '@/utils/keyboard'
import { Jump } from '@/utils/page_jump'
import { RequestGuard, type BusyFlag } from './request_guard'

export const AGREE_FIRST = '请同意《用户服务协议》及《隐私政策》'
/** A login reply that says success but signs nobody in, or a member record that could not be loaded. */
export const LOGIN_FAILED = '登录失败，请稍后再试'
export const REGIST_FAILED = '注册失败，请稍后再试'
export const BIND_FAILED = '绑定失败，请稍后再试'

/** The reactive fields the kit reads and writes on every sign-in screen. */
export type SignInState = BusyFlag

/** The agreement row of the screens that have one. */
export interface AgreementState {
  isAgree: boolean
}

/** True when the agreement is ticked; otherwise asks for it. */
export function agreedFirst(state: AgreementState): boolean {
  if (state.isAgree) return true
  ToastUtil.showText(AGREE_FIRST)
  return false
}

function openAgreement(p: H5Page): void {
  void Jump.to(page(WebPage), { arguments: h5WebParam(p) })
}

/** "《用户服务协议》": the in-app web page over the sign-in screen. */
export function openUserAgreement(): void {
  openAgreement(H5Pages.userAgreement)
}

/** "《隐私政策》": the in-app web page over the sign-in screen. */
export function openPrivacyPolicy(): void {
  openAgreement(H5Pages.privacyPolicy)
}

export abstract class SignInController<S extends SignInState = SignInState> extends BaseController {
  abstract readonly state: S
  /** How the member signs in or registers; the outside flows set QQ, WeChat or Apple. */
  loginType = LoginType.Phone
  /** The open id of a WeChat, QQ or Apple account. */
  openId = ''
  /** The screen's one request at a time. */
  readonly guard = new RequestGuard(this, () => this.state)

  /** A delivered reply that signs nobody in: no token is left stored. */
  protected dropToken(): void {
    kvStore.set(StoreKeys.token, '')
  }

  /**
   * Signs the member in from a reply's login record and moves on: true. Without a record (the HTTP
   * layer has said "请求出错") or a token (`failure` is shown) nothing is stored and the page stays:
   * false; so too when the member record cannot be loaded, and the stored token is then as before.
   */
  protected async signIn(info: LoginInfo | undefined, toast: string, failure: string): Promise<boolean> {
    const token = info?.token
    if (info === undefined || token === undefined || token === '') {
      this.dropToken()
      if (info !== undefined) ToastUtil.showText(failure)
      return false
    }
    const before = kvStore.get(StoreKeys.token)
    kvStore.set(StoreKeys.token, token)
    if (!(await this.loadMember())) {
      kvStore.set(StoreKeys.token, before)
      ToastUtil.showText(failure)
      return false
    }
    if (this.isClosed) return true
    if (info.isFirst === true && info.userRole === 1) this.openChildProfile()
    else {
      ToastUtil.showText(toast)
      this.closePage()
    }
    return true
  }

  /**
   * Registers the outside account of `loginType` and `openId` ("register"): a reply with a token signs
   * the member in; one without (code 200) or 202 leads to the phone step of the new account in this
   * page's place; 208 shows the server's word. True when the page moves on.
   */
  protected async registerOutside(fields: { username?: string; userRole?: string }, toast: (reply: ResponseParent<LoginInfo>) => string, failure: string): Promise<boolean> {
    const reply = await registApi.regist(this.loginType, this.openId, fields)
    if (this.isClosed || reply.code === 0) return this.isClosed
    const info = reply.data
    if (reply.code === 200 && info?.token) return this.signIn(info, toast(reply), failure)
    this.dropToken()
    // A code 200 whose record could not be read stays: the HTTP layer has said "请求出错".
    if ((reply.code === 200 && info !== undefined) || reply.code === 202) {
      void Jump.off(page(RegistBindPage, RegistBindFields.of(this.loginType, this.openId)))
      return true
    }
    if (reply.code === 208) ToastUtil.showText(reply.msg ?? '')
    return false
  }

  /** Loads the signed-in member into `App` and tells the app; false when no record came. */
  protected async loadMember(): Promise<boolean> {
    const member = await userApi.getUserInfo()
    if (member.id === undefined) return false
    find(App).setUserInfo(member)
    eventBus.fire(new LoginSuccessEvent())
    return true
  }

  /** The login phone binding in this page's place, for the current login type and open id. */
  protected openLoginBind(): true {
    void Jump.off(page(LoginBindPage), { arguments: LoginBindParam.setParam(this.loginType, this.openId) })
    return true
  }

  /** The child-profile form, as after a login, in this page's place. */
  protected openChildProfile(): void {
    void Jump.off(page(MyDataPage, MyDataFields.of({ isToEvaluation: false, isFromLogin: true })))
  }

  /** "收不到验证码？": the sheet that offers to call the service phone. */
  cannotReceiveCode(): void {
    hideKeyboard()
    CallBottomSheet.dialog()
  }

  /** The back arrow: closes the page, also where the system back is refused. */
  back(): void {
    CommonTool.back()
  }
}
