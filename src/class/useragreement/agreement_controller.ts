/**
 * The two agreement screens: the user agreement and the privacy policy, each the server's HTML in a
 * card under a picture header. The text is asked for once, when the page opens; the loading overlay the
 * page opens ends with the reply, or with the page.
 */
import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { AgreementModel } from '@/bean/common/agreement_model'
import { commonApi } from '@/http/network/common/common_api'
import { CommonTool } from '@/tools/common_tool'
import { ToastUtil } from '@/tools/toast'

export class AgreementState {
  /** No reply yet. */
  isLoading = true
  /** The last reply; its `content` is the agreement as HTML. */
  agreement = new AgreementModel()
}

export abstract class AgreementController extends BaseController {
  /** The agreement type the server knows ("1", "2"). */
  protected abstract readonly agreementType: string
  /** The header's title. */
  abstract readonly title: string
  readonly state: AgreementState = reactive(new AgreementState())

  override onInit(): void {
    void this.getAgreement()
  }

  back(): void {
    CommonTool.back()
  }

  /** Asks for the page's agreement; an empty model when the request failed. */
  async getAgreement(): Promise<AgreementModel> {
    const loading = ToastUtil.showStandardLoading()
    this.own(() => loading.close())
    const model = await commonApi.getAgreement(this.agreementType, () => {})
    loading.close()
    if (!this.isClosed) {
      this.state.agreement = model
      this.state.isLoading = false
    }
    return model
  }
}
