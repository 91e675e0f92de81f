import type { ReaderInput } from '@/platform/route_input'
import { argOf } from '@/utils/route_args'

/** What the openers of the child profile give it: where the form goes after a save. */
export type MyDataFieldsWire = { isFromLogin: boolean; isToEvaluation: boolean }

const isTrue = (v: unknown): v is true => v === true

/** The page object's fields of the child profile: written by its openers, read by its controller. */
export class MyDataFields {
  static of(flags: MyDataFieldsWire): MyDataFieldsWire {
    return { isFromLogin: flags.isFromLogin, isToEvaluation: flags.isToEvaluation }
  }

  /** Each flag only when it is true. */
  static read(fields: ReaderInput<MyDataFieldsWire>): MyDataFieldsWire {
    return { isFromLogin: argOf(fields, 'isFromLogin', isTrue) ?? false, isToEvaluation: argOf(fields, 'isToEvaluation', isTrue) ?? false }
  }
}
