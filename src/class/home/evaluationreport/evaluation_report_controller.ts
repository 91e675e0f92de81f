import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { CourseListParam } from '@/class/course/courselist/course_list_param'
import { homeApi } from '@/http/network/homeapi/home_api'
import { CourseListPage } from '@/routes/screens'
import { eventBus, ReportBackEvent } from '@/tools/eventbus'
import { CommonUtil } from '@/utils/common_util'
import { Jump } from '@/utils/page_jump'
import { EvaluationReportModel, type Details } from './evaluation_report_model'
import { EvaluationReportParam } from './evaluation_report_param'

/** Detail rows a long report shows until it is opened up. */
export const SHOWN_AT_FIRST = 5

/** A date of the report as the card writes it; nothing for a date the server left out. */
export function reportDate(ms: number | undefined): string {
  return ms === undefined ? '' : CommonUtil.getTimeYearMonthDay(ms)
}

/** "满分30，得分12"; a score the server left out reads "--". */
export function detailScore(detail: Details): string {
  return `满分${detail.totalScore ?? '--'}，得分${detail.memberScore ?? '--'}`
}

export class EvaluationReportState {
  /** The report has more detail rows than it shows at first: the expand/collapse row is there. */
  showHasMore = false
  /** Every detail row is shown. */
  hasMoreOpen = false
  /** Detail rows shown. */
  hasNum = 0
  reportId = ''
  /** Opened from the member's own report lists, not from a questionnaire. */
  isMine = false
  reportModel: EvaluationReportModel = new EvaluationReportModel()
  /** The last load failed (its toast shown): the page offers to load again instead of an empty report. */
  failed = false
}

/**
 * The report of a questionnaire-type assessment, loaded once per opening. Its opener makes a new one
 * and hands it to the page, which puts it in place, so it belongs to the report's own route.
 */
export class EvaluationReportController extends BaseController {
  protected override readonly pageName = '报告详情'
  readonly state: EvaluationReportState = reactive(new EvaluationReportState())

  override onInit(): void {
    const { reportId, isMine } = EvaluationReportParam.read(this.args)
    this.state.reportId = reportId
    this.state.isMine = isMine
    void this.getReportData()
  }

  override onClose(): void {
    console.log('EvaluationReportController---onClose')
  }

  /** A failed request (its toast shown) keeps the report as it was and marks the load failed. */
  async getReportData(): Promise<void> {
    this.state.failed = false
    const report = await homeApi.getReportDataReply(this.state.reportId)
    if (this.isClosed) return
    if (report === undefined) {
      this.state.failed = true
      return
    }
    this.state.reportModel = report
    this.setHasNum(report.details?.length ?? 0)
  }

  /** Shows `n` detail rows; past five, only five and the row that opens the rest. */
  setHasNum(n: number): void {
    if (n > SHOWN_AT_FIRST) {
      this.state.showHasMore = true
      this.state.hasNum = SHOWN_AT_FIRST
    } else {
      this.state.hasNum = n
    }
  }

  /** "展开所有" / "收起". */
  showHasMoreAction(): void {
    this.state.hasMoreOpen = !this.state.hasMoreOpen
    this.state.hasNum = this.state.hasMoreOpen ? (this.state.reportModel.details?.length ?? 0) : SHOWN_AT_FIRST
  }

  /** "查看推荐的视频课程": the courses the server recommends for this report. */
  openRecommendedCourses(): void {
    void Jump.to(CourseListPage, { arguments: CourseListParam.report(this.state.reportId) })
  }

  /** The back arrow: a report reached from a questionnaire tells the project list to reload. */
  back(): void {
    if (!this.state.isMine) eventBus.fire(new ReportBackEvent())
    this.closePage()
  }
}
