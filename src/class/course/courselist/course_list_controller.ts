import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { LoginSuccessEvent } from '@/tools/eventbus'

/** The course list's controller, created by its page. */
export class CourseListController extends BaseController {
  readonly state = reactive({ reloads: 0 })

  override onInit(): void {
    this.listen(LoginSuccessEvent, () => {
      this.page = 1
      this.state.reloads++
    })
  }
}
