import { PagedListController } from '@/base/paged_list_controller'
import type { CollectList, FavoriteList } from '@/bean/user/favorite_list'
import { userApi } from '@/http/network/repository/user_api'
import { RehabilitationProgramListState } from './rehabilitation_program_list_state'
import type { RefreshController } from '@/tools/ui/refresh_controller'
import { registry } from '@/platform/controller_registry'

/**
 * The signed-in member's favourite courses, first page only. Registered with the app's bindings but
 * looked up by no screen, so in the running app it is never created.
 */
export class RehabilitationProgramListController extends PagedListController<CollectList, RehabilitationProgramListState> {
  protected override readonly pageName = '我的收藏列表'

  constructor() {
    super((page) => this.requestCollectList(page), (rows) => new RehabilitationProgramListState(rows))
  }

  /** The list's pull-to-refresh handle. */
  get refreshController(): RefreshController {
    return this.pager.refresher
  }

  /** A page of favourites; undefined when the request failed (the server's message has been shown). */
  requestCollectList(page: number = this.pager.state.page): Promise<FavoriteList | undefined> {
    return userApi.getFavoriteList(page)
  }
}

registry.screen(RehabilitationProgramListController)
