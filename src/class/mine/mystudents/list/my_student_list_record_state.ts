import type { StudentItem } from '@/bean/teacher/my_student_list'

/** What "我的学员" shows. */
export class MyStudentListRecordState {
  /** Until the first load has answered, either way, the page shows the loading indicator. */
  isLoading = true

  constructor(private readonly rows: () => readonly StudentItem[]) {}

  /** The rows: the pager's items. */
  get list(): readonly StudentItem[] {
    return this.rows()
  }
}
