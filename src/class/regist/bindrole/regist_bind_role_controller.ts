import { BaseController } from '@/base/base_controller'

/** The role choice of the registration. */
export class RegistBindRoleController extends BaseController {}
