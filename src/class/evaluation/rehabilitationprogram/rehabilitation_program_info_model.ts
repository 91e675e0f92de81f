import { idOrNull, nullable, readId, readInt, readList, readString, type Id, type JsonObject } from '@/bean/json_reader'

/** `courseType` of an offline course given at an institution; any other value is an online course. */
export const OFFLINE_COURSE_TYPE = '3'

/** One course row of a rehabilitation goal. */
export class CourseInfoModal {
  /** The id under which an offline course is booked. */
  id?: Id
  evaluatMemberListId?: Id
  memberId?: Id
  evaluatInfoId?: Id
  topicId?: Id
  /** The catalogue course of an online course. */
  courseId?: Id
  courseName?: string
  courseType?: string
  /** The learned percentage as text; "0.00" means not started. */
  progress?: string
  /** Spelt so by the server; kept as it came. */
  instiutionId?: Id
  institutionId?: Id
  courseSorts?: number
  stuStatus?: number
  /** Booking state of an offline course: 2 booked, 1 open for booking. */
  hasSubscribe?: number

  static fromJson(json: JsonObject): CourseInfoModal {
    const m = new CourseInfoModal()
    m.id = readId(json, 'id')
    m.evaluatMemberListId = readId(json, 'evaluatMemberListId')
    m.memberId = readId(json, 'memberId')
    m.evaluatInfoId = readId(json, 'evaluatInfoId')
    m.topicId = readId(json, 'topicId')
    m.courseId = readId(json, 'courseId')
    m.courseName = readString(json, 'courseName')
    m.courseType = readString(json, 'courseType')
    m.progress = readString(json, 'progress')
    m.instiutionId = readId(json, 'instiutionId')
    m.institutionId = readId(json, 'institutionId')
    m.courseSorts = readInt(json, 'courseSorts')
    m.stuStatus = readInt(json, 'stuStatus')
    m.hasSubscribe = readInt(json, 'hasSubscribe')
    return m
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      evaluatMemberListId: idOrNull(this.evaluatMemberListId),
      memberId: idOrNull(this.memberId),
      evaluatInfoId: idOrNull(this.evaluatInfoId),
      topicId: idOrNull(this.topicId),
      courseId: idOrNull(this.courseId),
      courseName: nullable(this.courseName),
      courseType: nullable(this.courseType),
      progress: nullable(this.progress),
      instiutionId: idOrNull(this.instiutionId),
      institutionId: idOrNull(this.institutionId),
      courseSorts: nullable(this.courseSorts),
      stuStatus: nullable(this.stuStatus),
      hasSubscribe: nullable(this.hasSubscribe),
    }
  }
}

/** One goal of the rehabilitation program with its recommended courses. */
export class RehabilitationProgramInfoModel {
  content?: string
  targetSorts?: number
  /** Local only: the card shows its course rows. Goals read from a reply start expanded. */
  isExpanded = false
  courseListVo?: CourseInfoModal[]

  static fromJson(json: JsonObject): RehabilitationProgramInfoModel {
    const m = new RehabilitationProgramInfoModel()
    m.isExpanded = true
    m.content = readString(json, 'content')
    m.targetSorts = readInt(json, 'targetSorts')
    m.courseListVo = readList(json, 'courseListVo', CourseInfoModal.fromJson)
    return m
  }

  toJson(): JsonObject {
    const out: JsonObject = { content: nullable(this.content), targetSorts: nullable(this.targetSorts) }
    if (this.courseListVo !== undefined) out.courseListVo = this.courseListVo.map((c) => c.toJson())
    return out
  }
}
