import { BaseController } from '@/base/base_controller'

/** One teacher of an institution. */
export class InstitutionTeacherInfoController extends BaseController {}
