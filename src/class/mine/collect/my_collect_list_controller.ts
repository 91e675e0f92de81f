import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { CollectList } from '@/bean/user/favorite_list'
import { userApi } from '@/http/network/repository/user_api'

/** The favourite courses, page by page. */
export class MyCollectListController extends BaseController {
  readonly pager = new Pager<CollectList>((page) => userApi.getFavoriteList(page).then((r) => r ?? {}))

  override onInit(): void {
    void this.reload()
  }

  /** The first page again. */
  async reload(): Promise<void> {
    await this.pager.load()
  }
}
