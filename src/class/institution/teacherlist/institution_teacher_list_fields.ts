import { toId, type Id } from '@/bean/json_reader'
import type { ReaderInput } from '@/platform/route_input'
import { argGiven, argOf, isIdValue } from '@/utils/route_args'

/** What the personal centre gives the institution's teacher list. */
export type InstitutionTeacherListFieldsWire = { id: Id | undefined; canManage: boolean }

/** The page object's fields of the institution's teacher list: written by the personal centre, read by its controller. */
export class InstitutionTeacherListFields {
  static of(institutionId: Id | undefined, canManage: boolean): InstitutionTeacherListFieldsWire {
    return { id: institutionId, canManage }
  }

  /** Undefined when the page was given no institution key at all; the unbinding right only when true. */
  static read(fields: ReaderInput<InstitutionTeacherListFieldsWire>): { institutionId: Id | undefined; canManage: boolean } | undefined {
    const raw: unknown = fields
    if (!argGiven(raw, 'id')) return undefined
    return { institutionId: toId(argOf(raw, 'id', isIdValue)), canManage: argOf(raw, 'canManage', (v): v is true => v === true) ?? false }
  }
}
