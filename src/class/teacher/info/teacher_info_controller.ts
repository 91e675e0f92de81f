import { BaseController } from '@/base/base_controller'

/** A teacher's detail page. */
export class TeacherInfoController extends BaseController {}
