import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { NetworkInEvent } from '@/tools/eventbus'

/** The course catalogue's controller. */
export class CourseController extends BaseController {
  readonly state = reactive({ hasNetwork: true, reloads: 0 })

  override onInit(): void {
    this.listen(NetworkInEvent, (e) => {
      this.state.hasNetwork = e.result === 'cellular' || e.result === 'wifi'
      if (this.state.hasNetwork) this.state.reloads++
    })
  }
}
