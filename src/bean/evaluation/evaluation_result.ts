import { idOrNull, nullable, readId, readInt, type Id, type JsonObject } from '@/bean/json_reader'

/** `hasToAns`: another topic is waiting. */
export const HAS_TO_ANSWER_MORE = 1
/** `hasToAns`: the questionnaire is finished. */
export const HAS_TO_ANSWER_DONE = 2

/** The verdict of an answer submission. */
export class EvaluationResult {
  /** The run to continue; the next topic is asked for with this id. */
  evaluatMemberListId?: Id
  hasToAns?: number

  static fromJson(json: JsonObject): EvaluationResult {
    const m = new EvaluationResult()
    m.evaluatMemberListId = readId(json, 'evaluatMemberListId')
    m.hasToAns = readInt(json, 'hasToAns')
    return m
  }

  toJson(): JsonObject {
    return { evaluatMemberListId: idOrNull(this.evaluatMemberListId), hasToAns: nullable(this.hasToAns) }
  }
}
