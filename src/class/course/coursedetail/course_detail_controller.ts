import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { eventBus, LoginSuccessEvent, RehabilitationProgramInfoUpdateEvent } from '@/tools/eventbus'
import { CourseDetailParam } from './course_detail_param'

/** The course detail page's controller; the page puts it in place itself, one per page. */
export class CourseDetailController extends BaseController {
  readonly state = reactive({ courseId: '', fromProgram: false })

  override onInit(): void {
    const { courseId, fromProgram } = CourseDetailParam.read(this.args)
    this.state.courseId = courseId
    this.state.fromProgram = fromProgram
    this.listen(LoginSuccessEvent, () => void this.reload())
  }

  /** Loads the course again: after a login the member's progress and favourite are others. */
  async reload(): Promise<void> {}

  /** The back arrow: a course opened from a rehabilitation program tells the program to refresh. */
  back(): void {
    if (this.state.fromProgram) eventBus.fire(new RehabilitationProgramInfoUpdateEvent())
    this.closePage()
  }
}
