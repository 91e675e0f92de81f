import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import type { EvaluationModel } from '@/bean/evaluation/evaluation_model'
import { HAS_TO_ANSWER_DONE, HAS_TO_ANSWER_MORE } from '@/bean/evaluation/evaluation_result'
import { toId } from '@/bean/json_reader'
import { LessonVideo } from '@/class/course/coursedetail/detail/lesson_video'
import { evaluationApi } from '@/http/network/evaluationapi/evaluation_api'
import { page, routeManager } from '@/platform/route_manager'
import { EvaluationResultPage } from '@/routes/screens'
import { eventBus, PlanUpdateEvent } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import { EvaluationResultController } from '../evaluationresult/evaluation_result_controller'
import { EvaluationResultParam } from '../evaluationresult/evaluation_result_param'
import { StartEvaluationParam } from './start_evaluation_param'
import { NO_OPTION, StartEvaluationState } from './start_evaluation_state'

export const FIRST_TOPIC = '该题目已是第一题!'

/** An id of the topic in hand as the server takes it: its decimal text, "null" when the topic has none. */
const idText = (id: string | undefined): string => id ?? 'null'

/**
 * The plan questionnaire. The server hands out one topic at a time and keeps the answers; a tap on an
 * option answers the topic at once. Only the server ends the questionnaire (no topic left, or a
 * delivered reply without a verdict): then the plan tab reloads and the result takes this page's place.
 *
 * Each request that changes the topic takes a ticket; the reply of an older one changes nothing, so a
 * "上一题" tapped while an answer is under way wins.
 *
 * A topic with a video gets a player of its own once it is shown; the player of the topic before is
 * released first, so a topic never shows another's video.
 */
export class StartEvaluationAController extends BaseController {
  protected override readonly pageName = '答题'
  readonly state: StartEvaluationState = reactive(new StartEvaluationState())
  private ticket = 0
  /** The video of the topic shown; the player itself is `state.player`. */
  private readonly lesson = this.own(new LessonVideo(this.state, 'createVideoConfigWithSeconds=='))

  override onInit(): void {
    const args = StartEvaluationParam.read(this.args)
    this.state.title = args.title
    this.state.evaluatPlanId = args.evaluatPlanId
    this.state.kid = args.kid
    this.state.menberId = args.menberId
    // Once per opening: a rebuild of the page (full screen and back) asks for nothing.
    void this.getStartAnswerData(args.projectId)
  }

  /** The record's first unanswered topic; no overlay. */
  getStartAnswerData(runId: string): Promise<void> {
    return this.loadTopic(runId, ++this.ticket)
  }

  /** "加载失败，点击重试": the record's next topic again. */
  async reloadTopic(): Promise<void> {
    const ticket = ++this.ticket
    const loading = ToastUtil.showStandardLoading()
    await this.loadTopic(this.state.pendingRunId, ticket)
    loading.close()
  }

  /**
   * A tap on the option at `position`: highlights and marks it, and submits the topic unless an answer
   * is under way. Rows left from a topic whose successor failed to load take no tap.
   */
  async answer(position: number): Promise<void> {
    if (this.state.topicFailed) return
    if (!this.state.evaluationModel.markOption(position)) return
    this.state.index = position
    if (this.state.canAnswer) await this.saveAnsweringData()
  }

  /**
   * Submits the topic with its one marked option. The next topic follows for `hasToAns` 1; `hasToAns` 2
   * or a delivered reply without a verdict ends the questionnaire; a failure or any other verdict keeps
   * the topic, to be answered again.
   */
  async saveAnsweringData(): Promise<void> {
    const ticket = ++this.ticket
    this.state.canAnswer = false
    const loading = ToastUtil.showStandardLoading()
    // Built now: taps while the request runs do not change what goes out.
    const body = this.state.evaluationModel.toJson()
    const reply = await evaluationApi.answerTopicSubmitReply(body)
    if (this.isClosed || ticket !== this.ticket) return loading.close()
    this.close()
    const result = reply.kind === 'delivered' ? reply.value : undefined
    if (reply.kind === 'delivered' && (result === undefined || result.hasToAns === HAS_TO_ANSWER_DONE)) {
      this.finish()
    } else if (result?.hasToAns === HAS_TO_ANSWER_MORE) {
      // Answering waits for the next topic.
      await this.loadTopic(result.evaluatMemberListId ?? '', ticket)
    } else {
      this.state.canAnswer = true
    }
    loading.close()
  }

