import type { JsonObject } from '@/bean/json_reader'
import { Courses } from './courses'
import { CoursePage } from './course_page'

/** A page of courses: a topic's, a keyword search's or an assessment report's recommendations. */
export class CourseSearchModel extends CoursePage<Courses> {
  static fromJson(json: JsonObject): CourseSearchModel {
    return CoursePage.fill(new CourseSearchModel(), json, Courses.fromJson)
  }
}
