/** The reactive fields of the login page. */
export const GET_CODE_TEXT = '获取验证码'

export class LoginState {
  /** The agreement tick. */
  isAgree = false
  /** The phone field holds exactly 13 characters ("138 0013 8000"). */
  phoneComplete = false
  /** The code field holds exactly 6 characters. */
  codeComplete = false
  /** Label of the get-code control, and the countdown while it runs. */
  codeText = GET_CODE_TEXT
  showApple = false
  showWeChat = false
  showQQ = false
  /** A code request is on its way: the get-code control waits for its reply. */
  sending = false
  /** A login request is on its way: "登录" waits for its reply. */
  loggingIn = false
}
