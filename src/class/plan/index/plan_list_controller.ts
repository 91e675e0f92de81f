import { PagedListController } from '@/base/paged_list_controller'
import type { Id } from '@/bean/json_reader'
import type { TestItem } from '@/bean/user/test_list'
import { EvaluationResultController } from '@/class/evaluation/evaluationresult/evaluation_result_controller'
import { EvaluationResultParam } from '@/class/evaluation/evaluationresult/evaluation_result_param'
import { EvaluationReportController } from '@/class/home/evaluationreport/evaluation_report_controller'
import { EvaluationReportParam } from '@/class/home/evaluationreport/evaluation_report_param'
import { evaluationApi } from '@/http/network/evaluationapi/evaluation_api'
import { userApi } from '@/http/network/repository/user_api'
import { page, routeManager } from '@/platform/route_manager'
import { EvaluationReportPage, EvaluationResultPage } from '@/routes/screens'
import { CommonTool } from '@/tools/common_tool'
import { LoginOutEvent, LoginSuccessEvent, PlanUpdateEvent } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import { TimeUtil } from '@/utils/time_util'
import { PlanListParam } from './plan_list_param'
import { PlanListState } from './plan_list_state'
import { registry } from '@/platform/controller_registry'

export const PLAN_PAGE_NAME = '我的测评报告'

/**
 * The plan tab ("我的计划"): the member's assessment records, page by page. It lives as long as the tab
 * bar, so selecting the tab again asks for nothing; logins, saved answers and logouts keep it current.
 *
 * Signed in means a stored login token, as for the login gate: at a cold start `App`'s flag is set only
 * once the member record has come, and the tab would stay empty for a member who is signed in.
 */
export class PlanListController extends PagedListController<TestItem, PlanListState> {
  protected override readonly pageName = PLAN_PAGE_NAME
  /** The project whose records are listed; none for the tab, which lists them all. */
  projectId: Id | undefined = undefined

  constructor() {
    super((p) => userApi.getTestList(this.projectId, p), (rows) => new PlanListState(rows))
  }

  override onInit(): void {
    this.initEvntsBus()
    this.projectId = PlanListParam.read(this.args)
    super.onInit()
  }

  initEvntsBus(): void {
    this.listen(LoginSuccessEvent, () => void this.reload())
    this.listen(PlanUpdateEvent, () => void this.reload())
    this.listen(LoginOutEvent, () => this.pager.clear())
  }

  /** Whether pulling works, and whether the start asks for anything. */
  get isLogin(): boolean {
    return CommonTool.isLogin()
  }

  /** Page 1 again after an event; signed out, the list empties instead. */
  async reload(): Promise<void> {
    if (!this.isLogin) this.pager.clear()
    else await this.pager.load()
  }

  getItemTime(record: TestItem): string {
    return TimeUtil.getTimestampYMDHMLine(record.createTime)
  }

  /** A tap on a card: the record's report, by its kind; any other kind opens nothing. */
  openRecord(record: TestItem): void {
    const id = record.id ?? '0'
    if (record.type === '1') {
      const target = page(EvaluationReportPage, { controller: new EvaluationReportController() })
      void routeManager.push(target, { arguments: EvaluationReportParam.setParam(id, true) })
    } else if (record.type === '2') {
      const target = page(EvaluationResultPage, { controller: new EvaluationResultController() })
      void routeManager.push(target, { arguments: EvaluationResultParam.ofRecord(record.projectName ?? '', id) })
    }
  }

  /**
   * "删除" of a swiped card: deletes at once, without asking, then pulls the list down again whatever
   * the answer (a refusal shows its message, and the record comes back with the reload).
   */
  async deleteRecord(id: Id | undefined): Promise<void> {
    ToastUtil.showStandardLoading()
    try {
      await evaluationApi.memberEvaluatRemove(id ?? '0')
    } finally {
      ToastUtil.close()
    }
    if (this.isClosed) return
    void this.pager.refresh()
  }

  /** Signed out, the start asks for nothing. */
  protected override beforeFirstLoad(): boolean {
    return this.isLogin
  }
}

registry.screen(PlanListController)
