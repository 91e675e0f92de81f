import { BaseController } from '@/base/base_controller'
import { RehabilitationProgramInfoUpdateEvent } from '@/tools/eventbus'

/** The rehabilitation program's controller. */
export class RehabilitationProgramInfoController extends BaseController {
  override onInit(): void {
    this.listen(RehabilitationProgramInfoUpdateEvent, () => void this.refresh())
  }

  /** The program's rows again: a course was booked or a lesson watched. */
  async refresh(): Promise<void> {}
}
