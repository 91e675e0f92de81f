import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import type { Id } from '@/bean/json_reader'
import { CourseDetailParam } from '@/class/course/coursedetail/course_detail_param'
import { courseApi } from '@/http/network/courseapi/course_api'
import { evaluationApi } from '@/http/network/evaluationapi/evaluation_api'
import { page } from '@/platform/route_manager'
import { CourseDetailPage, InstitutionInfoPage } from '@/routes/screens'
import { InstitutionInfoFields } from '@/class/institution/info/institution_info_fields'
import { CommonTool } from '@/tools/common_tool'
import { RehabilitationProgramInfoUpdateEvent } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import { RefreshController } from '@/tools/ui/refresh_controller'
import { Jump } from '@/utils/page_jump'
import { OFFLINE_COURSE_TYPE, type CourseInfoModal, type RehabilitationProgramInfoModel } from './rehabilitation_program_info_model'
import { RehabilitationProgramInfoParam } from './rehabilitation_program_info_param'
import { RehabilitationProgramInfoState } from './rehabilitation_program_info_state'
import { registry } from '@/platform/controller_registry'

/** The institution of an offline course that names none. */
export const DEFAULT_INSTITUTION_ID = '1524768914272210946' as Id

/** `hasSubscribe` of an offline course. */
export const SUBSCRIBED = 2
export const OPEN_FOR_BOOKING = 1

/** `progress` of a course not started; a row without one reads so too. */
export const NOT_STARTED = '0.00'

export const ProgramTexts = {
  teacherOnly: '教师只能查看学员康复计划信息!',
  goToInstitution: '请前往机构学习该课程!',
  offlineHint: '此课程为线下课程，请预约机构完成',
  subscribed: '已解锁',
  unlock: '解锁',
} as const

export function isOffline(course: CourseInfoModal): boolean {
  return course.courseType === OFFLINE_COURSE_TYPE
}

/** The small grey line under a course's name; undefined for an online course not started. */
export function statusLine(course: CourseInfoModal): string | undefined {
  const progress = course.progress ?? NOT_STARTED
  if (progress !== NOT_STARTED) return `(已学习 ${progress}%)`
  return isOffline(course) ? ProgramTexts.offlineHint : undefined
}

/** The rehabilitation program of one plan assessment record: its goals with their courses. */
export class RehabilitationProgramInfoController extends BaseController {
  protected override readonly pageName = '康复计划详情'
  readonly state: RehabilitationProgramInfoState = reactive(new RehabilitationProgramInfoState())
  evaluatMemberListId = ''
  isTeacher = false
  readonly refreshController = new RefreshController()
  /** Counts the loads, so the reply of the newest one is the one shown. */
  private loads = 0
  /** An online row is asking for its course: further row taps wait for it. */
  private openingCourse = false

  override onInit(): void {
    const args = RehabilitationProgramInfoParam.read(this.args)
    this.evaluatMemberListId = args.evaluatMemberListId
    if (args.isTeacher !== undefined) this.isTeacher = args.isTeacher
    console.log(`controller.evaluatMemberListId==${this.evaluatMemberListId}`)
    // A booking at the institution or a lesson watched: the list shows its header and loads again.
    this.listen(RehabilitationProgramInfoUpdateEvent, () => this.onUpdate())
    void this.getRehabilitationProgramInfo()
  }

  /**
   * Loads the program and shows it in place of the goals on screen. A failure keeps what is shown
   * (its message has been shown); with nothing on screen the list offers to load again.
   */
  async getRehabilitationProgramInfo(): Promise<void> {
    const load = ++this.loads
    const goals = await evaluationApi.getRecoveryPlanListReply(this.evaluatMemberListId)
    if (this.isClosed || load !== this.loads) return
    this.state.isLoading = false
    if (goals === undefined) {
      this.state.loadFailed = this.state.programList.length === 0
      this.refreshController.refreshFailed()
    } else {
      this.state.programList = goals
      this.state.loadFailed = false
      this.refreshController.refreshCompleted()
    }
    this.refreshController.loadComplete()
  }

  onRefresh(): Promise<void> {
    return this.getRehabilitationProgramInfo()
  }

  /** Load-more is off on this page; a load would be the whole program again. */
  onLoading(): Promise<void> {
    return this.getRehabilitationProgramInfo()
  }

  /** The update event: the refresh header as after a pull, and the reload it stands for. */
  onUpdate(): void {
    this.refreshController.requestRefresh()
    void this.onRefresh()
  }

  getItem(index: number): RehabilitationProgramInfoModel | undefined {
    return this.state.programList[index]
  }

  getItemLength(): number {
    return this.state.programList.length
  }

  /** Shows or hides one goal's courses; the other goals keep theirs. */
  toggle(goal: RehabilitationProgramInfoModel): void {
    goal.isExpanded = !goal.isExpanded
  }

  /** A tap on a course: the online course, or the institution of an offline one that is open for booking. */
  async rowTap(course: CourseInfoModal): Promise<void> {
    if (this.isTeacher) return ToastUtil.showText(ProgramTexts.teacherOnly)
    if (!isOffline(course)) return this.openCourse(course)
    if (course.hasSubscribe === SUBSCRIBED) return ToastUtil.showText(ProgramTexts.goToInstitution)
    if (course.hasSubscribe === OPEN_FOR_BOOKING) this.openInstitution(course, false)
  }

  /** A tap on an offline course's booking bar: its institution, booked or not. */
  barTap(course: CourseInfoModal): void {
    if (this.isTeacher) return ToastUtil.showText(ProgramTexts.teacherOnly)
    this.openInstitution(course, course.hasSubscribe === SUBSCRIBED)
  }

  /** "完成" and the back arrow. */
  finish(): void {
    CommonTool.back()
  }

  /** The course page, once the course is known to exist (a failure has shown its message). */
  private async openCourse(course: CourseInfoModal): Promise<void> {
    if (this.openingCourse) return
    const courseId = course.courseId ?? ''
    this.openingCourse = true
    const detail = await courseApi.getCourseDetailData(courseId)
    this.openingCourse = false
    if (this.isClosed || !detail) return
    void Jump.to(CourseDetailPage, { arguments: CourseDetailParam.setParam(courseId, true) })
  }

  private openInstitution(course: CourseInfoModal, isSubscribed: boolean): void {
    void Jump.to(page(InstitutionInfoPage, InstitutionInfoFields.booking(course.institutionId ?? DEFAULT_INSTITUTION_ID, course.id, isSubscribed)))
  }
}

registry.screen(RehabilitationProgramInfoController)
