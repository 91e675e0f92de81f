import { LoginType } from '@/bean/common/common_enum'
import type { ReaderInput } from '@/platform/route_input'
import { argOf, isText } from '@/utils/route_args'

/** What the sign-in gives the phone step of a new outside account. */
export type RegistBindFieldsWire = { loginType: LoginType; openId: string }

const isLoginType = (v: unknown): v is LoginType => Object.values(LoginType).includes(v as LoginType)

/** The page object's fields of the phone step (and the role step after it): written by the step before, read by its controller. */
export class RegistBindFields {
  static of(loginType: LoginType, openId: string): RegistBindFieldsWire {
    return { loginType, openId }
  }

  /** A missing or unknown login type reads as Phone, a missing or non-text open id as "". */
  static read(fields: ReaderInput<RegistBindFieldsWire>): RegistBindFieldsWire {
    return { loginType: argOf(fields, 'loginType', isLoginType) ?? LoginType.Phone, openId: argOf(fields, 'openId', isText) ?? '' }
  }
}
