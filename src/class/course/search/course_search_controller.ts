import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { Courses } from '@/class/course/models/courses'
import { CourseApi } from '@/http/network/courseapi/course_api'
import { Constant } from '@/tools/const_config'

/** The course search: the courses matching the keyword, page by page; nothing before the first search. */
export class CourseSearchController extends BaseController {
  readonly state = reactive({ keyword: '' })
  readonly pager = new Pager<Courses>(
    (page) => new CourseApi().getCourseSearchData({ pageSize: Constant.limit, pageNo: page, query: this.state.keyword }, () => undefined),
    { pageSize: Constant.limit, rule: 'fullPage' },
  )

  /** A search: the first page of the courses so named. */
  search(keyword: string): void {
    this.state.keyword = keyword
    void this.pager.load()
  }
}
