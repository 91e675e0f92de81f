import { PagedListController } from '@/base/paged_list_controller'
import type { Courses } from '@/class/course/models/courses'
import { courseDetailArgs } from '@/class/course/view/course_detail_args'
import { courseApi } from '@/http/network/courseapi/course_api'
import { routeManager } from '@/platform/route_manager'
import { CourseDetailPage } from '@/routes/screens'
import { Constant } from '@/tools/const_config'
import { LoginSuccessEvent } from '@/tools/eventbus'
import { CourseListParam } from './course_list_param'
import { CourseListState } from './course_list_state'

/** The courses of a topic, or those recommended for an assessment report, page by page; one per page. */
export class CourseListController extends PagedListController<Courses, CourseListState> {
  protected override readonly pageName = '课程列表'

  constructor() {
    // Course lists go on while a page comes full (the server sends no usable total).
    super((page) => this.fetch(page), (rows) => new CourseListState(rows), { pageSize: Constant.limit, rule: 'fullPage' })
  }

  override onInit(): void {
    const args = CourseListParam.read(this.args)
    this.state.title = args.title
    if (args.mode === 'report') {
      this.state.isRecommend = true
      this.state.reportId = args.reportId
    } else {
      this.state.specialId = args.specialId
    }
    // A sign-in changes the study badges: page 1 again, in the list's own mode.
    this.listen(LoginSuccessEvent, () => void this.reload())
    super.onInit()
  }

  /** The first page again. */
  async reload(): Promise<void> {
    await this.pager.load()
  }

  async refresh(): Promise<void> {
    await this.pager.refresh()
  }

  async loadMore(): Promise<void> {
    await this.pager.loadMore()
  }

  /** A row: the detail page once the course has loaded; nothing when it cannot (the API has said why). */
  async open(course: Courses): Promise<void> {
    const detail = await courseApi.getCourseDetailData(course.id ?? '')
    if (this.isClosed || detail === undefined) return
    void routeManager.push(CourseDetailPage, { arguments: courseDetailArgs(course) })
  }

  override back(): void {
    this.closePage()
  }

  private fetch(page: number): Promise<{ records?: readonly Courses[] }> {
    const done = (): void => undefined
    if (this.state.isRecommend) return courseApi.getCourseRecommendData({ pageSize: Constant.limit, pageNo: page, reportId: this.state.reportId }, done)
    return courseApi.getCourseSearchData({ pageSize: Constant.limit, pageNo: page, specialId: this.state.specialId }, done)
  }
}
