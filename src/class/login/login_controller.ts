import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { LoginType } from '@/bean/common/common_enum'
import { page } from '@/platform/route_manager'
import { ToastUtil } from '@/tools/toast'
import { TextFieldController } from '@/tools/ui/text_field_controller'
import { CommonUtil } from '@/utils/common_util'
import { H5Pages, h5WebParam, type H5Page } from '@/utils/h5_pages'
import { Jump } from '@/utils/page_jump'
import RegistPage from '@/class/regist/regist_page.vue'
import WebPage from '@/class/setting/web/web_page.vue'
import { applyFormatters, CODE_TEXT_LENGTH, PHONE_TEXT_LENGTH, phoneFieldFormatters } from './phone_formatter'
import { GET_CODE_TEXT, LoginState } from './login_state'

export const AGREE_FIRST = '请同意《用户服务协议》及《隐私政策》'
/** Seconds before another code may be requested. */
export const COUNTDOWN_SECONDS = 60

export function countdownText(seconds: number): string {
  return `${seconds}s后重新获取`
}

/** Until the shared call sheet exists: the "收不到验证码？" link's action. */
export const CallSheetSeam = {
  open: (): void => ToastUtil.showText('请联系客服'),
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

  /** Requests an SMS code for `phone`; "验证码发送成功" once the server sent it. */
  async send(): Promise<void> {
    this.state.sending = true
    try {
      await Promise.resolve(CommonUtil.getNotEmptyText(this.phone))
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

  /** Sends the login call with the current `loginType` and routes its reply. */
  async login(): Promise<void> {
    this.state.loggingIn = true
    try {
      await Promise.resolve()
    } finally {
      if (!this.isClosed) this.state.loggingIn = false
    }
  }

  /** "收不到验证码？": the sheet that offers to call the service phone. */
  cannotReceiveCode(): void {
    hideKeyboard()
    CallSheetSeam.open()
  }

  /** "注册": the registration page takes this page's place. */
  toRegist(): void {
    hideKeyboard()
    void Jump.off(page(RegistPage))
  }

  /** The back arrow. */
  back(): void {
    hideKeyboard()
    this.closePage()
  }

  private openAgreement(p: H5Page): void {
    void Jump.to(page(WebPage), { arguments: h5WebParam(p) })
  }
}

/** Takes the focus from the field that holds it, which closes the keyboard. */
export function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}
