/**
 * The personal-centre tab's controller. Besides the tab it serves the residence and region pickers of
 * other screens with the province/city tree (`addressData`, `loadAddressData()`).
 *
 * The tab page is kept once built: `showTab()` at its build refreshes the member, and so does every
 * later selection of the tab.
 */
import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { checkSignedInMember } from '@/base/member_check'
import type { AddressProvince } from '@/bean/common/address_model'
import { onTabSelected, TabIndex } from '@/class/tabbar/tab_selection'
import { find, registry } from '@/platform/controller_registry'
import { page, type PageLike } from '@/platform/route_manager'
import { systemChrome } from '@/platform/system_chrome'
import {
  AuthorInterfacePage,
  AuthorResultPage,
  InstitutionInvitePage,
  InstitutionTeacherListPage,
  LoginPage,
  MessageListRecordPage,
  MyAppointmentListPage,
  MyCollectListPage,
  MyCourseRecordPage,
  MyEditPage,
  MyReportListPage,
  MyShareListPage,
  MyStudentListRecordPage,
  SettingPage,
  VanticRecordPage,
} from '@/routes/screens'
import { InstitutionInviteFields } from '@/class/institution/invite/institution_invite_fields'
import { InstitutionTeacherListFields } from '@/class/institution/teacherlist/institution_teacher_list_fields'
import { AddressManager } from '@/tools/address_manager'
import { CommonTool } from '@/tools/common_tool'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import { messageOf } from '@/utils/message_of'
import { Jump } from '@/utils/page_jump'
import { AuthorResultParam } from '@/class/mine/authentication/result/author_result_param'
import { profileFormOf, RESULT_STATUSES, UserRole, VERIFIED, type MineRowKey } from './mine_menu'
import { MineState } from './mine_state'

export const MINE_PAGE_NAME = '框架-我的'
export const NOT_OPEN_TEXT = '暂未开放'
export const VERIFY_INSTITUTION_FIRST = '请先完成机构信息认证!'
export const MEMBER_WELCOME_TEXT = '恭喜您已加入Tessaly，去看看其他功能吧～'

/** The tiles' screens by index; the fourth is not shown while there are three titles. */
const TILE_PAGES: readonly PageLike[] = [MyReportListPage, MyCourseRecordPage, MyCollectListPage, MyShareListPage]

export class MineController extends BaseController {
  protected override readonly pageName = MINE_PAGE_NAME
  readonly app = find(App)
  readonly state: MineState = reactive(new MineState())
  /** The province/city tree; null until its load has ended well. */
  addressData: AddressProvince[] | null = null
  private addressLoad: Promise<AddressProvince[] | null> | undefined
  private tabHooked = false

  override onInit(): void {
    systemChrome.setLightStatusIcons()
    this.initLogin()
    void this.initCity()
  }

  /** The login flag of `App` from the stored token. */
  initLogin(): void {
    this.app.setLogin(kvStore.get(StoreKeys.token) !== '')
  }

  /**
   * Refreshes the signed-in member into `App` and `state.userInfo`. Signed out only when the server
   * says the sign-in is gone (see `checkSignedInMember`); a request that got no answer changes nothing.
   */
  async getUserInfo(): Promise<void> {
    this.initLogin()
    if (this.app.isNotLogin()) return
    const member = await checkSignedInMember(this)
    if (member && !this.isClosed) this.state.userInfo = member
  }

  /** Loads the province/city tree into `addressData`. */
  async initCity(): Promise<void> {
    await this.loadAddressData()
  }

  /**
   * The province/city tree, waiting for its load when it is still on its way (started now when none
   * ran yet): a reader's first tap finds it. Null when the asset cannot be read; the next call tries again.
   */
  loadAddressData(): Promise<AddressProvince[] | null> {
    if (this.addressData) return Promise.resolve(this.addressData)
    this.addressLoad ??= AddressManager.loadAddressData()
      .then((tree) => {
        if (!this.isClosed && tree.length > 0) this.addressData = tree
        return this.addressData
      })
      .catch((e: unknown) => {
        console.log(`地址数据加载失败：${messageOf(e)}`)
        return null
      })
      .finally(() => {
        this.addressLoad = undefined
      })
    return this.addressLoad
  }

