/**
 * The questionnaire of a questionnaire-type project. The server holds its whole state: each reply is
 * one step (the question, its options, where it stands), and after the last answer the report takes
 * the questionnaire's place.
 *
 * A request that fails (its failure shown by the API layer) changes nothing on the screen: the shown
 * question stays, answerable again. Only a delivered step moves the questionnaire on.
 */
import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import type { Id } from '@/bean/json_reader'
import { EvaluationReportController } from '@/class/home/evaluationreport/evaluation_report_controller'
import { EvaluationReportParam } from '@/class/home/evaluationreport/evaluation_report_param'
import { homeApi } from '@/http/network/homeapi/home_api'
import { page, routeManager } from '@/platform/route_manager'
import { EvaluationReportPage } from '@/routes/screens'
import { ToastUtil } from '@/tools/toast'
import type { Answers, EvaluationAnswerModel } from './evaluation_answer_model'
import { EvaluationAnswerParam } from './evaluation_answer_param'
import { EvaluationAnswerState, NO_OPTION } from './evaluation_answer_state'

/** `status` of an answer's step: the next question follows. */
const NEXT = 0
/** `status` of an answer's step: the shown question stays. */
const STAY = 1

export class EvaluationAnswerController extends BaseController {
  protected override readonly pageName = '答题'
  readonly state: EvaluationAnswerState = reactive(new EvaluationAnswerState())

  /** Once per opening of the page: its arguments never change. */
  override onInit(): void {
    const { title, projectId } = EvaluationAnswerParam.read(this.args)
    this.state.title = title
    this.firstProjectId = projectId
  }

  /** Starts the questionnaire of that project. */
  set firstProjectId(projectId: Id) {
    void this.getStartAnswerData(projectId)
  }

  /** The first step. A failed start leaves the empty card, from which the member can only go back. */
  async getStartAnswerData(projectId: Id): Promise<void> {
    const step = await homeApi.getStartAnswerReply(projectId)
    if (this.isClosed || step === undefined) return
    this.apply(step)
  }

  /** A tap on the option at `index`: highlighted at once, sent unless an answer is on its way. */
  answerAction(index: number, option: Answers): void {
    this.state.index = index
    if (!this.state.canAnswer) return
    this.state.answerId = option.id ?? ('0' as Id)
    void this.getAnsweringData(() => this.openReport())
  }

  /** Sends the chosen option under the loading overlay; `onFinished` runs when the server ends the questionnaire. */
  async getAnsweringData(onFinished: () => void): Promise<void> {
    const { reportId, questionId, answerId } = this.state
    this.state.canAnswer = false
    ToastUtil.showStandardLoading()
    const step = await homeApi.getAnswerReply({ reportId, questionId, answerId })
    // The overlay lies over every page: it closes even when this one has gone meanwhile.
    ToastUtil.close()
    if (this.isClosed) return
    this.state.canAnswer = true
    if (step === undefined) return
    if (step.status === NEXT) this.apply(step)
    else if (step.status !== STAY) onFinished()
  }

  /** "上一题": the step of the question before the shown one. */
  async lastQuestionAction(): Promise<void> {
    const { reportId, lastQuestionId } = this.state
    const step = await homeApi.getLastQuestionAnswerReply({ reportId, questionId: lastQuestionId })
    if (this.isClosed || step === undefined) return
    this.apply(step)
  }

  /** Takes the step's place in the other fields; a step of no report changes only the question text. */
  configId(): void {
    const step = this.state.answerModel
    const reportId = Number(step.reportId)
    if (step.reportId === undefined || !(reportId > 0)) return
    this.state.currentQuestionNumber = step.currentQuestionNumber ?? 0
    this.state.totalQuestionNumber = step.totalQuestionNumber ?? 1
    this.state.answerOptions = step.answers ?? []
    this.state.reportId = step.reportId
    this.state.questionId = step.currentQuestionId ?? ('0' as Id)
    this.state.index = NO_OPTION
    this.state.lastQuestionId = step.preQuestionId ?? ('0' as Id)
  }

  back(): void {
    this.closePage()
  }

  private apply(step: EvaluationAnswerModel): void {
    this.state.answerModel = step
    this.configId()
  }

  /** The report replaces the questionnaire, so going back from it skips the questions. */
  private openReport(): void {
    if (routeManager.top?.id !== this.ownRoute?.id) return
    void routeManager.replace(page(EvaluationReportPage, { controller: new EvaluationReportController() }), {
      arguments: EvaluationReportParam.setParam(this.state.reportId, false),
    })
  }
}
