import type { Raw } from 'vue'
import type { Id } from '@/bean/json_reader'
import { EvaluationModel, type Option } from '@/bean/evaluation/evaluation_model'
import type { PlayerController } from '@/platform/player_controller'

/** `index` while no option is highlighted. */
export const NO_OPTION = 1000

/** The labels of the option rows, by position. */
export const LETTERS = ['（A）', '（B）', '（C）', '（D）', '（E）', '（F）', '（G）', '（H）', '（I）', '（J）', '（K）'] as const

export class StartEvaluationState {
  /** The project's name, the bar's title. */
  title = ''
  /** A tap on an option may submit an answer. */
  canAnswer = true
  /** Position of the highlighted option; `NO_OPTION` for none. */
  index = NO_OPTION
  /** True until the first topic has been asked for and answered. */
  isLoading = true
  evaluatPlanId = ''
  kid = ''
  menberId = ''
  /** The assessment record of the topic shown (its `evaluatMemberListId`); passed on to the result. */
  reportId = '0' as Id
  /** The option rows: the shown topic's own `optionList`. */
  options: Option[] = []
  /** The topic shown. */
  evaluationModel = new EvaluationModel()
  /**
   * The topic asked for could not be loaded: the rows shown take no tap and the page offers to ask
   * again for the record's next topic (`pendingRunId`).
   */
  topicFailed = false
  pendingRunId = ''
  /** The player of the shown topic's video, once the video is ready. */
  player: Raw<PlayerController> | undefined = undefined
  /** The shown topic's video could not be prepared. */
  videoFailed = false
}
