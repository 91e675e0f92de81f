import { BaseController } from '@/base/base_controller'

/** The messages. */
export class MessageListRecordController extends BaseController {}
