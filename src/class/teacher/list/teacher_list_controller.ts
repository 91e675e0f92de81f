import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { TeacherInfo } from '@/bean/teacher/teacher_info'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { reactive } from 'vue'

/** The public teacher showcase, page by page, filtered by a name. */
export class TeacherListController extends BaseController {
  readonly pager = new Pager<TeacherInfo>((page) => teacherApi.getTeacherList(this.state.keyword, page).then((r) => r ?? {}))
  readonly state = reactive({ keyword: '' })

  /** A new filter: the first page of the teachers so named. */
  search(keyword: string): void {
    this.state.keyword = keyword
    void this.reload()
  }

  override onInit(): void {
    void this.reload()
  }

  /** The first page again. */
  async reload(): Promise<void> {
    await this.pager.load()
  }
}
