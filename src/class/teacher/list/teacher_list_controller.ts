import { PagedListController } from '@/base/paged_list_controller'
import type { Id } from '@/bean/json_reader'
import type { TeacherInfo } from '@/bean/teacher/teacher_info'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { page } from '@/platform/route_manager'
import { TeacherInfoPage } from '@/routes/screens'
import { TeacherInfoFields } from '@/class/teacher/info/teacher_info_fields'
import { Jump } from '@/utils/page_jump'
import { TeacherListParam } from './teacher_list_param'
import { TeacherListState } from './teacher_list_state'
import { registry } from '@/platform/controller_registry'

/** The public teacher showcase ("教师风采"), page by page, filtered by a name. */
export class TeacherListController extends PagedListController<TeacherInfo, TeacherListState> {
  protected override readonly pageName = '教师列表'

  constructor() {
    super((p) => teacherApi.getTeacherList(this.state.keyWord, p), (rows) => new TeacherListState(rows))
  }

  override onInit(): void {
    // An opener may hand over a first keyword as the route argument; the home page hands none.
    const keyword = TeacherListParam.read(this.args)
    if (keyword !== undefined) this.state.keyWord = keyword
    super.onInit()
  }

  /** A new filter (the empty text included): page 1 of the teachers so named. Nothing: no change. */
  setKeyWord(keyWord: string | undefined | null): void {
    if (keyWord === undefined || keyWord === null) return
    this.state.keyWord = keyWord
    // Page 1 again, without the pull header.
    void this.pager.load()
  }

  /** The pull-down: page 1 again under the header. */
  pullRefresh(): Promise<boolean> {
    return this.onRefresh()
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
}

registry.screen(TeacherListController)
