import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { find } from '@/platform/controller_registry'
import { page } from '@/platform/route_manager'
import { Jump } from '@/utils/page_jump'
import { LoginPage } from '@/routes/screens'

/** The personal-centre tab's controller. */
export class MineController extends BaseController {
  readonly app = find(App)

  /** The user-name area: the login page while nobody is signed in. */
  tapUserName(): void {
    if (this.app.isNotLogin()) void Jump.to(page(LoginPage))
  }
}
