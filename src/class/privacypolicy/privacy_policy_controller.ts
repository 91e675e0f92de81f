import { BaseController } from '@/base/base_controller'

/** The privacy policy screen. */
export class PrivacyPolicyController extends BaseController {}
