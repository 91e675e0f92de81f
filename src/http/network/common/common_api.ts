import { readData, readString } from '@/bean/json_reader'
import { BaseApi, showFail } from '@/base/base_api'
import { AgreementModel } from '@/bean/common/agreement_model'
import { runOnce } from '@/http/network/api_callbacks'

/** Agreement types. */
export const AgreementType = { User: '1', Privacy: '2' } as const

/** The agreement texts. It keeps no state: everyone shares one instance. */
export class CommonApi extends BaseApi {
  /**
   * The user agreement ("1") or the privacy policy ("2") as HTML; an empty model on failure. `onDone`
   * runs once, whatever the outcome. The HTML is the server's: sanitise it before it reaches a page.
   */
  async getAgreement(type: string, onDone: () => void): Promise<AgreementModel> {
    const result = await this.request(new AgreementModel(), (http, set) =>
      http.get(
        'getAgreement',
        (data) =>
          set(
            readData(data, (json) => {
              const model = new AgreementModel()
              model.content = readString(json, 'content')
              return model
            }),
          ),
        { params: { type }, fail: showFail },
      ),
    )
    runOnce(onDone)
    return result
  }
}

export const commonApi = new CommonApi()
