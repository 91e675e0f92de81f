import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { TestItem } from '@/bean/user/test_list'
import { userApi } from '@/http/network/repository/user_api'
import { toId, type Id } from '@/bean/json_reader'

/** The member's reports, page by page: of one project when opened with its id (a bare number), else all. */
export class ReportListController extends BaseController {
  readonly pager = new Pager<TestItem>((page) => userApi.getTestList(this.projectId, page).then((r) => r ?? {}))
  /** The project of the opener's argument; none: every report. */
  projectId: Id | undefined

  override onInit(): void {
    this.projectId = toId(this.args)
    void this.reload()
  }

  /** The first page again. */
  async reload(): Promise<void> {
    await this.pager.load()
  }
}
