import { BaseController } from '@/base/base_controller'

/** The registration flow. */
export class RegistController extends BaseController {}
