import { BaseController } from '@/base/base_controller'

/** The report list. */
export class ReportListController extends BaseController {}
