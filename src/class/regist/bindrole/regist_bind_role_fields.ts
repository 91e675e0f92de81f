import type { LoginType } from '@/bean/common/common_enum'
import { RegistBindFields } from '@/class/regist/bindphone/regist_bind_fields'
import type { ReaderInput } from '@/platform/route_input'
import { argOf, isText } from '@/utils/route_args'

/** What the phone step gives the role step: the account, and the phone bound without spaces. */
export type RegistBindRoleFieldsWire = { loginType: LoginType; openId: string; phone: string }

/** The page object's fields of the role step: written by the phone step, read by its controller. */
export class RegistBindRoleFields {
  static of(loginType: LoginType, openId: string, phone: string): RegistBindRoleFieldsWire {
    return { loginType, openId, phone }
  }

  /** The account as the phone step's fields read; a missing or non-text phone as "". */
  static read(fields: ReaderInput<RegistBindRoleFieldsWire>): RegistBindRoleFieldsWire {
    return { ...RegistBindFields.read(fields), phone: argOf(fields, 'phone', isText) ?? '' }
  }
}
