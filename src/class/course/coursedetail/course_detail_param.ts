import type { ReaderInput } from '@/platform/route_input'
import { argText } from '@/utils/route_args'

/** What a course detail page was opened with. */
export interface CourseDetailArgs {
  /** The course, as text ("" when absent). */
  courseId: string
  /** Opened from a row of a rehabilitation program: leaving it tells the program to refresh. */
  fromProgram: boolean
}

/** What the openers of a course detail page hand over. */
export type CourseDetailWire = { courseId: string | number; isFromProgram?: '1' }

/** Route arguments of the course detail page: written by its openers, read by its controller. */
export class CourseDetailParam {
  /** {"courseId": id}, or with "isFromProgram" "1" from a rehabilitation program. */
  static setParam(courseId: string | number, fromProgram = false): CourseDetailWire {
    return fromProgram ? { courseId, isFromProgram: '1' } : { courseId }
  }

  /** "courseId" as text (a number too); "isFromProgram" counts when its text form is "1". */
  static read(args: ReaderInput<CourseDetailWire>): CourseDetailArgs {
    return { courseId: argText(args, 'courseId') ?? '', fromProgram: argText(args, 'isFromProgram') === '1' }
  }
}
