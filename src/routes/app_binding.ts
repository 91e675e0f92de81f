/**
 * The registrations every page relies on. They run at start and again for every page opened through
 * `Jump`; a registration that exists already stays as it is, so only released controllers come back.
 * Screen controllers register themselves in their own modules (`registry.screen`), so each arrives with
 * its screen's chunk; the first load carries only the tab bar's and the launch page's.
 */
import { App } from '@/base/app_controller'
import { userApi } from '@/http/network/repository/user_api'
import { registry } from '@/platform/controller_registry'
import type { Binding } from '@/platform/route_manager'
import { HomeBinding } from '@/class/home/index/home_binding'

export class AppBinding implements Binding {
  dependencies(): void {
    // Permanent: `App` is created once and found from anywhere for the whole run.
    registry.lazyPut(App, () => new App(), { permanent: true })
    App.memberLoader = () => userApi.getUserInfo()
    new HomeBinding().dependencies()
    registry.putScreens()
  }
}
