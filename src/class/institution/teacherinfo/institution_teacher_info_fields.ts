import { toId, type Id } from '@/bean/json_reader'
import type { ReaderInput } from '@/platform/route_input'
import { argOf, isIdValue } from '@/utils/route_args'

/** What the institution's teacher list gives the page of one of its teachers. */
export type InstitutionTeacherInfoFieldsWire = { teacherId: Id; canManage: boolean }

/** The page object's fields of an institution's teacher: written by its teacher list, read by its controller. */
export class InstitutionTeacherInfoFields {
  static of(teacherId: Id, canManage: boolean): InstitutionTeacherInfoFieldsWire {
    return { teacherId, canManage }
  }

  /** The teacher's id (none when absent); the unbinding right only when it is true. */
  static read(fields: ReaderInput<InstitutionTeacherInfoFieldsWire>): { teacherId?: Id; canManage: boolean } {
    const raw: unknown = fields
    return { teacherId: toId(argOf(raw, 'teacherId', isIdValue)), canManage: argOf(raw, 'canManage', (v): v is true => v === true) ?? false }
  }
}
