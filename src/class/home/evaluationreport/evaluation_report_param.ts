import type { ReaderInput } from '@/platform/route_input'
import { argText } from '@/utils/route_args'

/** What a report page was opened with. */
export interface EvaluationReportArgs {
  /** The report, as text ("" when absent). */
  reportId: string
  /** Opened from the member's own report lists ("isMine" "1"), not from a questionnaire. */
  isMine: boolean
}

/** What the openers of a report page hand over. */
export type EvaluationReportWire = { reportId: string | number; isMine: '1' | '0' }

/** Route arguments of the report page: written by its openers, read by its controller. */
export class EvaluationReportParam {
  static setParam(reportId: string | number, isMine: boolean): EvaluationReportWire {
    return { reportId, isMine: isMine ? '1' : '0' }
  }

  static read(args: ReaderInput<EvaluationReportWire>): EvaluationReportArgs {
    return { reportId: argText(args, 'reportId') ?? '', isMine: argText(args, 'isMine') === '1' }
  }
}
