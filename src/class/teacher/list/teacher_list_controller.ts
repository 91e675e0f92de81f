import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { Id } from '@/bean/json_reader'
import type { TeacherInfo } from '@/bean/teacher/teacher_info'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { page } from '@/platform/route_manager'
import { TeacherInfoPage } from '@/routes/screens'
import { TeacherInfoFields } from '@/class/teacher/info/teacher_info_fields'
import { CommonTool } from '@/tools/common_tool'
import { Jump } from '@/utils/page_jump'
import { TeacherListParam } from './teacher_list_param'
import { TeacherListState } from './teacher_list_state'
import { registry } from '@/platform/controller_registry'

/** The public teacher showcase ("教师风采"), page by page, filtered by a name. */
export class TeacherListController extends BaseController {
  protected override readonly pageName = '教师列表'
  readonly pager: Pager<TeacherInfo> = new Pager<TeacherInfo>((p) => teacherApi.getTeacherList(this.state.keyWord, p).then((r) => r ?? {}))
  readonly state = reactive(new TeacherListState(() => this.pager.items)) as TeacherListState

  override onInit(): void {
    // An opener may hand over a first keyword as the route argument; the home page hands none.
    const keyword = TeacherListParam.read(this.args)
    if (keyword !== undefined) this.state.keyWord = keyword
    void this.firstLoad()
  }

  /** A new filter (the empty text included): page 1 of the teachers so named. Nothing: no change. */
  setKeyWord(keyWord: string | undefined | null): void {
    if (keyWord === undefined || keyWord === null) return
    this.state.keyWord = keyWord
    void this.onRefresh()
  }

  /** Page 1 again, without the pull header. */
  onRefresh(): Promise<boolean> {
    return this.pager.load()
  }

  /** The pull-down: page 1 again under the header. */
  pullRefresh(): Promise<boolean> {
    return this.pager.refresh()
  }

  onLoading(): Promise<boolean> {
    return this.pager.loadMore()
  }

  /** Every change of the search text; clearing it also pulls the list down. */
  onSearchChanged(text: string): void {
    this.setKeyWord(text)
    if (text === '') void this.pullRefresh()
  }

  /** The keyboard's search key. */
  onSearchSubmitted(text: string): void {
    this.setKeyWord(text)
    void this.pullRefresh()
  }

  openTeacher(id: Id | undefined): void {
    if (id === undefined) return
    void Jump.to(page(TeacherInfoPage, TeacherInfoFields.of(id)))
  }

  back(): void {
    CommonTool.back()
  }

  private async firstLoad(): Promise<void> {
    await this.pager.load()
    if (!this.isClosed) this.state.isLoading = false
  }
}

registry.screen(TeacherListController)
