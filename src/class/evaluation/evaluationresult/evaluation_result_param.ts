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

const TEXT_KEYS = ['title', 'reportId', 'evaluatPlanId', 'kid', 'menberId'] as const

/** Route arguments of the plan result page: written by its openers, read by its controller. */
export class EvaluationResultParam {
  /** The questionnaire's end: everything a retest needs. */
  static afterQuestionnaire(title: string, reportId: string, evaluatPlanId: string, kid: string, menberId: string): Record<string, unknown> {
    return { title, reportId, evaluatPlanId, kid, menberId }
  }

  /** A record of a list (the report lists, a teacher's student page): no retest. */
  static ofRecord(title: string, reportId: string | number, isTeacher?: boolean): Record<string, unknown> {
    return isTeacher === undefined ? { title, reportId } : { title, reportId, isTeacher }
  }

  /** The keys present, texts by their text form (an int id becomes its decimal text), "isTeacher" only as a bool. */
  static read(args: unknown): EvaluationResultArgs {
    const out: EvaluationResultArgs = {}
    for (const key of TEXT_KEYS) {
      const value = argText(args, key)
      if (value !== undefined) out[key] = value
    }
    if (isJsonObject(args) && typeof args.isTeacher === 'boolean') out.isTeacher = args.isTeacher
    return out
  }
}
