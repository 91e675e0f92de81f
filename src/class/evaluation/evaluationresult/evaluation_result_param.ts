import { isJsonObject } from '@/bean/json_reader'
import { argText } from '@/utils/route_args'

/** What a plan-assessment result page was opened with. */
export interface EvaluationResultArgs {
  /** The project's name ("" when absent). */
  title: string
  /** The assessment record, as text ("" when absent). */
  reportId: string
  /** A teacher looks at a student's result. */
  isTeacher: boolean
}

/** Route arguments of the result page: written by its openers, read by its controller. */
export class EvaluationResultParam {
  static setParam(title: string, reportId: string | number, isTeacher?: boolean): Record<string, unknown> {
    return isTeacher === undefined ? { title, reportId } : { title, reportId, isTeacher }
  }

  static read(args: unknown): EvaluationResultArgs {
    const isTeacher = isJsonObject(args) && args.isTeacher === true
    return { title: argText(args, 'title') ?? '', reportId: argText(args, 'reportId') ?? '', isTeacher }
  }
}
