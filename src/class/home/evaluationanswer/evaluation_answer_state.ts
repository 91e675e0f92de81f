import type { Id } from '@/bean/json_reader'
import { EvaluationAnswerModel, type Answers } from './evaluation_answer_model'

/** `index` while no option is highlighted. */
export const NO_OPTION = 1000

/** The labels of the option positions: a question has at most eleven options. */
export const OPTION_LETTERS: readonly string[] = ['（A）', '（B）', '（C）', '（D）', '（E）', '（F）', '（G）', '（H）', '（I）', '（J）', '（K）']

const ZERO = '0' as Id

/** What the questionnaire shows; ids go out as their decimal text, "0" until a step gives one. */
export class EvaluationAnswerState {
  title = ''
  /** False while an answer is on its way: a tap meanwhile only moves the highlight. */
  canAnswer = true
  /** Position of the highlighted option; `NO_OPTION` for none. */
  index = NO_OPTION
  reportId: Id = ZERO
  questionId: Id = ZERO
  lastQuestionId: Id = ZERO
  /** The option last sent. */
  answerId: Id = ZERO
  currentQuestionNumber = 0
  totalQuestionNumber = 1
  answerOptions: Answers[] = []
  letters: readonly string[] = OPTION_LETTERS
  /** The last step applied; the question text is read from it. */
  answerModel: EvaluationAnswerModel = new EvaluationAnswerModel()
}
