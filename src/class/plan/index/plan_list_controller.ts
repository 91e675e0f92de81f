import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { LoginOutEvent, LoginSuccessEvent, PlanUpdateEvent } from '@/tools/eventbus'

/** The plan tab's controller. */
export class PlanListController extends BaseController {
  readonly state = reactive({ items: [] as unknown[], reloads: 0 })

  override onInit(): void {
    this.listen(LoginSuccessEvent, () => this.state.reloads++)
    this.listen(PlanUpdateEvent, () => this.state.reloads++)
    this.listen(LoginOutEvent, () => {
      this.total = 0
      this.state.items = []
    })
  }
}