  /**
   * "上一题": the topic answered before the one shown, without highlight. The first topic has none:
   * the server says so with a reply without data; a failed request shows only its failure.
   */
  async previousAnsweringData(): Promise<void> {
    const ticket = ++this.ticket
    this.state.canAnswer = false
    const loading = ToastUtil.showStandardLoading()
    const shown = this.state.evaluationModel
    const reply = await evaluationApi.previousAnsweringDataReply(idText(shown.evaluatMemberListId), idText(shown.memberTopicId))
    loading.close()
    if (this.isClosed || ticket !== this.ticket) return
    this.close()
    if (reply.kind === 'delivered' && reply.value === undefined) ToastUtil.showText(FIRST_TOPIC)
    else if (reply.kind === 'delivered' && reply.value) this.adopt(reply.value, ticket)
    this.state.canAnswer = true
  }

  /** The back arrow: leaves without a word to the server. */
  back(): void {
    this.closePage()
  }

  /** Pauses the video of the topic shown, if there is one. */
  close(): void {
    void this.lesson.video?.pause()
  }

  /**
   * A new player for the video at `url`, which waits for the user to start it; the one before is
   * released first. A video that cannot be prepared leaves the area with its error, and the console
   * line of why.
   */
  async createVideoConfigWithSeconds(url: string): Promise<void> {
    this.state.videoFailed = false
    const started = await this.lesson.start(url, {
      autoPlay: false,
      startAt: 0,
      showControlsOnInitialize: false,
      allowMuting: false,
      allowPlaybackSpeedChanging: false,
    })
    if (started === 'failed') this.state.videoFailed = true
  }

  /** Asks for the record's next topic and shows it; a failure leaves the rows untappable with a retry. */
  private async loadTopic(runId: string, ticket: number): Promise<void> {
    this.state.pendingRunId = runId
    const topic = await evaluationApi.getNextAnsTopicReply(runId)
    if (this.isClosed || ticket !== this.ticket) return
    this.state.isLoading = false
    if (!topic) {
      this.state.topicFailed = true
      return
    }
    this.adopt(topic, ticket)
  }

  /** Makes `topic` the one shown, unhighlighted, with its own video if it has one, and lets it be answered. */
  private adopt(topic: EvaluationModel, ticket: number): void {
    if (this.isClosed || ticket !== this.ticket) return
    this.state.evaluationModel = topic
    this.state.index = NO_OPTION
    this.state.topicFailed = false
    this.configId()
    this.state.canAnswer = true
    // An empty address is no video, as none is.
    const url = topic.voidPaths
    if (url) void this.createVideoConfigWithSeconds(url)
    else {
      this.lesson.release()
      this.state.videoFailed = false
    }
  }

  /** Takes the shown topic's rows and record, when it names a record. */
  private configId(): void {
    const model = this.state.evaluationModel
    const runId = toId(model.evaluatMemberListId)
    if (runId === undefined || BigInt(runId) <= 0n) return
    this.state.options = model.optionList ?? []
    this.state.reportId = runId
  }

  /** The server's end: the plan tab reloads, and the result takes this page's place. */
  private finish(): void {
    eventBus.fire(new PlanUpdateEvent())
    const own = this.ownRoute
    if (!own || routeManager.top?.id !== own.id) return
    const { title, reportId, evaluatPlanId, kid, menberId } = this.state
    void routeManager.replace(page(EvaluationResultPage, { controller: new EvaluationResultController() }), {
      arguments: EvaluationResultParam.afterQuestionnaire(title, reportId, evaluatPlanId, kid, menberId),
    })
  }
}

