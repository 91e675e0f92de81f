import { PagedListController } from '@/base/paged_list_controller'
import type { Id } from '@/bean/json_reader'
import type { TeacherInfo } from '@/bean/teacher/teacher_info'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { page } from '@/platform/route_manager'
import { InstitutionTeacherInfoPage } from '@/routes/screens'
import { InstitutionTeacherInfoFields } from '@/class/institution/teacherinfo/institution_teacher_info_fields'
import { InstitutionTeacherUpdateEvent } from '@/tools/eventbus'
import { Jump } from '@/utils/page_jump'
import { InstitutionTeacherListFields } from './institution_teacher_list_fields'
import { InstitutionTeacherListState } from './institution_teacher_list_state'
import { registry } from '@/platform/controller_registry'

/** "我的教师": an institution's own teachers, page by page, filtered by a name on the search key. */
export class InstitutionTeacherListController extends PagedListController<TeacherInfo, InstitutionTeacherListState> {
  protected override readonly pageName = '机构教师列表'

  constructor() {
    super(
      (p) =>
        // Without an institution nothing is asked: an empty page.
        this.state.institutionId === undefined
          ? Promise.resolve({ records: [] })
          : teacherApi.getTeacherList(this.state.keyWord, p, { institutionId: this.state.institutionId }),
      (rows) => new InstitutionTeacherListState(rows),
    )
  }

  /** The first page waits for the page's fields (`show`). */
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
    return this.onRefresh()
  }

  /** A row: the institution's view of that teacher, with this list's unbinding right. */
  openTeacher(id: Id | undefined): void {
    if (id === undefined) return
    void Jump.to(page(InstitutionTeacherInfoPage, InstitutionTeacherInfoFields.of(id, this.state.canManage)))
  }

  protected override beforeFirstLoad(): boolean {
    return this.state.institutionId !== undefined
  }
}

registry.screen(InstitutionTeacherListController)
