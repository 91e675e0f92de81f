import { BaseController } from '@/base/base_controller'

/** The teacher profile form. */
export class TeacherDataController extends BaseController {}
