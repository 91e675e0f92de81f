/**
 * The tab bar as the only route: going back from it leaves the app. The root view hands over the tab
 * bar's page at start; the screens that return to the tab bar (the launch page, the home tab after a
 * frozen account) lie inside it, so importing it here would tie them in a circle.
 */
import { routeManager, type PageLike } from '@/platform/route_manager'

let tabbarPage: PageLike | undefined

/** Set once by the root view (and by tests that show a tab bar). */
export function setTabbarPage(page: PageLike): void {
  tabbarPage = page
}

/** The stack becomes one fresh tab bar, with the app's bindings run again. */
export function offAllToTabbar(): void {
  if (!tabbarPage) throw new Error('no tab bar page has been set')
  void routeManager.offAllAndPush(tabbarPage, { binding: routeManager.appBinding })
}
