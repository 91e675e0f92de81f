import { InstitutionInfo } from '@/bean/institution/institution_info'
import type { TeacherInfo } from '@/bean/teacher/teacher_info'
import type { Courses } from '@/class/course/models/courses'

/** What the institution page shows. */
export class InstitutionInfoState {
  /** Until the first institution answer, only the loading indicator. */
  isLoading = true
  /** The program's offline course is booked here; the page's own field sets it when the page opens. */
  isSubscribed = true
  /** A booking is on its way: the bar takes no second tap. */
  booking = false
  institution = new InstitutionInfo()
  teachers: TeacherInfo[] = []
  /** The first page of the institution's courses. */
  recommendCourseListData: Courses[] = []
}
