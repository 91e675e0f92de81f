/**
 * Base of the page controllers: the paging values, and the analytics page start and end under the
 * page's fixed name (`pageName`), reported when the controller starts and when it closes.
 */
import { Controller } from '@/platform/controller'
import { analytics } from '@/platform/analytics'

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
}
