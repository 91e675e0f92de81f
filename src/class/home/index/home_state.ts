import type { TeacherInfo } from '@/bean/teacher/teacher_info'
import type { Courses } from '@/class/course/models/courses'
import { HomeModel } from './home_model'

/** What the home tab shows; each field is replaced whole when its load lands. */
export class HomeState {
  /** The last connectivity change reported a network (mobile, Wi-Fi, or one the platform cannot name). */
  isHaveNetwork = false
  /** The page's first showing refreshes while this holds; the first finished pull-down clears it. */
  isFirstRefresh = true
  homeModel: HomeModel = new HomeModel()
  /** The featured course line "Vantic享课程". */
  vanticCourses: readonly Courses[] = []
  teachers: readonly TeacherInfo[] = []
  /**
   * The home content, and the featured line, have answered once (or failed). Until then what lies
   * below them is not drawn, so their lists arriving push nothing down the screen.
   */
  contentAnswered = false
  vanticAnswered = false
}
