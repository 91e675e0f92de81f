import type { ReaderInput } from '@/platform/route_input'
import { argText } from '@/utils/route_args'

/** What the plan questionnaire was opened with. */
export interface StartEvaluationArgs {
  title: string
  /** The assessment record to answer, as text; "0" when absent, "-1" when its registration failed. */
  projectId: string
  /** The project, the child and the child's parent, passed on to the result for a retest. */
  evaluatPlanId: string
  kid: string
  menberId: string
}

/** What the openers of the plan questionnaire hand over. */
export type StartEvaluationWire = { title: string; projectId: string; evaluatPlanId: string; kid: string; menberId: string }

/** Route arguments of "/answer2": written by the child dialogs and the retest, read by the questionnaire. */
export class StartEvaluationParam {
  static setParam(title: string, projectId: string, evaluatPlanId: string, kid: string, menberId: string): StartEvaluationWire {
    return { title, projectId, evaluatPlanId, kid, menberId }
  }

  /** Each by its text form (an int becomes its decimal text); an absent text is empty, not "null". */
  static read(args: ReaderInput<StartEvaluationWire>): StartEvaluationArgs {
    return {
      title: argText(args, 'title') ?? '',
      projectId: argText(args, 'projectId') ?? '0',
      evaluatPlanId: argText(args, 'evaluatPlanId') ?? '',
      kid: argText(args, 'kid') ?? '',
      menberId: argText(args, 'menberId') ?? '',
    }
  }
}
