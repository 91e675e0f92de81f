import { PagedListState } from '@/base/paged_list_controller'
import type { Courses } from '@/class/course/models/courses'

/** What the course list shows: its courses (its pager's), the loading flag, and what it lists. */
export class CourseListState extends PagedListState<Courses> {
  /** The app bar's title, as the opener gave it. */
  title = ''
  /** The courses recommended for the report `reportId` instead of a topic's. */
  isRecommend = false
  reportId = ''
  /** The topic whose courses are listed. */
  specialId = ''
}
