import { PagedListState } from '@/base/paged_list_controller'
import type { TeacherInfo } from '@/bean/teacher/teacher_info'

/** What the teacher showcase shows: the teachers, the loading flag and the name filter. */
export class TeacherListState extends PagedListState<TeacherInfo> {
  /** The name filter sent with every page; "" for all. */
  keyWord = ''
}
