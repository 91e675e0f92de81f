import { BaseController } from '@/base/base_controller'

/** The viewing records. */
export class MyCourseRecordController extends BaseController {}
