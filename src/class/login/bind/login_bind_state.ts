/** The reactive fields of the login phone binding. */
import { GET_CODE_TEXT, type CodeState } from '../signin/phone_code_controller'
import type { AgreementState } from '../signin/sign_in_controller'

export class LoginBindState implements CodeState, AgreementState {
  isAgree = false
  phoneComplete = false
  codeComplete = false
  codeText = GET_CODE_TEXT
  /** The server offers "跳过" ("getIosSkip"). */
  showSkip = false
  sending = false
  /** A binding (or the member load of "跳过") is on its way: the buttons wait for it. */
  busy = false
}
