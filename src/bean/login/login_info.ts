import { nullable, readBool, readInt, readString, type JsonObject } from '@/bean/json_reader'

/** The outcome of a login or registration. */
export class LoginInfo {
  /** Stored under "ZUVKEYTOKEN" (the empty text when absent). */
  token?: string
  /** First login: a parent goes on to the child-profile form. */
  isFirst?: boolean
  institutionStatus?: number
  /** 1 parent, 2 teacher, 3 institution. */
  userRole?: number

  static fromJson(json: JsonObject): LoginInfo {
    const l = new LoginInfo()
    l.token = readString(json, 'token')
    l.isFirst = readBool(json, 'isFirst')
    l.institutionStatus = readInt(json, 'institutionStatus')
    l.userRole = readInt(json, 'userRole')
    return l
  }

  toJson(): JsonObject {
    return {
      token: nullable(this.token),
      isFirst: nullable(this.isFirst),
      institutionStatus: nullable(this.institutionStatus),
      userRole: nullable(this.userRole),
    }
  }
}
