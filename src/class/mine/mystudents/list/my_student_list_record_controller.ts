import { BaseController } from '@/base/base_controller'

/** A teacher's students. */
export class MyStudentListRecordController extends BaseController {}
