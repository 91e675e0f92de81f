import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { routeManager } from '@/platform/route_manager'
import { LoginSuccessEvent } from '@/tools/eventbus'
import { argText } from '@/utils/route_args'

/** The course detail page's controller; the page puts it in place itself. */
export class CourseDetailController extends BaseController {
  readonly state = reactive({ courseId: '', reloads: 0 })

  override onInit(): void {
    this.state.courseId = argText(routeManager.arguments, 'courseId') ?? ''
    this.listen(LoginSuccessEvent, () => this.state.reloads++)
  }
}
