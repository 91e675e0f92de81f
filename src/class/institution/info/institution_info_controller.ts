import { BaseController } from '@/base/base_controller'

/** An institution's detail page with booking. */
export class InstitutionInfoController extends BaseController {}
