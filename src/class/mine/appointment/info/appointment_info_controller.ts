import { BaseController } from '@/base/base_controller'

/** One appointment. */
export class AppointmentInfoController extends BaseController {}
