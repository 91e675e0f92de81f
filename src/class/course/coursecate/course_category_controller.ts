import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { CourseListParam } from '@/class/course/courselist/course_list_param'
import type { Specials } from '@/class/course/models/specials'
import { courseApi } from '@/http/network/courseapi/course_api'
import { routeManager } from '@/platform/route_manager'
import { CourseListPage } from '@/routes/screens'

/** Every course topic as a tile; loaded once per visit. One per page. */
export class CourseCategoryController extends BaseController {
  protected override readonly pageName = '全部专题'
  readonly state = reactive({ topics: [] as Specials[] })

  override onInit(): void {
    void this.getCategoryListData()
  }

  /** The topics, in the server's order; none after a failure (the API has shown why). */
  async getCategoryListData(): Promise<void> {
    const topics = await courseApi.getCategoryListData()
    if (this.isClosed) return
    this.state.topics = topics
  }

  /** A tile: the topic's course list under the topic's name. */
  open(topic: Specials): void {
    void routeManager.push(CourseListPage, { arguments: CourseListParam.topic(topic.name ?? '', topic.id) })
  }

  back(): void {
    this.closePage()
  }
}
