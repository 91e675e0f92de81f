import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { CollectList, FavoriteList } from '@/bean/user/favorite_list'
import { userApi } from '@/http/network/repository/user_api'
import { RehabilitationProgramListState } from './rehabilitation_program_list_state'
import type { RefreshController } from '@/tools/ui/refresh_controller'
import { registry } from '@/platform/controller_registry'

/**
 * The signed-in member's favourite courses, first page only. Registered with the app's bindings but
 * looked up by no screen, so in the running app it is never created.
 */
export class RehabilitationProgramListController extends BaseController {
  protected override readonly pageName = '我的收藏列表'
  readonly state = reactive(new RehabilitationProgramListState())
  readonly pager: Pager<CollectList> = new Pager<CollectList>((page) => this.requestCollectList(page).then((r) => r ?? {}))

  /** The list's pull-to-refresh handle. */
  get refreshController(): RefreshController {
    return this.pager.refresher
  }

  override onInit(): void {
    void this.loadFirst()
  }

  /** A page of favourites; undefined when the request failed (the server's message has been shown). */
  requestCollectList(page: number = this.pager.state.page): Promise<FavoriteList | undefined> {
    return userApi.getFavoriteList(page)
  }

  private async loadFirst(): Promise<void> {
    const loaded = await this.pager.load()
    // A failed answer leaves the list empty and still loading.
    if (this.isClosed || !loaded) return
    this.state.loading = false
    this.state.list = this.pager.items
  }
}

registry.screen(RehabilitationProgramListController)
