import { PagedListController } from '@/base/paged_list_controller'
import type { Courses } from '@/class/course/models/courses'
import type { Specials } from '@/class/course/models/specials'
import { courseDetailArgs } from '@/class/course/view/course_detail_args'
import { courseApi } from '@/http/network/courseapi/course_api'
import { routeManager } from '@/platform/route_manager'
import { CourseDetailPage } from '@/routes/screens'
import { Constant } from '@/tools/const_config'
import { NetworkInEvent } from '@/tools/eventbus'
import { Jump } from '@/utils/page_jump'
import { CourseState, recommendTab } from './course_state'
import { registry } from '@/platform/controller_registry'

/** The course catalogue: the topic tabs and a grid of the selected topic's courses, page by page. */
export class CourseController extends PagedListController<Courses, CourseState> {
  protected override readonly pageName = '框架-课程'
  private topicsAsked = 0

  constructor() {
    // Course lists go on while a page comes full; the pager drops replies of a topic left meanwhile.
    super(
      (page) => courseApi.getCourseSearchData({ pageSize: Constant.limit, pageNo: page, specialId: this.state.specialId }, () => undefined),
      (rows) => new CourseState(rows),
      { pageSize: Constant.limit, rule: 'fullPage' },
    )
  }

  override onInit(): void {
    this.listen(NetworkInEvent, (e) => {
      this.state.hasNetwork = e.result === 'cellular' || e.result === 'wifi'
      if (this.state.hasNetwork) void this.reload()
    })
    // The one load of this opening: the openers' initial refresh is this, not a second round.
    void this.loadTopics()
    super.onInit()
  }

  /** No page has come yet (neither courses nor a failure): the grid shows its placeholder. */
  get contentLoading(): boolean {
    return this.pager.state.phase === 'loading'
  }

  /** The topics and the selected topic's first page again: the network came back. */
  async reload(): Promise<void> {
    await Promise.all([this.loadTopics(), this.pager.load()])
  }

  /** The pull-down: the selected topic's first page and the topics. */
  async refresh(): Promise<void> {
    await Promise.all([this.pager.refresh(), this.loadTopics()])
  }

  /** The pull-up: the next page. */
  async loadMore(): Promise<void> {
    await this.pager.loadMore()
  }

  /** A tap on a tab: that topic's first page; the selected tab again reloads it. */
  async selectTopic(index: number): Promise<void> {
    const topic = this.state.topics[index]
    if (!topic) return
    this.state.index = index
    await this.show(topic)
  }

  /** The course search, sliding up. */
  openSearch(): void {
    void routeManager.toNamed('/courseSearch')
  }

  /** A card: the detail page when the server still offers the course, else the grid reloads. */
  async open(course: Courses): Promise<void> {
    const available = await courseApi.queryCourseStatus(course.id ?? '')
    if (this.isClosed) return
    if (available === undefined) {
      await this.refresh()
      return
    }
    void Jump.to(CourseDetailPage, { arguments: courseDetailArgs(course) })
  }

  override back(): void {
    this.closePage()
  }

  private async show(topic: Specials): Promise<void> {
    const id = topic.id ?? ''
    if (id === this.state.specialId) {
      await this.pager.load()
      return
    }
    this.state.specialId = id
    await this.pager.loadAnew()
  }

  /** The topic tabs, "推荐" first; only the latest request's reply is shown. */
  private async loadTopics(): Promise<void> {
    const asked = ++this.topicsAsked
    const list = await courseApi.getCategoryListData()
    if (this.isClosed || asked !== this.topicsAsked) return
    const topics = [recommendTab(), ...list]
    this.state.topics = topics
    this.state.topicsLoading = false
    // The selection follows its topic; a topic no longer offered gives way to "推荐".
    const at = topics.findIndex((t) => (t.id ?? '') === this.state.specialId)
    if (at >= 0) {
      this.state.index = at
      return
    }
    this.state.index = 0
    await this.show(topics[0] as Specials)
  }
}

registry.screen(CourseController)
