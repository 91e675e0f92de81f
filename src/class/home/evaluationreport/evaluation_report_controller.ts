import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { eventBus, ReportBackEvent } from '@/tools/eventbus'
import { EvaluationReportParam } from './evaluation_report_param'

/**
 * The report page's controller. Its opener makes a new one and hands it to the page, which puts it in
 * place, so it belongs to the report's own route.
 */
export class EvaluationReportController extends BaseController {
  readonly state = reactive({ reportId: '', isMine: false })

  override onInit(): void {
    const { reportId, isMine } = EvaluationReportParam.read(this.args)
    this.state.reportId = reportId
    this.state.isMine = isMine
  }

  /** The back arrow: a report reached from a questionnaire tells the project list to reload. */
  back(): void {
    if (!this.state.isMine) eventBus.fire(new ReportBackEvent())
    this.closePage()
  }
}
