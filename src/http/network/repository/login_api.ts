import { readData } from '@/bean/json_reader'
import { LoginInfo } from '@/bean/login/login_info'
import { LoginType, SendPhoneType } from '@/bean/common/common_enum'
import { ResponseParent } from '@/bean/common/response_parent'
import { BaseApi, showFail } from '@/base/base_api'
import { UnreadableReply } from '@/bean/json_reader'
import type { Http, Params } from '@/http/http'

/** Reads the login record of a login or registration reply; a payload that is not a record is unreadable. */
export const readLoginInfo = (data: unknown): LoginInfo => readData(data, LoginInfo.fromJson)

/** How a code request ended. */
export type SmsSendResult = 'sent' | 'refused' | 'failed'

/**
 * The "sendCode" call of both sign-in API classes: 'sent' when the server sent the code; 'refused' when it
 * said why not (its msg has been shown by the request layer); 'failed' for every end without a verdict of
 * its own: an HTTP error, no reply, a reply that cannot be read, a refusal without a message.
 */
export function postSendCode(http: Http, map: Params, set: (result: SmsSendResult) => void): Promise<void> {
  let status = 0
  return http.post('sendCode', map, {
    success: () => set('sent'),
    fail: (msg) => set(status === 200 && msg !== '' ? 'refused' : 'failed'),
    onStatus: (s) => (status = s),
  })
}

/** SMS codes, login, phone binding and the skip-button switch. Callers share one instance, `loginApi`. */
export class LoginApi extends BaseApi {

  /** An SMS code for logging in, binding or sharing; how the request ended (see `postSendCode`). */
  sendSms(phone: string, type: SendPhoneType.Login | SendPhoneType.Bind | SendPhoneType.Share): Promise<SmsSendResult> {
    const map = this.getMap()
    map.phone = phone
    map.type = type
    return this.request<SmsSendResult>('failed', (http, set) => postSendCode(http, map, set))
  }

  /** Whether the phone-binding screens offer "跳过"; false on any failure. */
  getJumpBtnState(): Promise<boolean> {
    return this.request(false, (http, set) =>
      http.get('getIosSkip', (data) => {
        if (typeof data !== 'boolean') throw new UnreadableReply('getIosSkip: data is not a bool')
        set(data)
      }),
    )
  }

  /** Binds a phone to a WeChat, QQ or Apple account; undefined when no success reply arrived. */
  bindPhone(code: string, loginType: LoginType, openId: string | undefined, phone: string): Promise<LoginInfo | undefined> {
    const map = this.getMap()
    map.phone = phone
    map.code = code
    map.openId = openId
    map.type = loginType
    return this.request<LoginInfo | undefined>(undefined, (http, set) =>
      http.post('bindPhone', map, { success: (data) => set(readLoginInfo(data)), fail: showFail }),
    )
  }

  /** Every status-200 reply, whatever its code, fills the record; code 0 means none arrived. */
  login(loginType: LoginType, code: string | undefined, openId: string | undefined, phone: string | undefined): Promise<ResponseParent<LoginInfo>> {
    const map = this.getMap()
    map.type = loginType
    if (loginType === LoginType.Phone) {
      map.phone = phone
      map.code = code
    } else {
      map.openId = openId
    }
    const result = new ResponseParent<LoginInfo>()
    return this.request(result, (http) => http.post('login', map, { full: result.filler(readLoginInfo), fail: showFail }))
  }
}

export const loginApi = new LoginApi()
