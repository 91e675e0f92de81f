import { toId, type Id } from '@/bean/json_reader'
import type { ReaderInput } from '@/platform/route_input'
import { argText } from '@/utils/route_args'

/** What the questionnaire was opened with. */
export interface EvaluationAnswerArgs {
  /** The heading, as text ("" when absent). */
  title: string
  /** The project to answer; "0" when absent. */
  projectId: Id
}

const NO_PROJECT = '0' as Id

/** What the introduction pages hand the questionnaire over. */
export type EvaluationAnswerWire = { title: string; projectId: Id }

/** Route arguments of "/answer": written by the introduction pages, read by the questionnaire's controller. */
export class EvaluationAnswerParam {
  static setParam(title: string, projectId: Id): EvaluationAnswerWire {
    return { title, projectId }
  }

  static read(args: ReaderInput<EvaluationAnswerWire>): EvaluationAnswerArgs {
    return { title: argText(args, 'title') ?? '', projectId: toId(argText(args, 'projectId')) ?? NO_PROJECT }
  }
}
