import type { Id } from '@/bean/json_reader'
import type { ReaderInput } from '@/platform/route_input'
import { argOf, isBool, isIdValue } from '@/utils/route_args'

/** What the openers of an institution's page give it. */
export type InstitutionInfoFieldsWire = {
  /** The institution. */
  id: Id | number | string
  /** The program's offline course to book. */
  recoveryCourseId?: Id | number | string
  /** That course is booked already. */
  isSubscribed?: boolean
  /** With the booking bar: opened from a rehabilitation program. */
  showBooking?: boolean
}

/** What the page reads: the institution (none when its opener gave none), the booking state. */
export type InstitutionInfoInput = { id?: Id | number | string; recoveryCourseId?: Id | number | string; isSubscribed: boolean; showBooking: boolean }

/** The page object's fields of an institution's page: written by its openers, read by its controller. */
export class InstitutionInfoFields {
  /** A plain visit: no booking bar. */
  static visit(id: Id | number | string): InstitutionInfoFieldsWire {
    return { id, isSubscribed: false, showBooking: false }
  }

  /** From a rehabilitation program: the booking bar for its offline course. */
  static booking(id: Id | number | string, recoveryCourseId: Id | number | string | undefined, isSubscribed: boolean): InstitutionInfoFieldsWire {
    return { id, recoveryCourseId, isSubscribed, showBooking: true }
  }

  /** Ids as they were given; the flags only as booleans, false otherwise. */
  static read(fields: ReaderInput<InstitutionInfoFieldsWire>): InstitutionInfoInput {
    return {
      id: argOf(fields, 'id', isIdValue),
      recoveryCourseId: argOf(fields, 'recoveryCourseId', isIdValue),
      isSubscribed: argOf(fields, 'isSubscribed', isBool) ?? false,
      showBooking: argOf(fields, 'showBooking', isBool) ?? false,
    }
  }
}
