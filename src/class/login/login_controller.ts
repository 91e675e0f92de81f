import { BaseController } from '@/base/base_controller'

/** The login screen's controller; the page puts it in place itself. */
export class LoginController extends BaseController {}
