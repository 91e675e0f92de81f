import { PagedListController, PagedListState } from '@/base/paged_list_controller'
import type { Courses } from '@/class/course/models/courses'
import { courseDetailArgs } from '@/class/course/view/course_detail_args'
import { courseApi } from '@/http/network/courseapi/course_api'
import { routeManager } from '@/platform/route_manager'
import { CourseDetailPage } from '@/routes/screens'
import { Constant } from '@/tools/const_config'

/** The longest search text, in characters. */
export const SEARCH_TEXT_LENGTH = 200

/** What the search shows besides its results (its pager's). */
export class CourseSearchState extends PagedListState<Courses> {
  /** The search field's text. */
  text = ''
  /** The keyword of the last search; the pull-down and the pull-up search it again. */
  keyword = ''
}

/** The course search: the courses whose name or speaker matches the keyword, page by page. */
export class CourseSearchController extends PagedListController<Courses, CourseSearchState> {
  protected override readonly pageName = '搜索'

  constructor() {
    super(
      (page) => courseApi.getCourseSearchData({ pageSize: Constant.limit, pageNo: page, query: this.state.keyword }, () => undefined),
      (rows) => new CourseSearchState(rows),
      { pageSize: Constant.limit, rule: 'fullPage' },
    )
  }

  /** Nothing is asked before the first search. */
  override onInit(): void {}

  /** A reply has come (courses, none, or a failure): from then on an empty result says so. */
  get searched(): boolean {
    return this.pager.state.phase !== 'loading'
  }

  edit(text: string): void {
    this.state.text = text
  }

  /** The keyboard's search key: page 1 of the field's text; an empty field searches nothing. */
  async submit(): Promise<void> {
    const text = this.state.text
    if (text === '') return
    const changed = text !== this.state.keyword
    this.state.keyword = text
    await (changed ? this.pager.loadAnew() : this.pager.load())
  }

  /** The clear icon empties the field only: the results and the last keyword stay. */
  clear(): void {
    this.state.text = ''
  }

  async refresh(): Promise<void> {
    await this.pager.refresh()
  }

  async loadMore(): Promise<void> {
    await this.pager.loadMore()
  }

  /** A result: its detail page, which loads the course itself. */
  open(course: Courses): void {
    void routeManager.push(CourseDetailPage, { arguments: courseDetailArgs(course) })
  }

  /** "取消". */
  cancel(): void {
    this.closePage()
  }
}
