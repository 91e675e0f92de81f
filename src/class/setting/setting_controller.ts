import { BaseController } from '@/base/base_controller'

/** The settings page's controller. */
export class SettingController extends BaseController {}
