import { toId, type Id } from '@/bean/json_reader'
import type { ReaderInput } from '@/platform/route_input'
import { argGiven, argOf, isIdValue } from '@/utils/route_args'

/** What a student row gives the student's page. */
export type InstitutionTeacherStudentInfoFieldsWire = { kidId: Id }

/** The page object's fields of a student's page: written by the student rows, read by its controller. */
export class InstitutionTeacherStudentInfoFields {
  static of(kidId: Id): InstitutionTeacherStudentInfoFieldsWire {
    return { kidId }
  }

  /** Undefined when no child key was given at all; else the child, none when it is no id. */
  static read(fields: ReaderInput<InstitutionTeacherStudentInfoFieldsWire>): { kidId: Id | undefined } | undefined {
    const raw: unknown = fields
    return argGiven(raw, 'kidId') ? { kidId: toId(argOf(raw, 'kidId', isIdValue)) } : undefined
  }
}
