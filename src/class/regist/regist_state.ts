/** The reactive fields of the registration page. */
import type { OutsideButtons } from '@/class/login/signin/outside_sign_in'
import { GET_CODE_TEXT, type CodeState } from '@/class/login/signin/phone_code_controller'
import type { AgreementState } from '@/class/login/signin/sign_in_controller'
import type { TextFieldController } from '@/tools/ui/text_field_controller'

export const REGIST_DONE = '注册成功!'
/** The longest user name. */
export const NAME_LENGTH = 30

/** A name as the field keeps it: at most 30 characters, anything else as typed. */
export function limitName(edited: string): string {
  return [...edited].slice(0, NAME_LENGTH).join('')
}

/** An edit of a user-name field: the field keeps at most 30 characters; gives the text it shows. */
export function editName(field: TextFieldController, state: { nameFilled: boolean }, edited: string): string {
  const text = limitName(edited)
  field.text = text
  state.nameFilled = text.length > 0
  return text
}

/** "家长" and "非家长"; both register as a parent. */
export type RegistRole = 1 | 4

export class RegistState implements CodeState, AgreementState, OutsideButtons {
  isAgree = false
  /** The chosen role: 1 "家长", 4 "非家长". */
  role: RegistRole = 1
  phoneComplete = false
  codeComplete = false
  /** The user-name field holds at least one character (a space counts). */
  nameFilled = false
  codeText = GET_CODE_TEXT
  showApple = false
  showWeChat = false
  showQQ = false
  sending = false
  /** A registration is on its way: "注 册" and the outside buttons wait for its reply. */
  busy = false
}
