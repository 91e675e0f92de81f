/**
 * The home tab's logic: the home content, the featured course line and teachers, the member record
 * refreshed into `App`, the service phone, banner taps, connectivity and the app events that reload the
 * tab. Push notifications and the "notify_plugin" channel are `HomePush`'s, which it owns.
 *
 * What the home page uses:
 *   state.homeModel / vanticCourses / teachers   replaced whole when a load lands; homeModel's lists may be absent
 *   onPageShown(refresher)                       the page's first showing: the update check of the run, the
 *                                                first refresh, the status bar's light icons
 *   onRefreshAction(refresher)                   the pull-down
 *   bannerJump(banner)                           a tap on a banner
 *   menuAction(position), openAboutUs(), joinTessalyAction(), openCourseCatalogue(), openTeachers(),
 *   openTeacher(teacher), courseTap(course)      the taps of the menu, the cards, the headers and the rows
 *
 * Everything it starts (listeners, the push and channel handlers, timers) ends with it, so the fresh
 * controller of a reset tab bar never adds a second handler.
 */
import { shallowReactive } from 'vue'
import { App } from '@/base/app_controller'
import { checkSignedInMember } from '@/base/member_check'
import { WebParam } from '@/bean/common/web_param'
import type { TeacherInfo } from '@/bean/teacher/teacher_info'
import { CourseDetailParam } from '@/class/course/coursedetail/course_detail_param'
import { CourseListParam } from '@/class/course/courselist/course_list_param'
import type { Courses } from '@/class/course/models/courses'
import { PdfPhotoParam } from '@/class/home/view/pdfviewer/pdf_photo_param'
import { onTabShown, TabIndex } from '@/class/tabbar/tab_selection'
import { offAllToTabbar } from '@/class/tabbar/tabbar_route'
import { courseApi } from '@/http/network/courseapi/course_api'
import { homeApi } from '@/http/network/homeapi/home_api'
import { analytics } from '@/platform/analytics'
import { Controller } from '@/platform/controller'
import { find } from '@/platform/controller_registry'
import { network, type ConnectionType } from '@/platform/network'
import { page, routeManager } from '@/platform/route_manager'
import { systemChrome } from '@/platform/system_chrome'
import {
  CourseDetailPage,
  CourseListPage,
  CoursePage,
  InstitutionDataPage,
  InstitutionListPage,
  LoginPage,
  MyDataPage,
  TeacherInfoPage,
  TeacherListPage,
  WebPage,
} from '@/routes/screens'
import { TeacherInfoFields } from '@/class/teacher/info/teacher_info_fields'
import { ProfileFormFields } from '@/base/profile_form_fields'
import { MyDataFields } from '@/class/mine/data/my_data_fields'
import { CommonTool } from '@/tools/common_tool'
import { AccountEvent, eventBus, HomeUpdateEvent, LoginOutEvent, LoginSuccessEvent, NetworkInEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { DownloadApkTool } from '@/tools/three/download_apk_tool'
import { ToastUtil } from '@/tools/toast'
import type { RefreshController } from '@/tools/ui/refresh_controller'
import { CommonUtil } from '@/utils/common_util'
import { H5Pages, h5WebParam, type H5Page } from '@/utils/h5_pages'
import { Jump } from '@/utils/page_jump'
import { messageOf } from '@/utils/message_of'
import { PdfModel, type Banners } from './home_model'
import { HomePush } from './home_push'
import { HomeState } from './home_state'

export const HOME_PAGE_NAME = '框架-首页'
export const FROZEN_TEXT = '您的账号已被冻结，请联系管理员解除限制!'
/** Stored when the server names no service phone. */
export const DEFAULT_SERVICE_PHONE = '400'
/** The join card's answer to parents and teachers. */
export const JOIN_CLOSED_TEXT = '暂时只对机构开放'
/** The early-screening manual: its viewer's title, and the name its last page is kept under. */
export const MANUAL_TITLE = '儿童早筛手册'
export const MANUAL_NAME = 'manual.pdf'
/** Pictures above this many bytes are compressed before the institution form uploads them. */
export const INSTITUTION_COMPRESS_THRESHOLD = 1048576

export class HomeController extends Controller {
  /** The update check runs once in a run of the app, at the home tab's first showing. */
  private static versionChecked = false

  readonly state: HomeState = shallowReactive(new HomeState())
  /** The refresher of the latest reload that handed one over. */
  private refreshController: RefreshController | undefined
  /** Courses whose status is being asked for: a second tap on one waits for the first answer. */
  private readonly checkingCourses = new Set<string>()
  private readonly push = new HomePush(this, (courseId) => this.openCourse(courseId))

  /** Tests: the next showing checks for an update again, as in a new run. */
  static resetForTest(): void {
    HomeController.versionChecked = false
  }

  override onInit(): void {
    void this.initConnectivity()
    this.getNetState()
    this.initEvntsBus()
    void this.push.configJpush()
    analytics.pageStart(HOME_PAGE_NAME)
    this.own(() => analytics.pageEnd(HOME_PAGE_NAME))
    this.push.listenToChannel()
  }

  // ---- the home data ----

  /**
   * Reloads everything the tab shows: the member record, the featured courses and teachers (not
   * waited for) and the home content. `onDone` runs exactly once, when the home content has answered
   * or failed, before the new content is in place.
   */
  async getHomeIndexData(onDone: () => void, { refreshController }: { refreshController?: RefreshController } = {}): Promise<void> {
    if (refreshController) this.refreshController = refreshController
    void this.getUserInfo()
    void this.getVanticCourseInfo()
    void this.getExcellentTeacherList()
    void this.requestConfigPhone()
    const model = await homeApi.getHomeIndexData(onDone)
    if (this.isClosed) return
    this.state.homeModel = model
    this.state.contentAnswered = true
  }

  /** The signed-in member's record into `App`, or the sign-out the server asks for (`checkSignedInMember`). */
  async getUserInfo(): Promise<void> {
    await checkSignedInMember(this)
  }

  async getVanticCourseInfo(): Promise<void> {
    const list = await homeApi.getVanticCourseListData()
    if (this.isClosed) return
    this.state.vanticCourses = list
    this.state.vanticAnswered = true
  }

  async getExcellentTeacherList(): Promise<void> {
    const list = await homeApi.getExcellentTeacherList()
    if (!this.isClosed) this.state.teachers = list
  }

  /** The service phone under "default_phone"; "400" when the server names none. */
  async requestConfigPhone(): Promise<void> {
    const config = await homeApi.getConfigPhone()
    if (this.isClosed) return
    kvStore.set(StoreKeys.defaultPhone, CommonUtil.isNotEmpty(config.phone) ? config.phone : DEFAULT_SERVICE_PHONE)
  }

  // ---- the page's showing ----

  /**
   * The page's first showing: the update check of the run, the first refresh (a page shown after the
   * first refresh finished only asks for the service phone), and light status-bar icons whenever the
   * tab comes into view, as they lie over the banners.
   */
  onPageShown(refresher: RefreshController): void {
    if (!HomeController.versionChecked) {
      HomeController.versionChecked = true
      void DownloadApkTool.updateVersion()
    }
    this.onTabShown()
    this.own(onTabShown(TabIndex.home, () => this.onTabShown()))
    if (this.state.isFirstRefresh) this.firstRefresh(refresher)
    else void this.requestConfigPhone()
  }

  onTabShown(): void {
    systemChrome.setLightStatusIcons()
  }

  // ---- the page's refresher ----

  /** The pull-down: completes at once without a network (the reload is tried all the same). */
  async onRefreshAction(refresher: RefreshController): Promise<void> {
    if (!this.state.isHaveNetwork) this.completeRefresh(refresher)
    await this.getHomeIndexData(
      () => {
        this.completeRefresh(refresher)
        this.setFirstRefresh(false)
      },
      { refreshController: refresher },
    )
  }

  /** The page's showing: the first one refreshes as a pull-down would, until a refresh has finished. */
  firstRefresh(refresher: RefreshController): void {
    if (!this.state.isFirstRefresh) return
    refresher.requestRefresh()
    void this.onRefreshAction(refresher)
  }

  setFirstRefresh(value: boolean): void {
    this.state.isFirstRefresh = value
  }

  private completeRefresh(refresher: RefreshController): void {
    refresher.refreshCompleted()
    refresher.resetNoData()
  }

  // ---- banners ----

  /** Opens what a banner points at: 0 a web page, 1 a course, 2 a topic's course list; nothing otherwise. */
  bannerJump(banner: Banners): void {
    const name = banner.name ?? ''
    const relation = banner.jumpRelation ?? ''
    switch (banner.jumpType) {
      case 0:
        void Jump.to(WebPage, { arguments: WebParam.setParam(name, relation), preventDuplicates: false })
        return
      case 1:
        this.openCourse(relation)
        return
      case 2:
        void routeManager.push(CourseListPage, { arguments: CourseListParam.bannerTopic(name, relation), preventDuplicates: false })
        return
      default:
        return
    }
  }

  /** The course page on top of whatever shows, another course page too; it loads the course itself. */
  private openCourse(courseId: string): void {
    void routeManager.push(CourseDetailPage, { arguments: CourseDetailParam.setParam(courseId), preventDuplicates: false })
  }

  // ---- the menu, the cards and the sections ----

  /** A tap on menu entry `position` (its place in the page's menu, `HOME_MENU`). */
  menuAction(position: number): void {
    switch (position) {
      case 0:
        return this.openH5(H5Pages.knowAutism)
      case 1:
        return this.openAssessment()
      case 2:
        return this.openCourseCatalogue()
      case 3:
        void Jump.to(InstitutionListPage)
        return
      case 4:
        return this.openH5(H5Pages.policy)
      case 5:
        return this.openManual()
      default:
        return
    }
  }

  /**
   * "评估": signed out (no stored token) the login page; parents, teachers and institutions the project
   * list; any other role the project list once the child profile is complete, the child-profile form before.
   */
  openAssessment(): void {
    if (kvStore.get(StoreKeys.token) === '') {
      void Jump.to(LoginPage)
      return
    }
    const app = find(App)
    const role = app.getUserRole()
    if (role === 1 || role === 2 || role === 3 || app.isCompleteInfo()) {
      void routeManager.toNamed('/evaluation')
      return
    }
    void Jump.to(page(MyDataPage, MyDataFields.of({ isToEvaluation: true, isFromLogin: false })))
  }

  /** The course catalogue, loading at once. */
  openCourseCatalogue(): void {
    void Jump.to(page(CoursePage, { initialRefresh: true }))
  }

  /** "异常早筛": the manual's pages under its title; the first document of the home content, or an empty one. */
  openManual(): void {
    const model = this.state.homeModel.pdf?.[0] ?? new PdfModel()
    void routeManager.toNamed('/pdfPhotoViewer', { arguments: PdfPhotoParam.setParam(MANUAL_TITLE, MANUAL_NAME, model) })
  }

  openAboutUs(): void {
    this.openH5(H5Pages.aboutUs)
  }

  /** The join card: the login page when signed out (by `App`'s flag), the institution form for institutions. */
  joinTessalyAction(): void {
    const app = find(App)
    if (!app.isLogin()) {
      void Jump.to(LoginPage)
      return
    }
    const role = app.getUserRole()
    if (role === 1 || role === 2) ToastUtil.showText(JOIN_CLOSED_TEXT)
    else if (role === 3) void Jump.to(page(InstitutionDataPage, ProfileFormFields.of(INSTITUTION_COMPRESS_THRESHOLD)))
  }

  openTeachers(): void {
    void Jump.to(TeacherListPage)
  }

  openTeacher(teacher: TeacherInfo): void {
    void Jump.to(page(TeacherInfoPage, TeacherInfoFields.of(teacher.id ?? '')))
  }

  /**
   * A course card or block: the course page once the server says the course is there; otherwise (the
   * request has told the user why) the whole tab reloads, as a pull-down would.
   */
  async courseTap(course: Courses): Promise<void> {
    const id: string = course.id ?? ''
    if (this.checkingCourses.has(id)) return
    this.checkingCourses.add(id)
    let detail: unknown
    try {
      detail = await courseApi.queryCourseStatus(id)
    } finally {
      this.checkingCourses.delete(id)
    }
    if (this.isClosed) return
    if (detail === undefined) {
      eventBus.fire(new HomeUpdateEvent())
      return
    }
    this.openCourse(id)
  }

  /** Web pages of the H5 site open over one another. */
  private openH5(p: H5Page): void {
    void Jump.to(WebPage, { arguments: h5WebParam(p), preventDuplicates: false })
  }

  // ---- connectivity ----

  /** Writes the connection at start to the console; it leaves `isHaveNetwork` alone. */
  async initConnectivity(): Promise<void> {
    try {
      console.debug(await network.connectionType())
    } catch (e) {
      console.debug(messageOf(e))
      console.debug('Failed to get connectivity.')
    }
  }

  getNetState(): void {
    this.own(network.watch((type) => this.onConnectivity(type)))
  }

  private onConnectivity(type: ConnectionType): void {
    eventBus.fire(new NetworkInEvent(type))
    if (type === 'none') {
      console.log('没有网络')
      this.state.isHaveNetwork = false
      return
    }
    // The browser cannot tell Wi-Fi from mobile ("unknown"): any network counts.
    console.log(type === 'cellular' ? '手机网络' : type === 'wifi' ? 'wifi网络' : '网络已连接')
    this.state.isHaveNetwork = true
    void this.getHomeIndexData(() => undefined)
  }

  // ---- app events ----

  initEvntsBus(): void {
    this.listen(LoginSuccessEvent, () => void this.getHomeIndexData(() => undefined))
    this.listen(HomeUpdateEvent, () => {
      const refresher = this.refreshController
      if (!refresher) return
      refresher.requestRefresh()
      void this.onRefreshAction(refresher)
    })
    this.listen(LoginOutEvent, () => void this.getHomeIndexData(() => undefined))
    this.listen(AccountEvent, (e) => {
      if (e.code !== 402) return
      ToastUtil.showErrorText(FROZEN_TEXT)
      if (this.refreshController) this.completeRefresh(this.refreshController)
      // A frozen member is signed out and starts again from a fresh tab bar.
      CommonTool.logout()
      offAllToTabbar()
    })
  }
}
