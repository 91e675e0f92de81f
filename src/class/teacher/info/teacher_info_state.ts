import { TeacherInfo } from '@/bean/teacher/teacher_info'

/** What the public teacher page shows. */
export class TeacherInfoState {
  /** Empty until the answer arrives, and after a failed one. */
  teacherInfo = new TeacherInfo()
}
