import type { StudentItem } from '@/bean/teacher/my_student_list'
import { TeacherInfo } from '@/bean/teacher/teacher_info'

/** What the institution's view of one of its teachers shows. */
export class InstitutionTeacherInfoState {
  /** Empty until the answer arrives, and after a failed one. */
  teacherInfo = new TeacherInfo()
  /** The first page of the teacher's students; a failed load keeps the rows shown. */
  students: StudentItem[] = []
  /** Whether the page offers "解除绑定". */
  canManage = false
  /** An unbinding is on its way to the server. */
  unbinding = false
}
