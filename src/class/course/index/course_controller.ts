import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { NetworkInEvent } from '@/tools/eventbus'

/** The course catalogue's controller. */
export class CourseController extends BaseController {
  readonly state = reactive({ hasNetwork: true })

  override onInit(): void {
    this.listen(NetworkInEvent, (e) => {
      this.state.hasNetwork = e.result === 'cellular' || e.result === 'wifi'
      if (this.state.hasNetwork) void this.reload()
    })
  }

  /** The topics and their courses again: the network came back. */
  async reload(): Promise<void> {}
}
