import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { StudentItem } from '@/bean/teacher/my_student_list'
import { teacherApi } from '@/http/network/repository/teacher_api'

/** A teacher's students, page by page. */
export class MyStudentListRecordController extends BaseController {
  readonly pager = new Pager<StudentItem>((page) => teacherApi.getTeacherMemberEvaluatList(page).then((r) => r ?? {}))

  override onInit(): void {
    void this.reload()
  }

  /** The first page again. */
  async reload(): Promise<void> {
    await this.pager.load()
  }
}
