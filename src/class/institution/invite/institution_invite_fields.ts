import type { Id } from '@/bean/json_reader'
import type { ReaderInput } from '@/platform/route_input'
import { argGiven, argOf, isIdValue } from '@/utils/route_args'

/** What the personal centre gives the institution's invitation page. */
export type InstitutionInviteFieldsWire = { id: Id | number | string | undefined }

/** The page object's fields of the invitation page: written by the personal centre, read by its controller. */
export class InstitutionInviteFields {
  static of(institutionId: Id | number | string | undefined): InstitutionInviteFieldsWire {
    return { id: institutionId }
  }

  /** Undefined when no institution key was given at all; else the id as given. */
  static read(fields: ReaderInput<InstitutionInviteFieldsWire>): { id: Id | number | string | undefined } | undefined {
    const raw: unknown = fields
    return argGiven(raw, 'id') ? { id: argOf(raw, 'id', isIdValue) } : undefined
  }
}
