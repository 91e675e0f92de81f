import { BaseController } from '@/base/base_controller'

/** The profile page. */
export class MyEditController extends BaseController {}
