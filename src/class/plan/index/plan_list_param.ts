import { toId, type Id } from '@/bean/json_reader'
import type { ReaderInput } from '@/platform/route_input'

/** Route argument of the plan records: a project's bare id; the tab bar hands none (every project). */
export class PlanListParam {
  static setParam(projectId: Id | number): Id | number {
    return projectId
  }

  static read(args: ReaderInput<Id | number>): Id | undefined {
    return toId(args)
  }
}
