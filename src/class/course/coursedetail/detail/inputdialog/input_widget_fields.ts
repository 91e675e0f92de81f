import type { ReaderInput } from '@/platform/route_input'
import { argOf, isText } from '@/utils/route_args'

/** What the course page gives its comment input: the course. */
export type InputWidgetFieldsWire = { courseId: string }

/** The popup's fields of the comment input: written by the course page, read by its controller. */
export class InputWidgetFields {
  static of(courseId: string): InputWidgetFieldsWire {
    return { courseId }
  }

  /** The course as text; "" when none was given. */
  static read(fields: ReaderInput<InputWidgetFieldsWire>): InputWidgetFieldsWire {
    return { courseId: argOf(fields, 'courseId', isText) ?? '' }
  }
}
