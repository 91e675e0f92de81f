import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { RehabilitationProgramInfoUpdateEvent } from '@/tools/eventbus'

/** The rehabilitation program's controller. */
export class RehabilitationProgramInfoController extends BaseController {
  readonly state = reactive({ refreshes: 0 })

  override onInit(): void {
    this.listen(RehabilitationProgramInfoUpdateEvent, () => this.state.refreshes++)
  }
}
