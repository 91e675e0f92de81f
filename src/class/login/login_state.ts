/** The reactive fields of the login page. */
import { GET_CODE_TEXT, type CodeState } from './signin/phone_code_controller'
import type { OutsideButtons } from './signin/outside_sign_in'
import type { AgreementState } from './signin/sign_in_controller'

export { GET_CODE_TEXT }

export class LoginState implements CodeState, AgreementState, OutsideButtons {
  /** The agreement tick. */
  isAgree = false
  phoneComplete = false
  codeComplete = false
  codeText = GET_CODE_TEXT
  showApple = false
  showWeChat = false
  showQQ = false
  sending = false
  /** A login request is on its way: "登录" and the outside buttons wait for its reply. */
  busy = false
}
