/*
 * Turns a questionnaire reply into a typed step and back. `fromJson` reads the step field by field
 * and passes its options on to `Answers.fromJson`; `toJson` runs the same way in reverse. The
 * fields are optional, so defaults are the reader's business: the controller's `configId` puts in
 * "0", 0, 1 or an empty list.
 */
import { idOrNull, nullable, readId, readInt, readList, readString, type Id, type JsonObject } from '@/bean/json_reader'

/** One option of a questionnaire question. */
export class Answers {
  /** Sent as `answerId`. */
  id?: Id
  answer?: string

  static fromJson(json: JsonObject): Answers {
    const m = new Answers()
    m.id = readId(json, 'id')
    m.answer = readString(json, 'answer')
    return m
  }

  toJson(): JsonObject {
    return { id: idOrNull(this.id), answer: nullable(this.answer) }
  }
}

/** One step of a questionnaire-type assessment: the reply of "assess/start", "assess/answer" and "assess/previous". */
export class EvaluationAnswerModel {
  /** Outcome of an answer (0 next question, 1 stay); read only in the reply to "assess/answer". */
  status?: number
  reportId?: Id
  projectId?: Id
  projectName?: string
  totalQuestionNumber?: number
  currentQuestionNumber?: number
  /**
   * Kept by the controller as `lastQuestionId` and sent back when the member asks for the question
   * before.
   */
  preQuestionId?: Id
  nextQuestionId?: Id
  currentQuestionId?: Id
  question?: string
  answers?: Answers[]

  static fromJson(json: JsonObject): EvaluationAnswerModel {
    const m = new EvaluationAnswerModel()
    m.status = readInt(json, 'status')
    m.reportId = readId(json, 'reportId')
    m.projectId = readId(json, 'projectId')
    m.projectName = readString(json, 'projectName')
    m.totalQuestionNumber = readInt(json, 'totalQuestionNumber')
    m.currentQuestionNumber = readInt(json, 'currentQuestionNumber')
    m.preQuestionId = readId(json, 'preQuestionId')
    m.nextQuestionId = readId(json, 'nextQuestionId')
    m.currentQuestionId = readId(json, 'currentQuestionId')
    m.question = readString(json, 'question')
    // Passed on without its class, which works because `Answers.fromJson` names `Answers` and does
    // not use `this`.
    m.answers = readList(json, 'answers', Answers.fromJson)
    return m
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      status: nullable(this.status),
      reportId: idOrNull(this.reportId),
      projectId: idOrNull(this.projectId),
      projectName: nullable(this.projectName),
      totalQuestionNumber: nullable(this.totalQuestionNumber),
      currentQuestionNumber: nullable(this.currentQuestionNumber),
      preQuestionId: idOrNull(this.preQuestionId),
      nextQuestionId: idOrNull(this.nextQuestionId),
      currentQuestionId: idOrNull(this.currentQuestionId),
      question: nullable(this.question),
    }
    // An absent list leaves the key out altogether, while the keys above are written in any case;
    // an empty list goes out as [].
    if (this.answers !== undefined) out.answers = this.answers.map((a) => a.toJson())
    return out
  }
}
