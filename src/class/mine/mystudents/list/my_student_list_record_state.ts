import { PagedListState } from '@/base/paged_list_controller'
import type { StudentItem } from '@/bean/teacher/my_student_list'

/** What "我的学员" shows: the teacher's students and the loading flag. */
export class MyStudentListRecordState extends PagedListState<StudentItem> {}
