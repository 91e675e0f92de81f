import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { routeManager } from '@/platform/route_manager'
import { argText } from '@/utils/route_args'

/** The in-app web page: `webTitle` and `webUrl` from the route arguments, both required. */
export class WebController extends BaseController {
  readonly state = reactive({ webTitle: '', webUrl: '', valid: false })

  override onInit(): void {
    const title = argText(routeManager.arguments, 'webTitle')
    const url = argText(routeManager.arguments, 'webUrl')
    this.state.valid = title !== undefined && url !== undefined
    this.state.webTitle = title ?? ''
    this.state.webUrl = url ?? ''
  }
}
