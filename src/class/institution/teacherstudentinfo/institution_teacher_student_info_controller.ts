import { BaseController } from '@/base/base_controller'

/** A teacher's students as an institution sees them. */
export class InstitutionTeacherStudentInfoController extends BaseController {}
