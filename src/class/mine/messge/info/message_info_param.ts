import type { Id } from '@/bean/json_reader'
import type { ReaderInput } from '@/platform/route_input'
import { argText } from '@/utils/route_args'

/** What the message centre hands a notice page over. */
export type MessageInfoWire = { id: Id }

/** Route arguments of the notice page: written by the message centre, read by its controller. */
export class MessageInfoParam {
  static setParam(id: Id): MessageInfoWire {
    return { id }
  }

  /** "id" as text (a number too); none when absent or of another kind. */
  static read(args: ReaderInput<MessageInfoWire>): { id?: string } {
    return { id: argText(args, 'id') }
  }
}
