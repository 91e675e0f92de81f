import { shallowReactive } from 'vue'
import { App } from '@/base/app_controller'
import { vanticApi } from '@/http/network/repository/vantic_api'
import { analytics } from '@/platform/analytics'
import { Controller } from '@/platform/controller'
import { find, registry } from '@/platform/controller_registry'
import { VanticCenterState } from './vantic_center_state'

export const VANTIC_CENTER_PAGE_NAME = 'Vantic币中心'

/**
 * The coin centre: refreshes the member's coin balance, sign flag and member flag in `App`. Registered
 * with the other screen controllers; no screen of the app looks it up yet.
 */
export class VanticCenterController extends Controller {
  readonly state: VanticCenterState = shallowReactive(new VanticCenterState())

  override onInit(): void {
    analytics.pageStart(VANTIC_CENTER_PAGE_NAME)
    this.own(() => analytics.pageEnd(VANTIC_CENTER_PAGE_NAME))
    void this.requestVanticCoinCenter()
  }

  /** The figures into the state and into `App`; a failed call leaves both as they were. */
  async requestVanticCoinCenter(): Promise<void> {
    const info = await vanticApi.vanticCoinCenter()
    if (!info || this.isClosed) return
    this.state.vanticCoinInfo = info
    const app = find(App)
    app.setSign(info.isSign === 1)
    app.setCoin(info.vanticCoin)
    app.setAuth(info.isMember === 1)
  }
}

registry.screen(VanticCenterController)
