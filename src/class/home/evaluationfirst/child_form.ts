/**
 * The child information form of the assessment list, in its four variants: the values it edits,
 * emptied for a new child or filled from a record for an edit, its pickers (sex, birth date, role,
 * residence), its checks in order and the fields a save sends. The list's controller owns it and opens
 * the form, runs the saves and starts the assessment.
 */
import { App } from '@/base/app_controller'
import { firstFailedMessage } from '@/base/form_checks'
import type { AddressProvince } from '@/bean/common/address_model'
import { KID_SEX_UNSET, type EvaluationChildInfo } from '@/bean/evaluation/evaluation_child_info'
import { lengthLimit } from '@/class/login/phone_formatter'
import type { KidFields } from '@/http/network/evaluationapi/evaluation_api'
import { find } from '@/platform/controller_registry'
import { DatePicker } from '@/repository/datetime_picker/datetime_picker'
import { CommonTool } from '@/tools/common_tool'
import { CityBottomSheet } from '@/tools/dialog/city_bottom_sheet'
import { UserInfoBottomSheet } from '@/tools/dialog/user_info_bottom_sheet'
import { UserInfoSexDialog } from '@/tools/dialog/user_info_sex_dialog'
import { TextFieldController } from '@/tools/ui/text_field_controller'
import { TimeUtil } from '@/utils/time_util'

/** The child information form's four variants. */
export type ChildFormVariant = 'memberNew' | 'teacherNew' | 'memberEdit' | 'teacherEdit'

export interface ChildFormLook {
  title: string
  roleLabel: string
  /** The role field's text after a reset, and the toast of a missing role. */
  rolePrompt: string
  button: string
  isNew: boolean
  isTeacher: boolean
}

export const CHILD_FORM: Readonly<Record<ChildFormVariant, ChildFormLook>> = {
  memberNew: { title: '请先完善孩子信息', roleLabel: '我的角色：', rolePrompt: '请选择我的角色', button: '开始评测', isNew: true, isTeacher: false },
  teacherNew: { title: '请先完善孩子信息', roleLabel: '家长角色：', rolePrompt: '请选择家长角色', button: '开始评测', isNew: true, isTeacher: true },
  memberEdit: { title: '修改孩子信息', roleLabel: '我的角色：', rolePrompt: '请选择我的角色', button: '确认修改', isNew: false, isTeacher: false },
  teacherEdit: { title: '修改孩子信息', roleLabel: '家长角色：', rolePrompt: '请选择家长角色', button: '确认修改', isNew: false, isTeacher: true },
}

/** `roleName` while no role is chosen. */
const ROLE_UNSET = -1

/** The longest child name, in characters. */
export const KID_NAME_LENGTH = 13

export const ChildFormTexts = {
  noName: '请输入孩子姓名',
  sexPrompt: '请选择孩子性别',
  birthPrompt: '请选择孩子出生日期',
  residencePrompt: '请选择现居住地',
  noResidence: '请选择孩子现在居住地',
} as const

/** The role sheet's rows, in order, and the `roleName` of each. */
const ROLE_OPTIONS = ['爸爸', '妈妈', '其他'] as const
const ROLE_OF_ROW = [1, 2, 0] as const
const ROLE_TEXT: Readonly<Record<number, string>> = { 0: '其他', 1: '爸爸', 2: '妈妈' }

/** The residence as an edit form shows a record's: one name when both are the same, else "province-city". */
export function recordResidence(province: string | undefined, city: string | undefined): string {
  const p = province ?? ''
  const c = city ?? ''
  if (p === c || c === '') return p
  if (p === '') return c
  return `${p}-${c}`
}

/** The residence as a choice in the sheet shows it: one name when both are the same, else both joined. */
export function chosenResidence(province: string, city: string): string {
  return province === city ? province : province + city
}

export class ChildForm {
  readonly kidNameController = new TextFieldController()
  kidSex = KID_SEX_UNSET
  readonly kidSexController = new TextFieldController()
  /** The picked birth date in epoch milliseconds; 0 unset. */
  kidBirthday = 0
  /**
   * A date has been picked. The picker's first date for a member without a stored birthday is the
   * epoch itself, whose milliseconds are 0: `kidBirthday` alone cannot tell it from none.
   */
  private birthPicked = false
  roleName = ROLE_UNSET
  readonly kidBirthdayController = new TextFieldController()
  readonly roleNameController = new TextFieldController()
  readonly residenceController = new TextFieldController()
  kidLiveProvince = ''
  kidLiveCity = ''
  /** The province and city tree of the residence sheet; none until it has loaded. */
  addressData: AddressProvince[] | null = null

  /** The record an edit form changes. */
  private editedChild: EvaluationChildInfo | undefined
  private readonly nameLimit = lengthLimit(KID_NAME_LENGTH)

  /** The id of the record an edit form changes; none for a new child or a record sent without one. */
  get editedId(): EvaluationChildInfo['id'] {
    return this.editedChild?.id
  }

