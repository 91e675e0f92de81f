import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { Id } from '@/bean/json_reader'
import type { StudentItem } from '@/bean/teacher/my_student_list'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { page } from '@/platform/route_manager'
import { InstitutionTeacherStudentInfoPage } from '@/routes/screens'
import { CommonTool } from '@/tools/common_tool'
import { Jump } from '@/utils/page_jump'
import { MyStudentListRecordState } from './my_student_list_record_state'
import { registry } from '@/platform/controller_registry'

/** "我的学员": the signed-in teacher's students, page by page. */
export class MyStudentListRecordController extends BaseController {
  protected override readonly pageName = '我的学员列表'
  readonly pager: Pager<StudentItem> = new Pager<StudentItem>((p) => teacherApi.getTeacherMemberEvaluatList(p).then((r) => r ?? {}))
  readonly state = reactive(new MyStudentListRecordState(() => this.pager.items)) as MyStudentListRecordState

  override onInit(): void {
    void this.firstLoad()
  }

  /** The pull-down. */
  onRefresh(): Promise<boolean> {
    return this.pager.refresh()
  }

  onLoading(): Promise<boolean> {
    return this.pager.loadMore()
  }

  /** A row: the student's page. */
  openStudent(kidId: Id | undefined): void {
    if (kidId === undefined) return
    void Jump.to(page(InstitutionTeacherStudentInfoPage, { kidId }))
  }

  back(): void {
    CommonTool.back()
  }

  private async firstLoad(): Promise<void> {
    await this.pager.load()
    // A failed first load shows the empty view, from which a pull-down tries again.
    if (!this.isClosed) this.state.isLoading = false
  }
}

registry.screen(MyStudentListRecordController)
