import type { JsonObject } from '@/bean/json_reader'
import { Evaluate } from './courses'
import { coursePageToJson, readCoursePage, type CoursePaging } from './course_page'

/** A page of comments on a course. */
export class CourseDetailCommentModel implements CoursePaging<Evaluate> {
  /** Absent when the reply has none. */
  records?: Evaluate[]
  total?: number
  size?: number
  current?: number
  optimizeCountSql?: boolean
  hitCount?: boolean
  searchCount?: boolean
  pages?: number

  static fromJson(json: JsonObject): CourseDetailCommentModel {
    return Object.assign(new CourseDetailCommentModel(), readCoursePage(json, Evaluate.fromJson))
  }

  toJson(): JsonObject {
    return coursePageToJson(this, (e) => e.toJson())
  }
}
