import { BaseController } from '@/base/base_controller'

/** An institution's invitation code. */
export class InstitutionInviteController extends BaseController {}
