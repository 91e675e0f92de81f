/**
 * The profile page: the avatar and nickname, and for a parent the role towards the child and the
 * child's name, sex, birth date and residence. Each change is saved at once, then the member is loaded
 * again; the page shows only what `App` holds, so it shows only what the server kept.
 */
import { App } from '@/base/app_controller'
import { ImageController } from '@/base/image_controller'
import { saveMemberChanges } from '@/base/member_check'
import type { AddressProvince } from '@/bean/common/address_model'
import type { MemberChanges } from '@/http/network/repository/user_api'
import { MineController } from '@/class/mine/view/mine_controller'
import { profileFormOf, RESULT_STATUSES, UserRole, verificationCardStatus, verificationTitle, type CardStatus } from '@/class/mine/view/mine_menu'
import { find, registry } from '@/platform/controller_registry'
import { page } from '@/platform/route_manager'
import { birthDateRange, DatePicker } from '@/repository/datetime_picker/datetime_picker'
import { AuthorInterfacePage, AuthorResultPage, MyEditNickPage } from '@/routes/screens'
import { CommonTool } from '@/tools/common_tool'
import { UserInfoBottomSheet } from '@/tools/dialog/user_info_bottom_sheet'
import { UserInfoSexDialog } from '@/tools/dialog/user_info_sex_dialog'
import { RegionChoice, regionLabel, type RegionTapAction } from '@/tools/region_choice'
import { LocationTool } from '@/tools/three/location_tool'
import { Jump } from '@/utils/page_jump'
import { MyEditNickParam } from './my_edit_nick_param'
import { AuthorResultParam } from '@/class/mine/authentication/result/author_result_param'
import { TimeUtil } from '@/utils/time_util'

export const EDIT_PROFILE_PAGE_NAME = '个人资料'
/** The upload kind of an avatar. */
export const AVATAR_UPLOAD_TYPE = '2'
export const NOT_FILLED = '未填写'
export const NOT_CHOSEN = '未选择'
export const PLEASE_CHOOSE = '请选择'

/** The role sheet's options and the `roleName` each saves. */
export const PARENT_ROLES: readonly { label: string; roleName: string }[] = [
  { label: '爸爸', roleName: '1' },
  { label: '妈妈', roleName: '2' },
  { label: '其他', roleName: '0' },
]

const ROLE_LABELS = new Map<number, string>([
  [1, '爸爸'],
  [2, '妈妈'],
  [0, '其他'],
])
const SEX_LABELS = new Map<number, string>([
  [1, '男'],
  [0, '女'],
])

export class MyEditController extends ImageController {
  protected override readonly pageName = EDIT_PROFILE_PAGE_NAME
  readonly app = find(App)
  readonly locationTool = new LocationTool()
  /** The current choice the sex dialog highlights; -1 until `onInit` copies the child's sex of `App`. */
  childSex = -1
  /** The province/city tree, once a residence tap has waited for it. */
  private addressData: AddressProvince[] | null = null
  /** The residence's region choice; its fruitless-tap count lives as long as this controller. */
  readonly region = new RegionChoice({
    owner: this,
    locationTool: this.locationTool,
    addressData: () => this.addressData,
    onSelected: (province, city) => void this.saveUser({ kidLiveProvince: province, kidLiveCity: city }),
  })

  override onInit(): void {
    this.locationTool.startLocation()
    this.own(() => this.locationTool.stopLocation())
    this.childSex = this.app.getChildInfoSex()
  }

  /** Residence taps made while the permission was granted but nothing was located yet. */
  get locationTries(): number {
    return this.region.tries
  }

  // ---- what the rows show ----

  nicknameText(): string {
    return this.app.getName() || NOT_FILLED
  }

  roleText(): string {
    return ROLE_LABELS.get(this.app.getChildInfoParent()) ?? PLEASE_CHOOSE
  }

  childNameText(): string {
    return this.app.getChildInfoName() || NOT_FILLED
  }

  childSexText(): string {
    return SEX_LABELS.get(this.app.getChildInfoSex()) ?? NOT_FILLED
  }

  childBirthText(): string {
    const birth = this.app.getChildInfoBirth()
    return birth === 0 ? NOT_CHOSEN : TimeUtil.getTimestampYMDLine(birth)
  }

  residenceText(): string {
    const province = this.app.getChildInfoProvince()
    const city = this.app.getChildInfoCity()
    return province === '' && city === '' ? NOT_CHOSEN : regionLabel(province, city)
  }

  isParent(): boolean {
    return this.app.getUserRole() === UserRole.parent
  }

