import type { ReaderInput } from '@/platform/route_input'
import { argText } from '@/utils/route_args'
import { isJsonObject } from '@/bean/json_reader'

/** What a plan result page was opened with; a key the opener left out is absent. */
export interface EvaluationResultArgs {
  title?: string
  /** The assessment record whose result is shown, as text. */
  reportId?: string
  /** The project, the child and the child's parent: what a retest registers again. */
  evaluatPlanId?: string
  kid?: string
  menberId?: string
  /** A teacher looks at a student's result; the rehabilitation program then only shows. */
  isTeacher?: boolean
}

/** What the openers of a plan result hand over: a questionnaire's end, or a record of a list. */
export type EvaluationResultWire =
  | { title: string; reportId: string; evaluatPlanId: string; kid: string; menberId: string }
  | { title: string; reportId: string | number; isTeacher?: boolean }

const TEXT_KEYS = ['title', 'reportId', 'evaluatPlanId', 'kid', 'menberId'] as const

/** Route arguments of the plan result page: written by its openers, read by its controller. */
export class EvaluationResultParam {
  /** The questionnaire's end: everything a retest needs. */
  static afterQuestionnaire(title: string, reportId: string, evaluatPlanId: string, kid: string, menberId: string): EvaluationResultWire {
    return { title, reportId, evaluatPlanId, kid, menberId }
  }

  /** A record of a list (the report lists, a teacher's student page): no retest. */
  static ofRecord(title: string, reportId: string | number, isTeacher?: boolean): EvaluationResultWire {
    return isTeacher === undefined ? { title, reportId } : { title, reportId, isTeacher }
  }

  /** The keys present, texts by their text form (an int id becomes its decimal text), "isTeacher" only as a bool. */
  static read(args: ReaderInput<EvaluationResultWire>): EvaluationResultArgs {
    const out: EvaluationResultArgs = {}
    for (const key of TEXT_KEYS) {
      const value = argText(args, key)
      if (value !== undefined) out[key] = value
    }
    const raw: unknown = args
    if (isJsonObject(raw) && typeof raw.isTeacher === 'boolean') out.isTeacher = raw.isTeacher
    return out
  }
}
