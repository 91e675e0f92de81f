import type { JsonObject } from '@/bean/json_reader'
import { Courses } from './courses'
import { coursePageToJson, readCoursePage, type CoursePaging } from './course_page'

/** A page of courses recommended beside a course, or of an institution's courses. */
export class CourseDetailRecommendModel implements CoursePaging<Courses> {
  /** Never absent after `fromJson`: a reply without it is an empty page. */
  records?: Courses[]
  total?: number
  size?: number
  current?: number
  optimizeCountSql?: boolean
  hitCount?: boolean
  searchCount?: boolean
  pages?: number

  static fromJson(json: JsonObject): CourseDetailRecommendModel {
    const page = readCoursePage(json, Courses.fromJson)
    return Object.assign(new CourseDetailRecommendModel(), page, { records: page.records ?? [] })
  }

  /** What a success reply without `data` stands for: one empty page. */
  static emptyPage(): CourseDetailRecommendModel {
    return Object.assign(new CourseDetailRecommendModel(), { records: [], pages: 1, current: 1 })
  }

  toJson(): JsonObject {
    return coursePageToJson(this, (c) => c.toJson())
  }
}