  /** The verification card: for a signed-in teacher or institution. The page asks once, at its build. */
  hasVerificationCard(): boolean {
    const role = this.app.getUserRole()
    return this.app.isLogin() && (role === UserRole.teacher || role === UserRole.institution)
  }

  cardTitle(): string {
    return `Tessaly${verificationTitle(this.app.getUserRole())}`
  }

  cardStatus(): CardStatus {
    return verificationCardStatus(this.app.getAuthStatus())
  }

  // ---- saving ----

  /**
   * Sends the given fields; once the server kept them, loads the member again into `App` (a record with
   * an id only: a failed reload keeps `App` as it was). Yields whether the server kept them; the API
   * has shown the server's message or the failure.
   */
  saveUser(changes: MemberChanges): Promise<boolean> {
    return saveMemberChanges(changes)
  }

  // ---- the rows' taps ----

  /** "头像": camera or album, the upload as an avatar, then the save; `App` shows it once it is saved. */
  showHeadImgDialog(): void {
    this.uploadImg(
      (ok) => {
        const path = this.state.paths[0]
        const view = this.state.views[0]
        if (!ok || this.isClosed || path === undefined || view === undefined) return
        void this.saveHead(path, view)
      },
      { type: AVATAR_UPLOAD_TYPE },
    )
  }

  private async saveHead(path: string, view: string): Promise<void> {
    if (await this.saveUser({ headImage: path })) this.app.setHead(view)
  }

  /** "昵称": the name edit page saves the name itself and `App` holds it when it returns. */
  showInputNick(): Promise<unknown> {
    return Jump.to(page(MyEditNickPage), { arguments: MyEditNickParam.setParam(false) })
  }

  /** "孩子姓名或昵称": as the nickname, for the child's name. */
  showInputChildNick(): Promise<unknown> {
    return Jump.to(page(MyEditNickPage), { arguments: MyEditNickParam.setParam(true) })
  }

  /** "我的角色": "爸爸", "妈妈" or "其他"; "取消" saves nothing. */
  showMineRoleDialog(): void {
    UserInfoBottomSheet.dialog(
      PARENT_ROLES.map((r) => r.label),
      (index) => {
        const role = PARENT_ROLES[index]
        if (role === undefined || this.isClosed) return
        void this.saveUser({ roleName: role.roleName })
      },
    )
  }

  /** "孩子性别": the dialog at the current choice; the choice is kept once the server took it. */
  showChildSexDialog(): void {
    UserInfoSexDialog.dialog((sex) => {
      if (this.isClosed) return
      void this.saveUser({ kidSex: String(sex) }).then((saved) => {
        if (saved) this.childSex = sex
      })
    }, this.childSex)
  }

  /** "孩子出生日期": from 1970-01-01 to today, opening at the birthday or at `App.defaultBirth`. */
  showChildBirthDialog(): void {
    const birth = this.app.getChildInfoBirth()
    void DatePicker.showDatePicker({
      currentTime: birth === 0 ? this.app.defaultBirth : new Date(birth),
      ...birthDateRange(),
      onConfirm: (date) => {
        if (this.isClosed) return
        void this.saveUser({ kidBirthday: String(date.getTime()) })
      },
    })
  }

  /**
   * "现居住地": the region choice (permission, location, the sheet with the located place). It waits
   * for the personal centre's province/city tree first, so the first tap finds it.
   */
  async showCityDialog(): Promise<RegionTapAction | undefined> {
    this.addressData = await find(MineController).loadAddressData()
    if (this.isClosed) return undefined
    return this.region.tap()
  }

  /** The province/city sheet; false when there is no tree to show. */
  showAddressDialog(): boolean {
    return this.region.openSheet()
  }

  // ---- the verification card ----

  /** A tap on the card: the teacher's or the institution's profile form; for a parent its result page. */
  openVerification(): void {
    const role = this.app.getUserRole()
    const form = profileFormOf(role)
    if (form) {
      void Jump.to(form)
      return
    }
    const status = this.app.getAuthStatus()
    if (role === UserRole.parent && RESULT_STATUSES.includes(status)) void Jump.to(page(AuthorResultPage), { arguments: AuthorResultParam.setParam(status) })
  }

  /** "认证", at status 0: the profile form, or for a parent the verification's start page. */
  startVerification(): void {
    const role = this.app.getUserRole()
    const form = profileFormOf(role)
    if (form) void Jump.to(form)
    else if (role === UserRole.parent) void Jump.to(page(AuthorInterfacePage))
  }

  back(): void {
    CommonTool.back()
  }
}

registry.screen(MyEditController)
