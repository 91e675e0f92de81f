import type { Id } from '@/bean/json_reader'
import type { ReaderInput } from '@/platform/route_input'
import { argGiven, argOf, isIdValue } from '@/utils/route_args'

/** What a booking row gives the booking's page. */
export type AppointmentInfoFieldsWire = { id: Id | number }

/** The page object's fields of a booking's page: written by the booking list, read by its controller. */
export class AppointmentInfoFields {
  static of(id: Id | number): AppointmentInfoFieldsWire {
    return { id }
  }

  /** Undefined when no booking key was given at all; else the booking, 0 when it is none. */
  static read(fields: ReaderInput<AppointmentInfoFieldsWire>): { id: number | string } | undefined {
    const raw: unknown = fields
    return argGiven(raw, 'id') ? { id: argOf(raw, 'id', isIdValue) ?? 0 } : undefined
  }
}
