import { reactive } from 'vue'
import { arrived } from '@/platform/route_input'
import { BaseController } from '@/base/base_controller'
import { CourseDetailParam } from '@/class/course/coursedetail/course_detail_param'
import { EvaluationAnswerParam } from '@/class/home/evaluationanswer/evaluation_answer_param'
import { routeManager } from '@/platform/route_manager'
import { CourseDetailPage, MyReportListPage } from '@/routes/screens'
import { Jump } from '@/utils/page_jump'
import { EvaluationIntroParam, type EvaluationIntroArgs } from './evaluation_intro_param'

/** The questionnaire's route. */
export const ANSWER_ROUTE = '/answer'

/**
 * An introduction page of a questionnaire-type assessment: everything it does follows from its route
 * arguments. Each page puts its own, so it belongs to that page's route.
 */
export class EvaluationIntroController extends BaseController {
  readonly state: EvaluationIntroArgs = reactive(EvaluationIntroParam.read(arrived(undefined)))

  override onInit(): void {
    Object.assign(this.state, EvaluationIntroParam.read(this.args))
  }

  /**
   * "准备好了，开始测评": a project with a course opens that course over this page; otherwise the
   * questionnaire, under `title`, takes this page's place, so leaving it returns to the project list.
   */
  start(title: string): void {
    if (this.state.courseId !== '') {
      void Jump.to(CourseDetailPage, { arguments: CourseDetailParam.setParam(this.state.courseId) })
      return
    }
    // Only while this page is on top: a second tap after the first has replaced it replaces nothing else.
    if (routeManager.top?.id !== this.ownRoute?.id) return
    void routeManager.offNamed(ANSWER_ROUTE, { arguments: EvaluationAnswerParam.setParam(title, this.state.projectId) })
  }

  /** "查看历史报告": the member's reports of this project. */
  history(): void {
    void Jump.to(MyReportListPage, { arguments: EvaluationIntroParam.reportListArg(this.state.projectId) })
  }

  back(): void {
    this.closePage()
  }
}
