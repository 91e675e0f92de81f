import { BaseController } from '@/base/base_controller'

/** Binding a phone after a login. */
export class LoginBindController extends BaseController {}
