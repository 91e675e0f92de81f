import { BaseController } from '@/base/base_controller'

/** The invitations. */
export class ShareListController extends BaseController {}
