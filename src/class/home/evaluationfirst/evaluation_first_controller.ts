import { BaseController } from '@/base/base_controller'
import { ReportBackEvent } from '@/tools/eventbus'

/** The assessment project list's controller. */
export class EvaluationFirstController extends BaseController {
  override onInit(): void {
    this.listen(ReportBackEvent, () => void this.reload())
  }

  /** The project list again: a report was just read. */
  async reload(): Promise<void> {}
}