  /** Empties the answers; the role stays as it is. */
  clear(): void {
    this.kidNameController.clear()
    this.kidBirthdayController.text = ChildFormTexts.birthPrompt
    this.kidSexController.text = ChildFormTexts.sexPrompt
    this.residenceController.text = ChildFormTexts.residencePrompt
    this.kidSex = KID_SEX_UNSET
    this.kidBirthday = 0
    this.birthPicked = false
    this.kidLiveProvince = ''
    this.kidLiveCity = ''
  }

  /** A new child's form: every answer empty, the role asked with the variant's prompt. */
  reset(look: ChildFormLook): void {
    this.editedChild = undefined
    this.clear()
    this.roleName = ROLE_UNSET
    this.roleNameController.text = look.rolePrompt
  }

  /** The record into the form; the picked birth date stays as it is. */
  fill(child: EvaluationChildInfo, look: ChildFormLook): void {
    this.editedChild = child
    this.kidNameController.text = child.kidName ?? ''
    this.kidBirthdayController.text = child.kidBirthdayStr ?? ''
    this.kidSex = child.kidSex
    // A record without a sex asks for one rather than showing a value the save would refuse.
    this.kidSexController.text = child.kidSex === KID_SEX_UNSET ? ChildFormTexts.sexPrompt : child.kidSex === 0 ? '女' : '男'
    this.residenceController.text = recordResidence(child.kidLiveProvince, child.kidLiveCity)
    this.kidLiveProvince = child.kidLiveProvince ?? ''
    this.kidLiveCity = child.kidLiveCity ?? ''
    const role = child.roleName
    this.roleName = role !== undefined && role in ROLE_TEXT ? role : ROLE_UNSET
    this.roleNameController.text = ROLE_TEXT[this.roleName] ?? look.rolePrompt
  }

  onKidNameEdited(edited: string): string {
    const text = this.nameLimit(edited, this.kidNameController.text)
    this.kidNameController.text = text
    return text
  }

  showSexDialog(): void {
    UserInfoSexDialog.dialog((sex) => {
      this.kidSex = sex
      this.kidSexController.text = sex !== 0 ? '男' : '女'
      CommonTool.hideKeyboard()
    }, this.kidSex)
  }

  /** The birth date, from the member's stored child birthday (the epoch when none), 1970-01-01 to today. */
  showChildBirthDialog(): void {
    const now = new Date()
    void DatePicker.showDatePicker({
      currentTime: new Date(find(App).getChildInfoBirth()),
      maxTime: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      minTime: new Date(1970, 0, 1),
      onConfirm: (date) => {
        this.kidBirthday = Math.trunc(date.getTime())
        this.birthPicked = true
        this.kidBirthdayController.text = TimeUtil.getTimestampYMDLine(this.kidBirthday)
      },
    })
  }

  showMineRoleDialog(): void {
    UserInfoBottomSheet.dialog(ROLE_OPTIONS, (index) => {
      if (index < 0) return
      const role = ROLE_OF_ROW[index] ?? 0
      this.roleName = role
      this.roleNameController.text = ROLE_TEXT[role] ?? ''
    })
  }

  /** The residence sheet; nothing until the address tree is there. */
  showAddressDialog(): void {
    const provinces = this.addressData
    if (!provinces || provinces.length === 0) return
    const app = find(App)
    CityBottomSheet.dialog({
      provinces,
      bottomPadding: app.paddingBottom,
      locatedCity: app.getCity(),
      locatedProvince: app.getProvince(),
      onSelected: (province, city) => {
        CommonTool.hideKeyboard()
        this.kidLiveProvince = province
        this.kidLiveCity = city
        this.residenceController.text = chosenResidence(province, city)
      },
    })
  }

  /** The first failed check of the variant, as its toast; undefined when every check passes. */
  problem(look: ChildFormLook): string | undefined {
    return firstFailedMessage([
      [ChildFormTexts.noName, this.kidNameController.text === ''],
      [ChildFormTexts.sexPrompt, this.kidSex === KID_SEX_UNSET],
      [ChildFormTexts.birthPrompt, look.isNew ? !this.birthPicked : this.kidBirthdayController.text === ''],
      [look.rolePrompt, this.roleName === ROLE_UNSET],
      [ChildFormTexts.noResidence, this.kidLiveProvince === ''],
    ])
  }

  /** What a new child's save sends, as the fields stand. */
  kidFields(): KidFields {
    return {
      kidName: this.kidNameController.text,
      kidSex: String(this.kidSex),
      kidBirthdayStr: TimeUtil.getTimestampYMDLine(this.kidBirthday),
      kidLiveProvince: this.kidLiveProvince,
      kidLiveCity: this.kidLiveCity,
      roleName: this.roleName,
    }
  }

  /** What an edit's save sends: the birth date as its field shows it. */
  editFields(): KidFields {
    return { ...this.kidFields(), kidBirthdayStr: this.kidBirthdayController.text }
  }
}
