import type { Courses } from '@/class/course/models/courses'
import { CourseDetailParam, type CourseDetailWire } from '@/class/course/coursedetail/course_detail_param'
import { idArg } from '@/utils/route_args'

/** The detail page's arguments for a course of a list: {"courseId": 1001}, the id a number while it fits one. */
export function courseDetailArgs(course: Courses): CourseDetailWire {
  return CourseDetailParam.setParam(idArg(course.id) ?? '')
}
