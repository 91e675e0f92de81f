import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { TestItem } from '@/bean/user/test_list'
import { userApi } from '@/http/network/repository/user_api'
import { LoginOutEvent, LoginSuccessEvent, PlanUpdateEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'

/** The plan tab's controller: the member's assessment records, page by page. */
export class PlanListController extends BaseController {
  readonly pager = new Pager<TestItem>((page) => userApi.getTestList(undefined, page).then((r) => r ?? {}))

  override onInit(): void {
    this.listen(LoginSuccessEvent, () => void this.reload())
    this.listen(PlanUpdateEvent, () => void this.reload())
    this.listen(LoginOutEvent, () => this.pager.clear())
    void this.reload()
  }

  /** The first page again; signed out, the list stays empty. */
  async reload(): Promise<void> {
    if (kvStore.get(StoreKeys.token) === '') this.pager.clear()
    else await this.pager.load()
  }
}
