/**
 * The child profile form: who the member is to the child, and the child's name, sex, birth date and
 * residence. A save goes to the server, the member is loaded again, and the form leaves by the flags
 * its opener set (`MyDataPage`'s `isFromLogin` and `isToEvaluation`).
 */
import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { checkRows, passesChecks } from '@/base/form_checks'
import { MyDataFields } from './my_data_fields'
import { saveMemberChanges } from '@/base/member_check'
import { MineController } from '@/class/mine/view/mine_controller'
import { find, registry } from '@/platform/controller_registry'
import { page, routeManager } from '@/platform/route_manager'
import { birthDateRange, DatePicker } from '@/repository/datetime_picker/datetime_picker'
import { AuthorUploadImgPage } from '@/routes/screens'
import { CommonTool } from '@/tools/common_tool'
import { UserInfoSexDialog } from '@/tools/dialog/user_info_sex_dialog'
import { RegionChoice, regionLabel, type RegionTapAction } from '@/tools/region_choice'
import { LocationTool } from '@/tools/three/location_tool'
import { TextFieldController } from '@/tools/ui/text_field_controller'
import { CommonUtil } from '@/utils/common_util'
import { Jump } from '@/utils/page_jump'
import { TimeUtil } from '@/utils/time_util'
import type { AddressProvince } from '@/bean/common/address_model'
import { DataState } from './data_state'

export const DATA_PAGE_NAME = '完善资料'
/** Characters the child's name field takes. */
export const CHILD_NAME_MAX = 20

/** The checks of a save, in the order they are made, each with the toast that stops it. */
export const SAVE_CHECKS = {
  role: '请选择您的身份',
  name: '请输入孩子姓名',
  sex: '请选择孩子性别',
  birthday: '请选择孩子出生日期',
  residence: '请选择孩子现居住地',
} as const

/** Where the form goes after a save, as its opener said. */
export interface DataPageFlags {
  isFromLogin?: boolean
  isToEvaluation?: boolean
}

export class MyDataController extends BaseController {
  protected override readonly pageName = DATA_PAGE_NAME
  readonly state: DataState = reactive(new DataState())
  readonly nameController = new TextFieldController()
  readonly locationTool = new LocationTool()
  isFromLogin = false
  isToEvaluation = false
  /** The province/city tree of the personal-centre controller, once a residence tap has waited for it. */
  private addressData: AddressProvince[] | null = null
  readonly region = new RegionChoice({
    owner: this,
    locationTool: this.locationTool,
    addressData: () => this.addressData,
    onSelected: (province, city) => {
      this.state.province = province
      this.state.city = city
    },
  })

  override onInit(): void {
    this.own(() => this.locationTool.stopLocation())
    this.open(MyDataFields.read(this.fields))
  }

  /** The page's fields, and what `App` knows of the child already. */
  open(flags: DataPageFlags): void {
    this.isFromLogin = flags.isFromLogin === true
    this.isToEvaluation = flags.isToEvaluation === true
    this.setChildInfo()
  }

  /** Copies the child's information of `App` into the form. */
  setChildInfo(): void {
    const app = find(App)
    const s = this.state
    s.role = app.getChildInfoParent()
    s.name = app.getChildInfoName()
    this.nameController.text = s.name
    s.sex = app.getChildInfoSex()
    s.birthday = app.getChildInfoBirth()
    s.province = app.getChildInfoProvince()
    s.city = app.getChildInfoCity()
  }

  /** Whether the system back may close the form: not when it came straight after a login. */
  mayPop(): boolean {
    return !this.isFromLogin
  }

  /** An edit of the name field; gives the text the field keeps (at most `CHILD_NAME_MAX` characters). */
  onNameEdited(edited: string): string {
    const text = [...edited].slice(0, CHILD_NAME_MAX).join('')
    this.nameController.text = text
    this.state.name = text
    return text
  }

  chooseRole(role: number): void {
    this.state.role = role
  }

  /** The enabling rule of "确认资料" (the birth date is not part of it). */
  isCanSubmit(): boolean {
    const s = this.state
    return s.role !== -1 && [...s.name].length >= 2 && s.sex !== -1 && s.province !== '' && s.city !== ''
  }

  getChildSex(): string {
    if (this.state.sex === 0) return '女'
    if (this.state.sex === 1) return '男'
    return ''
  }

  getChildBirth(): string {
    return this.state.birthday === 0 ? '' : TimeUtil.getTimestampYMDLine(this.state.birthday)
  }

  getChildAddress(): string {
    return regionLabel(this.state.province, this.state.city)
  }

  showSexDialog(): void {
    UserInfoSexDialog.dialog((sex) => {
      if (this.isClosed) return
      this.state.sex = sex
      CommonTool.hideKeyboard()
    }, this.state.sex)
  }

  showBirthDialog(): void {
    const app = find(App)
    void DatePicker.showDatePicker({
      currentTime: this.state.birthday === 0 ? app.defaultBirth : new Date(this.state.birthday),
      ...birthDateRange(),
      onConfirm: (date) => {
        if (this.isClosed) return
        this.state.birthday = date.getTime()
        CommonTool.hideKeyboard()
      },
    })
  }

  /**
   * A tap on "现居住地": the region choice (permission, location, the sheet with the located place).
   * It waits for the personal centre's province/city tree first, so the first tap finds it.
   */
  async showAddressDialog(): Promise<RegionTapAction | undefined> {
    this.addressData = await find(MineController).loadAddressData()
    if (this.isClosed) return undefined
    return this.region.tap()
  }

  /**
   * Checks the form in order (the first failure is said and nothing is sent), saves it and loads the
   * member again. True once the server took the values; a failed reload keeps `App` as it was.
   */
  async saveUser(): Promise<boolean> {
    const s = this.state
    if (!passesChecks(checkRows(SAVE_CHECKS, this.failures()))) return false
    return saveMemberChanges({
      roleName: String(s.role),
      kidName: this.nameController.text,
      kidSex: String(s.sex),
      kidBirthday: String(s.birthday),
      kidLiveProvince: s.province,
      kidLiveCity: s.city,
    })
  }

  /** A tap on "确认资料": pale, nothing; otherwise the save, then on by the flags. */
  async submit(): Promise<void> {
    if (!this.isCanSubmit() || this.state.saving) return
    this.state.saving = true
    let saved: boolean
    try {
      saved = await this.saveUser()
    } finally {
      if (!this.isClosed) this.state.saving = false
    }
    if (!saved || this.isClosed) return
    if (this.isFromLogin) void find(App).back()
    else if (this.isToEvaluation) void routeManager.offNamed('/evaluation')
    else void Jump.off(page(AuthorUploadImgPage))
  }

  /** "跳过", shown after a login: the member is loaded again and the form closes, nothing saved. */
  skip(): void {
    void find(App).back()
  }

  /** The back arrow (not shown after a login). */
  back(): void {
    CommonTool.back()
  }

  private failures(): Record<keyof typeof SAVE_CHECKS, boolean> {
    const s = this.state
    return {
      role: s.role === -1,
      name: CommonUtil.isEmpty(this.nameController.text),
      sex: s.sex === -1,
      birthday: s.birthday === 0,
      residence: s.province === '' || s.city === '',
    }
  }
}

registry.screen(MyDataController)
