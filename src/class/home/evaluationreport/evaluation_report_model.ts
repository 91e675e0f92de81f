/*
 * Holds an assessment report and its detail rows, read from JSON and written back. Reading a
 * report builds each row through `Details.fromJson`, and writing it calls each row's `toJson` in
 * turn. No field has a default, so a newly made report has nothing set until an answer replaces
 * it.
 */
import { nullable, readBool, readInt, readList, readString, type JsonObject } from '@/bean/json_reader'

/** One low-scoring part of a report. */
export class Details {
  name?: string
  /** Full marks of the part. */
  totalScore?: number
  /** The child's score. */
  memberScore?: number

  static fromJson(json: JsonObject): Details {
    const m = new Details()
    m.name = readString(json, 'name')
    m.totalScore = readInt(json, 'totalScore')
    m.memberScore = readInt(json, 'memberScore')
    return m
  }

  toJson(): JsonObject {
    return { name: nullable(this.name), totalScore: nullable(this.totalScore), memberScore: nullable(this.memberScore) }
  }
}

/** The report of a finished questionnaire-type assessment. */
export class EvaluationReportModel {
  projectName?: string
  kidName?: string
  nickname?: string
  /** Epoch milliseconds. */
  kidBirthdayTime?: number
  /** Epoch milliseconds: the date of the assessment. */
  createTime?: number
  recommend?: boolean
  summary?: string
  /**
   * May be undefined as well as empty; the controller counts both as zero rows.
   */
  details?: Details[]

  static fromJson(json: JsonObject): EvaluationReportModel {
    const m = new EvaluationReportModel()
    m.projectName = readString(json, 'projectName')
    m.kidName = readString(json, 'kidName')
    m.nickname = readString(json, 'nickname')
    m.kidBirthdayTime = readInt(json, 'kidBirthdayTime')
    m.createTime = readInt(json, 'createTime')
    m.recommend = readBool(json, 'recommend')
    m.summary = readString(json, 'summary')
    // `Details.fromJson` can be passed without its class because it names `Details` itself and
    // does not use `this`.
    m.details = readList(json, 'details', Details.fromJson)
    return m
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      projectName: nullable(this.projectName),
      kidName: nullable(this.kidName),
      nickname: nullable(this.nickname),
      kidBirthdayTime: nullable(this.kidBirthdayTime),
      recommend: nullable(this.recommend),
      createTime: nullable(this.createTime),
      summary: nullable(this.summary),
    }
    // An undefined list leaves the key out altogether, while an empty one is written as an empty
    // array.
    if (this.details !== undefined) out.details = this.details.map((d) => d.toJson())
    return out
  }
}
