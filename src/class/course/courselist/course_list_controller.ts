import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { Courses } from '@/class/course/models/courses'
import { CourseApi } from '@/http/network/courseapi/course_api'
import { Constant } from '@/tools/const_config'
import { LoginSuccessEvent } from '@/tools/eventbus'

/** The course list of a topic (`specialId`) or of a report's recommendations (`reportId`); one per page. */
export class CourseListController extends BaseController {
  readonly state = reactive({ specialId: '', reportId: '' })
  // Course lists go on while a page comes full (the server sends no usable total).
  readonly pager = new Pager<Courses>((page) => this.fetch(page), { pageSize: Constant.limit, rule: 'fullPage' })

  override onInit(): void {
    this.listen(LoginSuccessEvent, () => void this.reload())
  }

  /** The first page again. */
  async reload(): Promise<void> {
    await this.pager.load()
  }

  private fetch(page: number): Promise<{ records?: readonly Courses[] }> {
    const api = new CourseApi()
    const done = (): void => undefined
    if (this.state.reportId !== '') return api.getCourseRecommendData({ pageSize: Constant.limit, pageNo: page, reportId: this.state.reportId }, done)
    return api.getCourseSearchData({ pageSize: Constant.limit, pageNo: page, specialId: this.state.specialId }, done)
  }
}
