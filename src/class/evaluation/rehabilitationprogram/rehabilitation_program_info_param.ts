import { isJsonObject } from '@/bean/json_reader'
import { argText } from '@/utils/route_args'

export interface RehabilitationProgramInfoArgs {
  /** The plan assessment record, as text ("" when absent). */
  evaluatMemberListId: string
  /** Present only when the opener said: a teacher looks at a student's program. */
  isTeacher?: boolean
}

/** Route arguments of the rehabilitation program: written by the plan result, read by the program. */
export class RehabilitationProgramInfoParam {
  static setParam(evaluatMemberListId: string, isTeacher: boolean): Record<string, unknown> {
    return { evaluatMemberListId, isTeacher }
  }

  static read(args: unknown): RehabilitationProgramInfoArgs {
    const out: RehabilitationProgramInfoArgs = { evaluatMemberListId: argText(args, 'evaluatMemberListId') ?? '' }
    if (isJsonObject(args) && typeof args.isTeacher === 'boolean') out.isTeacher = args.isTeacher
    return out
  }
}
