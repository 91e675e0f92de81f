import { toId, type Id } from '@/bean/json_reader'
import type { ReaderInput } from '@/platform/route_input'

/** Route argument of the member's reports: a project's bare id, as an introduction page writes it (`EvaluationIntroParam.reportListArg`). */
export class ReportListParam {
  /** The opener's bare argument as a project: an id above 0, else none (every report). */
  static read(args: ReaderInput<number | Id>): Id | undefined {
    const id = toId(args)
    return id !== undefined && /^[1-9]\d*$/.test(id) ? id : undefined
  }
}
