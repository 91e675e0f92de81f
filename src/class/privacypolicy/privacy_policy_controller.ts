/*
 * Turns the shared agreement controller into the privacy policy's by overriding its page name,
 * agreement type and title, then registers it as a screen.
 */
import { AgreementType } from '@/http/network/common/common_api'
import { AgreementController } from '@/class/useragreement/agreement_controller'
import { registry } from '@/platform/controller_registry'

/** The privacy policy. */
export class PrivacyPolicyController extends AgreementController {
  protected override readonly pageName = '隐私政策'
  protected override readonly agreementType = AgreementType.Privacy
  override readonly title = '隐私政策'
}

registry.screen(PrivacyPolicyController)
