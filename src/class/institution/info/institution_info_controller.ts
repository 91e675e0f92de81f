import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import type { InstitutionInfo } from '@/bean/institution/institution_info'
import type { Id } from '@/bean/json_reader'
import type { TeacherInfo } from '@/bean/teacher/teacher_info'
import { CourseDetailParam } from '@/class/course/coursedetail/course_detail_param'
import type { Courses } from '@/class/course/models/courses'
import { courseApi } from '@/http/network/courseapi/course_api'
import { evaluationApi } from '@/http/network/evaluationapi/evaluation_api'
import { institutionApi } from '@/http/network/repository/institution_api'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { page, routeManager } from '@/platform/route_manager'
import { CourseDetailPage, TeacherInfoPage } from '@/routes/screens'
import { TeacherInfoFields } from '@/class/teacher/info/teacher_info_fields'
import { CommonTool } from '@/tools/common_tool'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { Constant } from '@/tools/const_config'
import { eventBus, RehabilitationProgramInfoUpdateEvent } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import { RefreshController } from '@/tools/ui/refresh_controller'
import { Jump } from '@/utils/page_jump'
import { InstitutionInfoFields, type InstitutionInfoInput } from './institution_info_fields'
import { InstitutionInfoState } from './institution_info_state'
import { registry } from '@/platform/controller_registry'

export const BOOKING_QUESTION = '是否需要预约该机构进行线下课程？'

/** An institution's page: its record, teachers and courses, and from a program the booking bar. */
export class InstitutionInfoController extends BaseController {
  protected override readonly pageName = '机构详情'
  readonly state = reactive(new InstitutionInfoState())
  /** The page's pull-down. */
  readonly refresher = new RefreshController()
  private given: InstitutionInfoInput | undefined
  /** Each block shows the answer of its latest load only. */
  private readonly generation = { institution: 0, teachers: 0, courses: 0 }

  override onInit(): void {
    void this.open(InstitutionInfoFields.read(this.fields))
  }

  /** The page opens with its fields: the booking state, then the three loads (resolves when all have ended). */
  open(fields: Partial<InstitutionInfoInput>): Promise<void> {
    this.given = { ...fields, isSubscribed: fields.isSubscribed ?? false, showBooking: fields.showBooking ?? false }
    this.state.isSubscribed = this.given.isSubscribed
    return this.loadAll()
  }

  get showBooking(): boolean {
    return this.given?.showBooking ?? false
  }

  /** The pull-down: its header closes at once while the blocks load again. */
  onRefreshAction(): Promise<void> {
    this.refresher.refreshCompleted()
    this.refresher.resetNoData()
    return this.loadAll()
  }

  async getInstitutionInfo(id: Id | number | string): Promise<InstitutionInfo> {
    const generation = ++this.generation.institution
    ToastUtil.showStandardLoading()
    const record = await institutionApi.getInstitutionById(String(id) as Id)
    const latest = generation === this.generation.institution
    // A newer load closes the spinner itself; a closed page's spinner would outlive it.
    if (latest || this.isClosed) ToastUtil.close()
    if (!this.isClosed && latest) {
      this.state.institution = record
      this.state.isLoading = false
    }
    return record
  }

  async getTeacherByInstitutionId(id: Id | number | string): Promise<TeacherInfo[]> {
    const generation = ++this.generation.teachers
    const list = await teacherApi.getTeacherByInstitutionId(String(id) as Id)
    if (!this.isClosed && generation === this.generation.teachers) this.state.teachers = list
    return list
  }

  async getRecommendCourseListData(insId: Id | number | string): Promise<Courses[]> {
    const generation = ++this.generation.courses
    const reply = await courseApi.getCourseInsListData({ pageSize: Constant.limit, pageNo: 1, insId: String(insId) }, () => undefined)
    const records = reply.records ?? []
    if (!this.isClosed && generation === this.generation.courses) this.state.recommendCourseListData = records
    return records
  }

  /** The app bar's arrow. */
  back(): void {
    CommonTool.back()
  }

  /** A teacher of the row: the teacher's page. */
  openTeacher(teacher: TeacherInfo): void {
    if (teacher.id === undefined) return
    void Jump.to(page(TeacherInfoPage, TeacherInfoFields.of(teacher.id)))
  }

  /** A course tile: the course's page while the course can be shown; else the blocks again. */
  async openCourse(course: Courses): Promise<void> {
    const id = course.id
    const found = await courseApi.queryCourseStatus(id ?? '')
    if (this.isClosed) return
    if (found && id !== undefined) {
      // An int as the page expects it, unless the id is too long for one.
      const courseId = Number.isSafeInteger(Number(id)) ? Number(id) : id
      void routeManager.push(page(CourseDetailPage), { arguments: CourseDetailParam.setParam(courseId) })
      return
    }
    this.refresher.requestRefresh()
    await this.onRefreshAction()
  }

  /** The "预约" bar: asks first; a booked course's bar does nothing. */
  book(): void {
    if (this.state.isSubscribed || this.state.booking) return
    NormalDialog.dialog(BOOKING_QUESTION, (confirmed) => {
      if (confirmed) void this.subscribeCourse(String(this.given?.recoveryCourseId ?? ''))
    })
  }

  /**
   * Books the course. The bar turns to "预约成功" only when the server took the booking; the program
   * page is told either way, so it shows the state the server holds.
   */
  async subscribeCourse(recoveryCourseId: string): Promise<boolean> {
    this.state.booking = true
    const booked = await evaluationApi.recoverySubscribe(recoveryCourseId)
    eventBus.fire(new RehabilitationProgramInfoUpdateEvent())
    if (this.isClosed) return booked
    this.state.booking = false
    if (booked) this.state.isSubscribed = true
    return booked
  }

  private async loadAll(): Promise<void> {
    const id = this.given?.id
    if (id === undefined) return
    await Promise.all([this.getInstitutionInfo(id), this.getRecommendCourseListData(id), this.getTeacherByInstitutionId(id)])
  }
}

registry.screen(InstitutionInfoController)
