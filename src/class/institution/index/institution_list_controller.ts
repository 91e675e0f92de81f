import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { InstitutionInfo } from '@/bean/institution/institution_info'
import { institutionApi } from '@/http/network/repository/institution_api'
import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import { find } from '@/platform/controller_registry'

/** The institution directory near the located city, page by page. */
export class InstitutionListController extends BaseController {
  readonly pager = new Pager<InstitutionInfo>((page) => {
    const app = find(App)
    return institutionApi.getInstitutionList(page, this.state.lat, this.state.lng, app.getCity(), app.getProvince()).then((r) => r ?? {})
  })
  /** The position the list is sorted by; 0 until the location tool has a fix. */
  readonly state = reactive({ lat: 0, lng: 0 })

  override onInit(): void {
    void this.reload()
  }

  /** The first page again. */
  async reload(): Promise<void> {
    await this.pager.load()
  }
}
