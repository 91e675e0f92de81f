import { BaseController } from '@/base/base_controller'

/** The public teacher showcase. */
export class TeacherListController extends BaseController {}
