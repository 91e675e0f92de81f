/**
 * Base of the page controllers: the paging values, the arguments and fields of the route the controller was
 * created for (`args` and `fields`, from `Controller`, read in `onInit` by the screen's typed readers), the analytics page start and end under the page's fixed name (`pageName`),
 * reported when the controller starts and when it closes, and `closePage`.
 *
 * `page`, `total` and `pageSize` are the paging values of screens that ask for one page only (a detail
 * page that shows the first page of a list); a list that pages keeps them in its `Pager` (see pager.ts).
 */
import { Controller } from '@/platform/controller'
import { analytics } from '@/platform/analytics'
import { routeManager } from '@/platform/route_manager'

export class BaseController extends Controller {
  page = 1
  total = 0
  pageSize = 20
  /** The page name analytics reports; none: the controller reports nothing. */
  protected readonly pageName: string | undefined = undefined
  protected override beforeInit(): void {
    const name = this.pageName
    if (name === undefined) return
    analytics.pageStart(name)
    this.own(() => analytics.pageEnd(name))
  }

  /**
   * Closes the controller's own page, handing `result` to whoever opened it; nothing when the page is
   * gone already. Unlike a pop, it never closes another route that came on top in the meantime.
   */
  protected closePage(result?: unknown): void {
    const route = this.ownRoute
    if (route && routeManager.isLive(route)) routeManager.remove(route, result)
  }
}
