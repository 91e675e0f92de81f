import type { JsonObject } from '@/bean/json_reader'
import { Courses } from './courses'
import { CoursePage } from './course_page'

/** A page of courses recommended beside a course, or of an institution's courses. */
export class CourseDetailRecommendModel extends CoursePage<Courses> {
  /** Never absent after `fromJson`: a reply without it is an empty page. */
  static fromJson(json: JsonObject): CourseDetailRecommendModel {
    const page = CoursePage.fill(new CourseDetailRecommendModel(), json, Courses.fromJson)
    page.records ??= []
    return page
  }

  /** What a success reply without `data` stands for: one empty page. */
  static emptyPage(): CourseDetailRecommendModel {
    return Object.assign(new CourseDetailRecommendModel(), { records: [], pages: 1, current: 1 })
  }
}
