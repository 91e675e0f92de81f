import type { TeacherInfo } from '@/bean/teacher/teacher_info'

/** What the teacher showcase shows. */
export class TeacherListState {
  /** Until the first load has answered, either way, the page shows the loading indicator. */
  isLoading = true
  /** The name filter sent with every page; "" for all. */
  keyWord = ''

  constructor(private readonly rows: () => readonly TeacherInfo[]) {}

  /** The rows: the pager's items. */
  get list(): readonly TeacherInfo[] {
    return this.rows()
  }
}
