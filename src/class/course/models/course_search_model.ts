import type { JsonObject } from '@/bean/json_reader'
import { Courses } from './courses'
import { coursePageToJson, readCoursePage, type CoursePaging } from './course_page'

/** A page of courses: a topic's, a keyword search's or an assessment report's recommendations. */
export class CourseSearchModel implements CoursePaging<Courses> {
  /** Absent when the reply has none. */
  records?: Courses[]
  total?: number
  size?: number
  current?: number
  optimizeCountSql?: boolean
  hitCount?: boolean
  searchCount?: boolean
  pages?: number

  static fromJson(json: JsonObject): CourseSearchModel {
    return Object.assign(new CourseSearchModel(), readCoursePage(json, Courses.fromJson))
  }

  toJson(): JsonObject {
    return coursePageToJson(this, (c) => c.toJson())
  }
}
