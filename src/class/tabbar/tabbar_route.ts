/** The tab bar as the only route: going back from it leaves the app. */
import { routeManager } from '@/platform/route_manager'
import { AppBinding } from '@/routes/app_binding'
import Tabbar from './zuv_tabbar.vue'

export function offAllToTabbar(): void {
  void routeManager.offAllAndPush(Tabbar, { binding: new AppBinding() })
}
