import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { Id } from '@/bean/json_reader'
import type { TeacherInfo } from '@/bean/teacher/teacher_info'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { InstitutionTeacherUpdateEvent } from '@/tools/eventbus'

/** An institution's teachers, page by page, filtered by a name. */
export class InstitutionTeacherListController extends BaseController {
  readonly state = reactive({ keyword: '', institutionId: undefined as Id | undefined })
  readonly pager = new Pager<TeacherInfo>((page) =>
    teacherApi.getTeacherList(this.state.keyword, page, { institutionId: this.state.institutionId }).then((r) => r ?? {}),
  )

  override onInit(): void {
    this.listen(InstitutionTeacherUpdateEvent, () => void this.reload())
  }

  /** The page's institution (its `id` field): the first page of its teachers. */
  show(institutionId: Id | undefined): void {
    this.state.institutionId = institutionId
    void this.reload()
  }

  /** The first page again: a teacher joined or left. */
  async reload(): Promise<void> {
    await this.pager.load()
  }
}
