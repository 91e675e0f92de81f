import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import type { Id } from '@/bean/json_reader'
import { institutionLine, openTeacherInstitution } from '@/class/teacher/info/teacher_info_controller'
import { institutionApi } from '@/http/network/repository/institution_api'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { page } from '@/platform/route_manager'
import { InstitutionTeacherStudentInfoPage } from '@/routes/screens'
import { InstitutionTeacherStudentInfoFields } from '@/class/institution/teacherstudentinfo/institution_teacher_student_info_fields'
import { CommonTool } from '@/tools/common_tool'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { eventBus, InstitutionTeacherUpdateEvent } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import { Jump } from '@/utils/page_jump'
import { InstitutionTeacherInfoState } from './institution_teacher_info_state'
import { registry } from '@/platform/controller_registry'
import { InstitutionTeacherInfoFields } from './institution_teacher_info_fields'

export const UNBIND_QUESTION = '是否解除和该教师的绑定？'
export const UNBIND_DONE = '解绑成功'

/** An institution's view of one of its teachers: the profile, the first students, and the unbinding. */
export class InstitutionTeacherInfoController extends BaseController {
  protected override readonly pageName = '我的教师详情'
  readonly state = reactive(new InstitutionTeacherInfoState())

  override onInit(): void {
    const { teacherId, canManage } = InstitutionTeacherInfoFields.read(this.fields)
    if (teacherId !== undefined) this.open(teacherId, canManage)
  }

  /** The page opens: the teacher and the first page of its students, side by side. */
  open(teacherId: Id, canManage: boolean): void {
    this.state.canManage = canManage
    void this.getTeahcerInfo(teacherId)
    void this.getTeacherMemberList(teacherId)
  }

  /** The teacher behind the plain spinner; an empty record after a failure. */
  async getTeahcerInfo(teacherId: Id): Promise<void> {
    const spinner = ToastUtil.showStandardLoading()
    const record = await teacherApi.getTeacherById(teacherId)
    spinner.close()
    if (!this.isClosed) this.state.teacherInfo = record
  }

  /** The first page of the teacher's students (at most 20); a failure keeps the rows shown. */
  async getTeacherMemberList(teacherId: Id): Promise<void> {
    const reply = await teacherApi.getTeacherMemberList(teacherId, this.page)
    if (this.isClosed || reply === undefined) return
    this.state.students = [...(reply.records ?? [])]
  }

  get institutionLine(): string {
    return institutionLine(this.state.teacherInfo.institutionName)
  }

  /** The institution line: the teacher's institution, without booking; nothing without one. */
  openInstitution(): void {
    openTeacherInstitution(this.state.teacherInfo)
  }

  /** A student row: the student's page. */
  openStudent(kidId: Id | undefined): void {
    if (kidId === undefined) return
    void Jump.to(page(InstitutionTeacherStudentInfoPage, InstitutionTeacherStudentInfoFields.of(kidId)))
  }

  /** "解除绑定": asks first; nothing until the teacher has loaded with its id. */
  askUnbind(): void {
    if (!this.state.canManage || this.state.teacherInfo.id === undefined || this.state.unbinding) return
    NormalDialog.dialog(UNBIND_QUESTION, (confirmed) => {
      if (confirmed) void this.dissolutionTeacher()
    })
  }

  /**
   * The unbinding, waiting for the server behind the spinner (the reply closes it). Agreed: the list
   * hears of it, "解绑成功", and the page closes. Refused or failed: the server's or the transport's
   * message has been shown, and the page stays.
   */
  async dissolutionTeacher(): Promise<boolean> {
    const id = this.state.teacherInfo.id
    if (id === undefined || this.state.unbinding) return false
    this.state.unbinding = true
    ToastUtil.showStandardLoading()
    const done = await institutionApi.dissolutionTeacher(id)
    this.state.unbinding = false
    if (!done) return false
    // The teacher has left the institution even if the page was closed meanwhile: the list reloads.
    eventBus.fire(new InstitutionTeacherUpdateEvent())
    ToastUtil.showText(UNBIND_DONE)
    this.closePage()
    return true
  }

  back(): void {
    CommonTool.back()
  }
}

registry.screen(InstitutionTeacherInfoController)
