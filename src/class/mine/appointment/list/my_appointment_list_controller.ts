import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { AppointmentItem } from '@/bean/plan/appointment_list'
import { EvaluationApi } from '@/http/network/evaluationapi/evaluation_api'

/** The appointments, page by page. */
export class MyAppointmentListController extends BaseController {
  readonly pager = new Pager<AppointmentItem>((page) => new EvaluationApi().getMemberHasSubscribe(page).then((r) => r ?? {}))

  override onInit(): void {
    void this.reload()
  }

  /** The first page again. */
  async reload(): Promise<void> {
    await this.pager.load()
  }
}
