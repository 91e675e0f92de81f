import type { Id } from '@/bean/json_reader'
import type { TeacherInfo } from '@/bean/teacher/teacher_info'

/** What an institution's own teacher list shows. */
export class InstitutionTeacherListState {
  /** Until the first load has answered, either way, the page shows the loading indicator. */
  isLoading = true
  /** The name filter sent with every page; "" for all. */
  keyWord = ''
  /** The institution whose teachers are listed; nothing is asked without it. */
  institutionId: Id | undefined = undefined
  /** Whether the teacher pages opened from here offer the unbinding. */
  canManage = false

  constructor(private readonly rows: () => readonly TeacherInfo[]) {}

  /** The rows: the pager's items. */
  get list(): readonly TeacherInfo[] {
    return this.rows()
  }
}
