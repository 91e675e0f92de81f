import { BaseController } from '@/base/base_controller'

/** The institution directory. */
export class InstitutionListController extends BaseController {}
