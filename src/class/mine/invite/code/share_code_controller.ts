import { BaseController } from '@/base/base_controller'

/** The invitation code. */
export class ShareCodeController extends BaseController {}
