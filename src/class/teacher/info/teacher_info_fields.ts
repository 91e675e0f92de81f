import type { Id } from '@/bean/json_reader'
import type { ReaderInput } from '@/platform/route_input'
import { argOf, isIdValue } from '@/utils/route_args'

/** What the openers of a teacher's public page give it. */
export type TeacherInfoFieldsWire = { teacherId: Id | number | string }

/** The page object's fields of a teacher's public page: written by its openers, read by its controller. */
export class TeacherInfoFields {
  static of(teacherId: Id | number | string): TeacherInfoFieldsWire {
    return { teacherId }
  }

  /** The teacher as given; none when the opener gave no text or number. */
  static read(fields: ReaderInput<TeacherInfoFieldsWire>): { teacherId?: Id | number | string } {
    return { teacherId: argOf(fields, 'teacherId', isIdValue) }
  }
}
