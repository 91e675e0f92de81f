import { isJsonObject } from '@/bean/json_reader'
import type { ReaderInput } from '@/platform/route_input'
import { argText } from '@/utils/route_args'

export interface RehabilitationProgramInfoArgs {
  /** The plan assessment record, as text ("" when absent). */
  evaluatMemberListId: string
  /** Present only when the opener said: a teacher looks at a student's program. */
  isTeacher?: boolean
}

/** What the plan result hands the program over. */
export type RehabilitationProgramInfoWire = { evaluatMemberListId: string; isTeacher: boolean }

/** Route arguments of the rehabilitation program: written by the plan result, read by the program. */
export class RehabilitationProgramInfoParam {
  static setParam(evaluatMemberListId: string, isTeacher: boolean): RehabilitationProgramInfoWire {
    return { evaluatMemberListId, isTeacher }
  }

  static read(args: ReaderInput<RehabilitationProgramInfoWire>): RehabilitationProgramInfoArgs {
    const out: RehabilitationProgramInfoArgs = { evaluatMemberListId: argText(args, 'evaluatMemberListId') ?? '' }
    if (isJsonObject(args) && typeof args.isTeacher === 'boolean') out.isTeacher = args.isTeacher
    return out
  }
}
