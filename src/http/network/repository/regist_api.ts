/*
 * Sends the registration forms and returns the server's code, message and login record. The three
 * register calls each fill a map and hand it to one private method, which posts it and lets the
 * reply fill a `ResponseParent`. SMS codes go through `postSendCode` instead, shared with the
 * login API, and end in a plain word. An invitation code is added for role "2" alone.
 */
import type { LoginInfo } from '@/bean/login/login_info'
import { LoginType, SendPhoneType } from '@/bean/common/common_enum'
import { ResponseParent } from '@/bean/common/response_parent'
import { BaseApi, showFail } from '@/base/base_api'
import type { Params } from '@/http/http'
import { postSendCode, readLoginInfo, type SmsSendResult } from './login_api'

export interface RegistOptions {
  code?: string
  invitationCode?: string
  phone?: string
  /** "1" parent, "2" teacher, "3" institution; "4" (a parent chosen another way) goes out as "1". */
  userRole?: string
  username?: string
}

/** Registration, phone registration, registration of an outside account, SMS codes. Callers share one instance, `registApi`. */
export class RegistApi extends BaseApi {

  regist(loginType: LoginType, openId: string | undefined, options: RegistOptions = {}): Promise<ResponseParent<LoginInfo>> {
    // These defaults replace undefined, not an empty text: a `userRole` of '' would go out as it
    // is, while a missing one becomes '1'.
    const { code = '', invitationCode = '', phone = '', userRole = '1', username = '' } = options
    const map = this.getMap()
    map.type = loginType
    map.username = username
    map.userRole = userRole === '4' ? '1' : userRole
    if (userRole === '2') map.invitationCode = invitationCode
    // A phone account is proved by phone and code, any other by its open id; what the caller
    // passed for the other branch is dropped silently.
    if (loginType === LoginType.Phone) {
      map.phone = phone
      map.code = code
    } else {
      map.openId = openId
    }
    return this.verdict('register', map)
  }

  registerPhone(loginType: LoginType, code: string, openId: string | undefined, phone: string): Promise<ResponseParent<LoginInfo>> {
    const map = this.getMap()
    map.type = loginType
    map.openId = openId
    map.phone = phone
    map.code = code
    return this.verdict('registerPhone', map)
  }

  /** An SMS code for registering; how the request ended (see `postSendCode`). */
  sendSms(phone: string): Promise<SmsSendResult> {
    const map = this.getMap()
    map.phone = phone
    map.type = SendPhoneType.Register
    return this.request<SmsSendResult>('failed', (http, set) => postSendCode(http, map, set))
  }

  /** The role comes as the caller has already mapped it ("4" is no longer possible here). */
  thirdRegisterSave(
    loginType: LoginType,
    invitationCode: string | undefined,
    openId: string | undefined,
    phone: string | undefined,
    userRole: string,
    username: string | undefined,
  ): Promise<ResponseParent<LoginInfo>> {
    const map = this.getMap()
    map.type = loginType
    map.username = username
    map.userRole = userRole
    map.phone = phone
    map.openId = openId
    if (userRole === '2') map.invitationCode = invitationCode
    return this.verdict('thirdRegisterSave', map)
  }

  /**
   * `result` is both the default of `request` and the object that the reply fills, so a call that
   * gets no reply returns it untouched, with code 0. Callers must therefore check the code before
   * they use `data`.
   */
  private verdict(path: string, map: Params): Promise<ResponseParent<LoginInfo>> {
    const result = new ResponseParent<LoginInfo>()
    return this.request(result, (http) => http.post(path, map, { full: result.filler(readLoginInfo), fail: showFail }))
  }
}

export const registApi = new RegistApi()
