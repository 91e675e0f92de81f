import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { LookItem } from '@/bean/user/look_list'
import { userApi } from '@/http/network/repository/user_api'

/** The viewing records, page by page. */
export class MyCourseRecordController extends BaseController {
  readonly pager = new Pager<LookItem>((page) => userApi.getLookList(page).then((r) => r ?? {}))

  override onInit(): void {
    void this.reload()
  }

  /** The first page again. */
  async reload(): Promise<void> {
    await this.pager.load()
  }
}
