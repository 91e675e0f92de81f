import { BaseController } from '@/base/base_controller'

/** The member verification result. */
export class AuthorResultController extends BaseController {}
