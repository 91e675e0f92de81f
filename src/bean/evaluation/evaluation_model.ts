import { idOrNull, nullable, readId, readInt, readList, readString, type Id, type JsonObject } from '@/bean/json_reader'

/** `check` of the option the user chose. */
export const OPTION_CHECKED = '1'
/** `check` of an option that is not chosen. */
export const OPTION_UNCHECKED = '0'

/** One answer option of a plan-assessment topic. */
export class Option {
  score?: number
  sorts?: number
  content?: string
  check?: string

  static fromJson(json: JsonObject): Option {
    const m = new Option()
    m.score = readInt(json, 'score')
    m.sorts = readInt(json, 'sorts')
    m.content = readString(json, 'content')
    m.check = readString(json, 'check')
    return m
  }

  toJson(): JsonObject {
    return {
      score: nullable(this.score),
      sorts: nullable(this.sorts),
      content: nullable(this.content),
      check: nullable(this.check),
    }
  }
}

/**
 * One topic of a plan-type assessment run, as the server sends it and as the answer goes back:
 * `toJson` is the JSON body of the answer submission.
 */
export class EvaluationModel {
  memberTopicId?: Id
  evaluatMemberListId?: Id
  topicId?: Id
  voidPaths?: string
  topicNums?: string
  topicTitle?: string
  optionList?: Option[]

  static fromJson(json: JsonObject): EvaluationModel {
    const m = new EvaluationModel()
    m.memberTopicId = readId(json, 'memberTopicId')
    m.evaluatMemberListId = readId(json, 'evaluatMemberListId')
    m.topicId = readId(json, 'topicId')
    m.voidPaths = readString(json, 'voidPaths')
    m.topicNums = readString(json, 'topicNums')
    m.topicTitle = readString(json, 'topicTitle')
    m.optionList = readList(json, 'optionList', Option.fromJson)
    return m
  }

  /**
   * Marks the option at `index` as the one chosen and every other option as not chosen: a topic
   * revisited after "上一题" arrives with the earlier choice marked, and an answer names one option only.
   * Returns the chosen option, or undefined (nothing changed) when there is none at that position.
   */
  markOption(index: number): Option | undefined {
    const chosen = this.optionList?.[index]
    if (!chosen) return undefined
    for (const option of this.optionList ?? []) option.check = option === chosen ? OPTION_CHECKED : OPTION_UNCHECKED
    return chosen
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      memberTopicId: idOrNull(this.memberTopicId),
      evaluatMemberListId: idOrNull(this.evaluatMemberListId),
      topicId: idOrNull(this.topicId),
      voidPaths: nullable(this.voidPaths),
      topicNums: nullable(this.topicNums),
      topicTitle: nullable(this.topicTitle),
    }
    if (this.optionList !== undefined) out.optionList = this.optionList.map((o) => o.toJson())
    return out
  }
}
