import { PagedListState } from '@/base/paged_list_controller'
import type { Id } from '@/bean/json_reader'
import type { TeacherInfo } from '@/bean/teacher/teacher_info'

/** What an institution's own teacher list shows: the teachers, the loading flag and the filter. */
export class InstitutionTeacherListState extends PagedListState<TeacherInfo> {
  /** The name filter sent with every page; "" for all. */
  keyWord = ''
  /** The institution whose teachers are listed; nothing is asked without it. */
  institutionId: Id | undefined = undefined
  /** Whether the teacher pages opened from here offer the unbinding. */
  canManage = false
}
