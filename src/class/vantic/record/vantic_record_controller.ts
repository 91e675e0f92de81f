import { BaseController } from '@/base/base_controller'

/** The coin history. */
export class VanticRecordController extends BaseController {}
