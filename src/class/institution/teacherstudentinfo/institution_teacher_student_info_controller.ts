import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import type { Id } from '@/bean/json_reader'
import type { StudentTestItem } from '@/bean/teacher/student_test_list'
import { EvaluationResultController } from '@/class/evaluation/evaluationresult/evaluation_result_controller'
import { EvaluationResultParam } from '@/class/evaluation/evaluationresult/evaluation_result_param'
import { evaluationApi } from '@/http/network/evaluationapi/evaluation_api'
import { teacherApi } from '@/http/network/repository/teacher_api'
import { page, routeManager } from '@/platform/route_manager'
import { EvaluationResultPage } from '@/routes/screens'
import { CommonTool } from '@/tools/common_tool'
import { LocationTool } from '@/tools/three/location_tool'
import { RefreshController } from '@/tools/ui/refresh_controller'
import { InstitutionTeacherStudentInfoFields } from './institution_teacher_student_info_fields'
import { InstitutionTeacherStudentInfoState } from './institution_teacher_student_info_state'
import { studentRegionText, studentSexText } from './student_text'
import { registry } from '@/platform/controller_registry'

/** A student of a teacher: the child, the parent, and the first page of the child's assessment records. */
export class InstitutionTeacherStudentInfoController extends BaseController {
  protected override readonly pageName = '机构-教师-学员详情'
  readonly state = reactive(new InstitutionTeacherStudentInfoState())
  readonly refreshController = new RefreshController()
  readonly locationTool = new LocationTool()
  /** Only the latest load's replies count. */
  private generation = 0

  override onInit(): void {
    this.locationTool.startLocation()
    this.own(() => this.locationTool.stopLocation())
    const fields = InstitutionTeacherStudentInfoFields.read(this.fields)
    if (fields) this.id = fields.kidId
  }

  get id(): Id | undefined {
    return this.state.id
  }

  /** The page's child: everything is loaded for it. */
  set id(kidId: Id | undefined) {
    this.state.id = kidId
    void this.onRefresh()
  }

  get sexText(): string {
    return studentSexText(this.state.studentInfo.kidSex)
  }

  get regionText(): string {
    return studentRegionText(this.state.studentInfo.kidLiveProvince, this.state.studentInfo.kidLiveCity)
  }

  /**
   * The student detail (not waited for) and page 1 of the records; the records' reply ends the pull
   * header, completed or failed (the rows stay).
   */
  async onRefresh(): Promise<boolean> {
    const id = this.state.id
    if (id === undefined) {
      this.state.isLoading = false
      this.refreshController.refreshFailed()
      return false
    }
    const generation = ++this.generation
    this.page = 1
    void this.getStudentDetail(id, generation)
    const reply = await evaluationApi.getMemberKidEvaluatList(id, this.page)
    if (this.isClosed || generation !== this.generation) return false
    if (reply?.records === undefined) {
      this.refreshController.refreshFailed()
      return false
    }
    this.state.reportList = [...reply.records]
    this.refreshController.refreshCompleted()
    return true
  }

  /** The pull-down. */
  pullRefresh(): Promise<boolean> {
    this.refreshController.requestRefresh()
    return this.onRefresh()
  }

  /** The student; an empty record after a failure. The loading view ends with it, either way. */
  async getStudentDetail(kidId: Id, generation = this.generation): Promise<void> {
    const info = await teacherApi.getStudentInfo(kidId)
    if (this.isClosed || generation !== this.generation) return
    this.state.studentInfo = info
    this.state.isLoading = false
  }

  /** A record: its result, as a teacher sees it, on a result page of its own. */
  openReport(item: StudentTestItem): void {
    if (item.id === undefined) return
    void routeManager.push(page(EvaluationResultPage, { controller: new EvaluationResultController() }), {
      arguments: EvaluationResultParam.ofRecord(item.evaluatName ?? '', item.id, true),
    })
  }

  back(): void {
    CommonTool.back()
  }
}

registry.screen(InstitutionTeacherStudentInfoController)
