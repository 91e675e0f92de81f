import type { ReaderInput } from '@/platform/route_input'
import { argGiven, argOf, isNumber } from '@/utils/route_args'

/** What the openers of the teacher and institution profile forms give them: the picture size to compress above. */
export type ProfileFormFieldsWire = { compressThreshold: number }

/** The page object's fields of the two profile forms: written by their openers, read by their controllers. */
export class ProfileFormFields {
  static of(compressThreshold: number): ProfileFormFieldsWire {
    return { compressThreshold }
  }

  /** Undefined when the form was given no fields at all; a threshold that is no number is none. */
  static read(fields: ReaderInput<ProfileFormFieldsWire>): { compressThreshold?: number } | undefined {
    const raw: unknown = fields
    return argGiven(raw, 'compressThreshold') ? { compressThreshold: argOf(raw, 'compressThreshold', isNumber) } : undefined
  }
}
