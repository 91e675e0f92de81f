import { BaseController } from '@/base/base_controller'

/** The appointments. */
export class MyAppointmentListController extends BaseController {}
