import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { ReportBackEvent } from '@/tools/eventbus'

/** The assessment project list's controller. */
export class EvaluationFirstController extends BaseController {
  readonly state = reactive({ reloads: 0 })

  override onInit(): void {
    this.listen(ReportBackEvent, () => this.state.reloads++)
  }
}
