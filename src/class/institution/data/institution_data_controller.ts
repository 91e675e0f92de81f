import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { PoiChooseEvent } from '@/tools/eventbus'

/** The institution profile form. */
export class InstitutionDataController extends BaseController {
  readonly state = reactive({ address: '' })

  override onInit(): void {
    this.listen(PoiChooseEvent, (e) => (this.state.address = e.poi.address ?? ''))
  }
}
