import { BaseController } from '@/base/base_controller'

/** The personal-centre tab's controller. */
export class MineController extends BaseController {}
