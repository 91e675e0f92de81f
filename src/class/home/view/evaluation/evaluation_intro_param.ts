import { isJsonObject, toId, type Id } from '@/bean/json_reader'
import type { EvaluationListModel } from '@/class/home/evaluationfirst/evaluation_list_model'
import type { ReaderInput } from '@/platform/route_input'
import { argText } from '@/utils/route_args'

/** What an introduction page was opened with. */
export interface EvaluationIntroArgs {
  /** The member has assessed this project before: the page offers the earlier reports. */
  isShow: boolean
  /** The project; "0" when absent. */
  projectId: Id
  /** The course linked to the project, as text; "" when there is none (absent, 0 or below). */
  courseId: string
}

const NO_PROJECT = '0' as Id
/** A whole number of 1 or more, in decimal. */
const POSITIVE = /^0*[1-9]\d*$/

/** What the project list hands an introduction page over: the project's values, null for what it lacks. */
export type EvaluationIntroWire = { isShow: boolean | null; projectId: Id | null; courseId: Id | null }

/** Route arguments of the three introduction pages: written by the project list, read by their controller. */
export class EvaluationIntroParam {
  /** The project's own values, as they stand (null for what it lacks). */
  static setParam(project: EvaluationListModel): EvaluationIntroWire {
    return { isShow: project.isAssess ?? null, projectId: project.id ?? null, courseId: project.courseId ?? null }
  }

  static read(args: ReaderInput<EvaluationIntroWire>): EvaluationIntroArgs {
    const course = argText(args, 'courseId') ?? ''
    return {
      isShow: isJsonObject(args) && args.isShow === true,
      projectId: toId(argText(args, 'projectId')) ?? NO_PROJECT,
      courseId: POSITIVE.test(course) ? course : '',
    }
  }

  /** The report list takes the bare project id, a number while one holds it exactly. */
  static reportListArg(projectId: Id): number | Id {
    const n = Number(projectId)
    return Number.isSafeInteger(n) ? n : projectId
  }
}
