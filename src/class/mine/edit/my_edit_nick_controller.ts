import { BaseController } from '@/base/base_controller'

/** The nickname editor. */
export class MyEditNickController extends BaseController {}
