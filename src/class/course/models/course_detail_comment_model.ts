/*
 * Turns a reply's JSON into a page of `Evaluate` comments by handing a new page to the shared
 * `CoursePage.fill`.
 */
import type { JsonObject } from '@/bean/json_reader'
import { Evaluate } from './courses'
import { CoursePage } from './course_page'

/** A page of comments on a course. */
export class CourseDetailCommentModel extends CoursePage<Evaluate> {
  static fromJson(json: JsonObject): CourseDetailCommentModel {
    return CoursePage.fill(new CourseDetailCommentModel(), json, Evaluate.fromJson)
  }
}
