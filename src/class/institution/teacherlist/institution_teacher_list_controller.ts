import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { Id } from '@/bean/json_reader'
import type { TeacherInfo } from '@/bean/teacher/teacher_info'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { page } from '@/platform/route_manager'
import { InstitutionTeacherInfoPage } from '@/routes/screens'
import { InstitutionTeacherInfoFields } from '@/class/institution/teacherinfo/institution_teacher_info_fields'
import { CommonTool } from '@/tools/common_tool'
import { InstitutionTeacherUpdateEvent } from '@/tools/eventbus'
import { Jump } from '@/utils/page_jump'
import { InstitutionTeacherListFields } from './institution_teacher_list_fields'
import { InstitutionTeacherListState } from './institution_teacher_list_state'
import { registry } from '@/platform/controller_registry'

/** "我的教师": an institution's own teachers, page by page, filtered by a name on the search key. */
export class InstitutionTeacherListController extends BaseController {
  protected override readonly pageName = '机构教师列表'
  readonly pager: Pager<TeacherInfo> = new Pager<TeacherInfo>((p) =>
    teacherApi.getTeacherList(this.state.keyWord, p, { institutionId: this.state.institutionId }).then((r) => r ?? {}),
  )
  readonly state = reactive(new InstitutionTeacherListState(() => this.pager.items)) as InstitutionTeacherListState

  override onInit(): void {
    // A teacher was unbound: page 1 again under the pull header, with the keyword in force.
    this.listen(InstitutionTeacherUpdateEvent, () => void this.pullRefresh())
    const fields = InstitutionTeacherListFields.read(this.fields)
    if (fields) this.show(fields.institutionId, fields.canManage)
  }

  /** The page's own fields: its institution (the first page of its teachers) and the unbinding right. */
  show(institutionId: Id | undefined, canManage: boolean): void {
    this.state.canManage = canManage
    this.state.institutionId = institutionId
    void this.firstLoad()
  }

  /**
   * The search key: the text becomes the filter, the empty text included (the whole list again; blanks
   * are a name like any other), and page 1 reloads. Without an institution nothing is asked.
   */
  onSearchSubmitted(text: string): Promise<boolean> {
    if (this.state.institutionId === undefined) return Promise.resolve(false)
    this.state.keyWord = text
    return this.pager.loadAnew()
  }

  /** The pull-down. */
  pullRefresh(): Promise<boolean> {
    if (this.state.institutionId === undefined) return Promise.resolve(false)
    return this.pager.refresh()
  }

  onLoading(): Promise<boolean> {
    return this.pager.loadMore()
  }

  /** A row: the institution's view of that teacher, with this list's unbinding right. */
  openTeacher(id: Id | undefined): void {
    if (id === undefined) return
    void Jump.to(page(InstitutionTeacherInfoPage, InstitutionTeacherInfoFields.of(id, this.state.canManage)))
  }

  back(): void {
    CommonTool.back()
  }

  private async firstLoad(): Promise<void> {
    if (this.state.institutionId !== undefined) await this.pager.load()
    // A failed first load shows the empty view, from which a pull-down tries again.
    if (!this.isClosed) this.state.isLoading = false
  }
}

registry.screen(InstitutionTeacherListController)
