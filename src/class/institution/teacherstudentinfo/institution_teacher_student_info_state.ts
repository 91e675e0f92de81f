import type { Id } from '@/bean/json_reader'
import { StudentInfo } from '@/bean/teacher/my_student_info'
import type { StudentTestItem } from '@/bean/teacher/student_test_list'

/** What a student's page shows. */
export class InstitutionTeacherStudentInfoState {
  /** The child shown; nothing is asked without it. */
  id: Id | undefined = undefined
  /** Until the first student detail has answered, either way, the page shows the loading indicator. */
  isLoading = true
  /** Empty until the answer arrives, and after a failed one. */
  studentInfo = new StudentInfo()
  /** The first page of the child's assessment records; a failed reload keeps the rows shown. */
  reportList: StudentTestItem[] = []
}
