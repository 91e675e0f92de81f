import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { network } from '@/platform/network'
import { AccountEvent, eventBus, HomeUpdateEvent, LoginOutEvent, LoginSuccessEvent, NetworkInEvent } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import { CommonTool } from '@/tools/common_tool'
import { offAllToTabbar } from '@/class/tabbar/tabbar_route'

export const FROZEN_TEXT = '您的账号已被冻结，请联系管理员解除限制!'

/** The home tab's controller. */
export class HomeController extends BaseController {
  readonly state = reactive({ frozen: false })

  override onInit(): void {
    this.own(network.watch((type) => eventBus.fire(new NetworkInEvent(type))))
    this.listen(LoginSuccessEvent, () => void this.reload())
    this.listen(LoginOutEvent, () => void this.reload())
    this.listen(HomeUpdateEvent, () => void this.refresh())
    this.listen(AccountEvent, (e) => {
      if (e.code !== 402) return
      this.state.frozen = true
      ToastUtil.showErrorText(FROZEN_TEXT)
      // A frozen member is signed out and starts again from a fresh tab bar.
      CommonTool.logout()
      offAllToTabbar()
    })
  }

  /** Everything that depends on who is signed in, again (a login, a sign-out). */
  async reload(): Promise<void> {}

  /** The course lists again (a tapped course turned out to be gone). */
  async refresh(): Promise<void> {}
}
