import type { ReaderInput } from '@/platform/route_input'

/** Route argument of the name editor: true edits the child's name, anything else the member's nickname. */
export class MyEditNickParam {
  static setParam(child: boolean): boolean {
    return child
  }

  static read(args: ReaderInput<boolean>): boolean {
    return (args as unknown) === true
  }
}
