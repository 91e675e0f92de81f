/*
 * Fixes the shared agreement screen to the user agreement: `agreementType` picks the text the base
 * class requests, and importing the module registers the controller.
 */
import { AgreementType } from '@/http/network/common/common_api'
import { AgreementController } from './agreement_controller'
import { registry } from '@/platform/controller_registry'

/** The user service agreement. */
export class UserAgreementController extends AgreementController {
  protected override readonly pageName = '用户协议'
  protected override readonly agreementType = AgreementType.User
  override readonly title = '用户服务协议'
}

registry.screen(UserAgreementController)
