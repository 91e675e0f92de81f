import { PagedListController } from '@/base/paged_list_controller'
import type { Id } from '@/bean/json_reader'
import type { TestItem } from '@/bean/user/test_list'
import { EvaluationResultController } from '@/class/evaluation/evaluationresult/evaluation_result_controller'
import { EvaluationResultParam } from '@/class/evaluation/evaluationresult/evaluation_result_param'
import { EvaluationReportController } from '@/class/home/evaluationreport/evaluation_report_controller'
import { EvaluationReportParam } from '@/class/home/evaluationreport/evaluation_report_param'
import { userApi } from '@/http/network/repository/user_api'
import { page, routeManager } from '@/platform/route_manager'
import { EvaluationReportPage, EvaluationResultPage } from '@/routes/screens'
import { TimeUtil } from '@/utils/time_util'
import { idArg } from '@/utils/route_args'
import { ReportListParam } from './report_list_param'
import { ReportListState } from './report_list_state'
import { registry } from '@/platform/controller_registry'

/**
 * The member's reports, page by page: of one project when opened with its id (a bare number), else all.
 * A card opens the viewer of its kind, each time with a controller of its own.
 */
export class ReportListController extends PagedListController<TestItem, ReportListState> {
  protected override readonly pageName = '我的测评报告'
  /** The project of the opener's argument; none: every report. Read once, at the start. */
  projectId: Id | undefined

  constructor() {
    super((p) => userApi.getTestList(this.projectId, p), (rows) => new ReportListState(rows))
  }

  override onInit(): void {
    this.projectId = ReportListParam.read(this.args)
    super.onInit()
  }

  getItemName(item: TestItem): string {
    return item.projectName ?? ''
  }

  /** "2026-11-20 10:00:00"; a report without a time reads as the time helper writes none. */
  getItemTime(item: TestItem): string {
    return TimeUtil.getTimestampYMDHMLine(item.createTime)
  }

  /** "1": the questionnaire report (as the member's own); "2": the plan result; any other kind opens nothing. */
  openReport(item: TestItem): boolean {
    const reportId = idArg(item.id) ?? ''
    switch (item.type) {
      case '1':
        void routeManager.push(page(EvaluationReportPage, { controller: new EvaluationReportController() }), {
          arguments: EvaluationReportParam.setParam(reportId, true),
        })
        return true
      case '2':
        void routeManager.push(page(EvaluationResultPage, { controller: new EvaluationResultController() }), {
          arguments: EvaluationResultParam.ofRecord(item.projectName ?? '', reportId),
        })
        return true
      default:
        return false
    }
  }
}

registry.screen(ReportListController)
