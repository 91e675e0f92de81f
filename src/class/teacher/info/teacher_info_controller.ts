import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import type { Id } from '@/bean/json_reader'
import type { TeacherInfo } from '@/bean/teacher/teacher_info'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { page } from '@/platform/route_manager'
import { InstitutionInfoFields } from '@/class/institution/info/institution_info_fields'
import { InstitutionInfoPage } from '@/routes/screens'
import { CommonTool } from '@/tools/common_tool'
import { ToastUtil } from '@/tools/toast'
import { Jump } from '@/utils/page_jump'
import { TeacherInfoFields } from './teacher_info_fields'
import { TeacherInfoState } from './teacher_info_state'
import { registry } from '@/platform/controller_registry'

/** The institution line: the name and " >" when there is a name to follow. */
export function institutionLine(name: string | undefined): string {
  return name ? `${name} >` : ''
}

/** A teacher's institution line: the institution's page, without booking; nothing without one. */
export function openTeacherInstitution(teacher: TeacherInfo): void {
  const id = teacher.institutionId
  if (id === undefined) return
  void Jump.to(page(InstitutionInfoPage, InstitutionInfoFields.visit(id)))
}

/** A teacher's public page: picture, name, institution and introduction. */
export class TeacherInfoController extends BaseController {
  protected override readonly pageName = '教师详情'
  readonly state = reactive(new TeacherInfoState())

  override onInit(): void {
    const { teacherId } = TeacherInfoFields.read(this.fields)
    if (teacherId !== undefined) void this.getTeahcerInfo(teacherId)
  }

  /** The page opens: the teacher is loaded behind the plain spinner. */
  async getTeahcerInfo(id: Id | number | string): Promise<TeacherInfo> {
    ToastUtil.showStandardLoading()
    const record = await teacherApi.getTeacherById(String(id) as Id)
    ToastUtil.close()
    if (!this.isClosed) this.state.teacherInfo = record
    return record
  }

  get institutionLine(): string {
    return institutionLine(this.state.teacherInfo.institutionName)
  }

  /** The institution line: the teacher's institution, without booking; nothing without one. */
  openInstitution(): void {
    openTeacherInstitution(this.state.teacherInfo)
  }

  back(): void {
    CommonTool.back()
  }
}

registry.screen(TeacherInfoController)
