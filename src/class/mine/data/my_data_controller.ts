import { BaseController } from '@/base/base_controller'

/** The child-profile form. */
export class MyDataController extends BaseController {}
