import { LoginType } from '@/bean/common/common_enum'
import type { ReaderInput } from '@/platform/route_input'
import { argText } from '@/utils/route_args'

/** The route arguments of the login phone binding: how the member registered, and the outside account's open id. */
export interface LoginBindArgs {
  loginType: LoginType
  openId: string
}

/** Route arguments of the login phone binding: written by the registration screens, read by its controller. */
export class LoginBindParam {
  static setParam(loginType: LoginType, openId: string): LoginBindArgs {
    return { loginType, openId }
  }

  /** A missing or unknown login type reads as Phone, a missing or non-text open id as "". */
  static read(args: ReaderInput<LoginBindArgs>): LoginBindArgs {
    const type = Number(argText(args, 'loginType'))
    const loginType = Object.values(LoginType).includes(type) ? (type as LoginType) : LoginType.Phone
    return { loginType, openId: argText(args, 'openId') ?? '' }
  }
}
