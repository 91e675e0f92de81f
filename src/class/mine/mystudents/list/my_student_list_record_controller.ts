/*
 * Connects the shared paging controller to the request for a teacher's students and opens a
 * student's page from a row. The base class does the loading, refreshing and paging; this class
 * gives it the request and the state to build.
 */
import { PagedListController } from '@/base/paged_list_controller'
import type { Id } from '@/bean/json_reader'
import type { StudentItem } from '@/bean/teacher/my_student_list'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { page } from '@/platform/route_manager'
import { InstitutionTeacherStudentInfoPage } from '@/routes/screens'
import { InstitutionTeacherStudentInfoFields } from '@/class/institution/teacherstudentinfo/institution_teacher_student_info_fields'
import { Jump } from '@/utils/page_jump'
import { MyStudentListRecordState } from './my_student_list_record_state'
import { registry } from '@/platform/controller_registry'

/** "我的学员": the signed-in teacher's students, page by page. */
export class MyStudentListRecordController extends PagedListController<StudentItem, MyStudentListRecordState> {
  /**
   * Differs from the heading "我的学员", so a change to one does not carry over to the other.
   */
  protected override readonly pageName = '我的学员列表'

  constructor() {
    super((p) => teacherApi.getTeacherMemberEvaluatList(p), (rows) => new MyStudentListRecordState(rows))
  }

  /** A row: the student's page. */
  openStudent(kidId: Id | undefined): void {
    // Without a child's id there is no page to fill, so the tap does nothing.
    if (kidId === undefined) return
    void Jump.to(page(InstitutionTeacherStudentInfoPage, InstitutionTeacherStudentInfoFields.of(kidId)))
  }
}

registry.screen(MyStudentListRecordController)
