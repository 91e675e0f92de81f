/*
 * Turns one project of the list from JSON into an object and back. Both directions cover the same
 * six keys, and a getter derives from the type which kind of project it is.
 */
import { idOrNull, nullable, readBool, readId, readInt, readString, type Id, type JsonObject } from '@/bean/json_reader'

/** `type` of a questionnaire-type project; any other value is a plan-type project. */
export const QUESTIONNAIRE_PROJECT_TYPE = '1'

/** One assessment project. */
export class EvaluationListModel {
  id?: Id
  name?: string
  type?: string
  isAssess?: boolean
  assessTime?: number
  courseId?: Id

  static fromJson(json: JsonObject): EvaluationListModel {
    const m = new EvaluationListModel()
    m.id = readId(json, 'id')
    m.name = readString(json, 'name')
    m.type = readString(json, 'type')
    m.isAssess = readBool(json, 'isAssess')
    m.assessTime = readInt(json, 'assessTime')
    m.courseId = readId(json, 'courseId')
    return m
  }

  /**
   * Compares with the text '1', so a project whose `type` is missing counts as plan-type, the same
   * as one with another value.
   */
  get isQuestionnaire(): boolean {
    return this.type === QUESTIONNAIRE_PROJECT_TYPE
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      name: nullable(this.name),
      isAssess: nullable(this.isAssess),
      assessTime: nullable(this.assessTime),
      courseId: idOrNull(this.courseId),
      type: nullable(this.type),
    }
  }
}
