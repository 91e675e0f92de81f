import { BaseController } from '@/base/base_controller'

/** The user agreement screen. */
export class UserAgreementController extends BaseController {}