  /** The tab page's build: the refresh now and at every later selection of the tab. */
  showTab(): void {
    void this.getUserInfo()
    if (this.tabHooked) return
    this.tabHooked = true
    this.own(onTabSelected(TabIndex.mine, () => void this.getUserInfo()))
  }

  /** The name line, the hint line: the login page while nobody is signed in; nothing otherwise. */
  tapUserName(): void {
    if (this.app.isNotLogin()) void Jump.to(page(LoginPage))
  }

  /** The avatar: the login page, or the profile page when signed in. */
  tapAvatar(): void {
    void Jump.to(page(this.app.isLogin() ? MyEditPage : LoginPage))
  }

  /** "修改资料", shown only while signed in. */
  editProfile(): void {
    void Jump.to(page(MyEditPage))
  }

  /** The bell: the message centre, or the login page while nobody is signed in. */
  openMessages(): void {
    void Jump.to(page(this.app.isLogin() ? MessageListRecordPage : LoginPage))
  }

  /** The gear: the settings, signed in or not. */
  openSettings(): void {
    void Jump.to(page(SettingPage))
  }

  /** A tile: its screen behind the login gate; a tile without one says "暂未开放". */
  tapTile(index: number): void {
    const target = TILE_PAGES[index]
    if (!target) {
      ToastUtil.showText(NOT_OPEN_TEXT)
      return
    }
    CommonTool.checkLogin(() => void Jump.to(page(target)))
  }

  /** A row, behind the login gate. */
  tapRow(key: MineRowKey): void {
    CommonTool.checkLogin(() => this.runRow(key))
  }

  private runRow(key: MineRowKey): void {
    const app = this.app
    const institutionVerified = app.getAuthStatus() === VERIFIED
    const institutionId = app.getInstitutionId()
    switch (key) {
      case 'order':
        void Jump.to(page(VanticRecordPage))
        return
      case 'inviteTeacher':
        this.forVerifiedInstitution(institutionVerified, () => page(InstitutionInvitePage, InstitutionInviteFields.of(institutionId)))
        return
      case 'myTeachers':
        this.forVerifiedInstitution(institutionVerified, () => page(InstitutionTeacherListPage, InstitutionTeacherListFields.of(institutionId, true)))
        return
      case 'myStudents':
        void Jump.to(page(MyStudentListRecordPage))
        return
      case 'verification':
        this.openVerification()
        return
      case 'appointments':
        if (app.getUserRole() === UserRole.parent) void Jump.to(page(MyAppointmentListPage))
        else this.forVerifiedInstitution(institutionVerified, () => page(MyAppointmentListPage))
        return
    }
  }

  private forVerifiedInstitution(verified: boolean, target: () => PageLike): void {
    if (verified) void Jump.to(target())
    else ToastUtil.showText(VERIFY_INSTITUTION_FIRST)
  }

  /** The verification row by role: the profile form, or for a parent the member verification. */
  private openVerification(): void {
    const app = this.app
    const role = app.getUserRole()
    const form = profileFormOf(role)
    if (form) {
      void Jump.to(form)
      return
    }
    if (role !== UserRole.parent) return
    if (app.isAuth()) {
      ToastUtil.showText(MEMBER_WELCOME_TEXT)
      return
    }
    const status = app.getAuthStatus()
    if (RESULT_STATUSES.includes(status)) void Jump.to(page(AuthorResultPage), { arguments: AuthorResultParam.setParam(status) })
    else void Jump.to(page(AuthorInterfacePage))
  }
}

registry.screen(MineController)
