import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { InstitutionTeacherUpdateEvent } from '@/tools/eventbus'

/** An institution's teachers. */
export class InstitutionTeacherListController extends BaseController {
  readonly state = reactive({ refreshes: 0 })

  override onInit(): void {
    this.listen(InstitutionTeacherUpdateEvent, () => this.state.refreshes++)
  }
}
