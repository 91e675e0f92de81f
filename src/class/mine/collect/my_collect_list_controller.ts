import { BaseController } from '@/base/base_controller'

/** The favourite courses. */
export class MyCollectListController extends BaseController {}
