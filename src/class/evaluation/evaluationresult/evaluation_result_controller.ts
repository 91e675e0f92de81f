import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { evaluationApi, NO_RUN } from '@/http/network/evaluationapi/evaluation_api'
import { routeManager } from '@/platform/route_manager'
import { RehabilitationProgramInfoPage } from '@/routes/screens'
import { Jump } from '@/utils/page_jump'
import { RehabilitationProgramInfoParam } from '../rehabilitationprogram/rehabilitation_program_info_param'
import { StartEvaluationParam } from '../startevaluation/start_evaluation_param'
import { EvaluationResultParam } from './evaluation_result_param'
import { EvaluationResultState } from './evaluation_result_state'

/**
 * The plan assessment result. Every opener makes a new one and hands it to the page (no binding
 * registers it), and it reports no page to analytics.
 */
export class EvaluationResultController extends BaseController {
  readonly state: EvaluationResultState = reactive(new EvaluationResultState())

  override onInit(): void {
    // Only the keys the opener passed: an absent one leaves its field as it is.
    Object.assign(this.state, EvaluationResultParam.read(this.args))
    void this.getReportData()
  }

  /** Whether the page offers a retest: only a result reached from the questionnaire knows its project. */
  get canRetest(): boolean {
    return this.state.evaluatPlanId !== ''
  }

  /** The result text of the record; a failure is shown as such, never as an empty result. */
  async getReportData(): Promise<void> {
    this.state.load = 'loading'
    const text = await evaluationApi.getReportDataReply(this.state.reportId)
    if (this.isClosed) return
    if (text === undefined) {
      this.state.load = 'failed'
      return
    }
    this.state.resultText = text
    this.state.load = 'loaded'
  }

  /** The rehabilitation program of the same record, in place of the result. */
  openProgram(): void {
    if (!this.isOnTop()) return
    void Jump.off(RehabilitationProgramInfoPage, { arguments: RehabilitationProgramInfoParam.setParam(this.state.reportId, this.state.isTeacher) })
  }

  /**
   * "重新测试": registers a new record of the same project and child and answers it in place of the
   * result. One registration at a time; without a record (the server's message has been shown) the
   * result stays.
   */
  async memberEvaluatSave(): Promise<void> {
    if (this.state.retesting) return
    const { title, evaluatPlanId, kid, menberId } = this.state
    this.state.retesting = true
    const projectId = await evaluationApi.memberEvaluatSave(evaluatPlanId, kid, menberId)
    if (this.isClosed) return
    this.state.retesting = false
    if (projectId === NO_RUN || !this.isOnTop()) return
    void routeManager.offNamed('/answer2', { arguments: StartEvaluationParam.setParam(title, projectId, evaluatPlanId, kid, menberId) })
  }

  back(): void {
    this.closePage()
  }

  /** A replacement takes the top route: only while that is this page. */
  private isOnTop(): boolean {
    const own = this.ownRoute
    return own !== undefined && routeManager.top?.id === own.id
  }
}
