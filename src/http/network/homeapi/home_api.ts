import { readData, readDataList, type Id } from '@/bean/json_reader'
import { BaseApi, showFail } from '@/base/base_api'
import type { Params } from '@/http/http'
import { HomeModel } from '@/class/home/index/home_model'
import { Courses } from '@/class/course/models/courses'
import { TeacherInfo } from '@/bean/teacher/teacher_info'
import { EvaluationListModel } from '@/class/home/evaluationfirst/evaluation_list_model'
import { EvaluationAnswerModel } from '@/class/home/evaluationanswer/evaluation_answer_model'
import { EvaluationReportModel } from '@/class/home/evaluationreport/evaluation_report_model'
import { runOnce } from '@/http/network/api_callbacks'

const orEmptyStep = (step: EvaluationAnswerModel | undefined): EvaluationAnswerModel => step ?? new EvaluationAnswerModel()

/** The home tab and the questionnaire-type assessment. It keeps no state: everyone shares one instance. */
export class HomeApi extends BaseApi {
  /** The home content; an empty `HomeModel` (every list absent) on any failure. `onDone` runs once, whatever the outcome. */
  async getHomeIndexData(onDone: () => void): Promise<HomeModel> {
    const result = await this.request(new HomeModel(), (http, set) =>
      http.get('home/index', (data) => set(readData(data, HomeModel.fromJson)), { fail: showFail }),
    )
    runOnce(onDone)
    return result
  }

  /** The featured course line; an empty list on failure. */
  getVanticCourseListData(): Promise<Courses[]> {
    return this.request<Courses[]>([], (http, set) =>
      http.get('home/queryVantic', (data) => set(readDataList(data, Courses.fromJson)), { params: this.getMap(), fail: showFail }),
    )
  }

  /** The featured teachers; an empty list on failure. */
  getExcellentTeacherList(): Promise<TeacherInfo[]> {
    return this.request<TeacherInfo[]>([], (http, set) =>
      http.get('teacher/getExcellentTeacherList', (data) => set(readDataList(data, TeacherInfo.fromJson)), { params: this.getMap(), fail: showFail }),
    )
  }

  /** Every assessment project, both kinds; undefined on failure, so the list can tell it from none. */
  getEvaluationListData(): Promise<EvaluationListModel[] | undefined> {
    return this.getEvaluationListFrom('assess/projectList')
  }

  /** The plan-type projects; an empty list on failure. */
  getEvaluationPlanList(): Promise<EvaluationListModel[]> {
    return this.projects('evaluatPlan/list')
  }

  /** Starts a questionnaire: its first step; an empty step on failure. */
  getStartAnswerData(projectId: Id | string): Promise<EvaluationAnswerModel> {
    return this.getStartAnswerReply(projectId).then(orEmptyStep)
  }

  /** Answers the current question (`reportId`, `questionId`, `answerId`): the next step; an empty step on failure. */
  getAnswerData(params: Params): Promise<EvaluationAnswerModel> {
    return this.getAnswerReply(params).then(orEmptyStep)
  }

  /** Goes back one question (`reportId`, `questionId`): that step; an empty step on failure. */
  getLastQuestionAnswerData(params: Params): Promise<EvaluationAnswerModel> {
    return this.getLastQuestionAnswerReply(params).then(orEmptyStep)
  }

  /**
   * The questionnaire's own three calls tell a failure from a step: each yields undefined when no
   * readable success reply came (refused, HTTP error, no network, unreadable), the failure shown.
   */
  getStartAnswerReply(projectId: Id | string): Promise<EvaluationAnswerModel | undefined> {
    const map = this.getMap()
    map.projectId = projectId
    return this.step('assess/start', map)
  }

  getAnswerReply(params: Params): Promise<EvaluationAnswerModel | undefined> {
    return this.step('assess/answer', params)
  }

  getLastQuestionAnswerReply(params: Params): Promise<EvaluationAnswerModel | undefined> {
    return this.step('assess/previous', params)
  }

  /** The report of a finished questionnaire; an empty one on failure. */
  async getReportData(reportId: Id | string): Promise<EvaluationReportModel> {
    return (await this.getReportDataReply(reportId)) ?? new EvaluationReportModel()
  }

  /** As `getReportData`, but undefined on failure, so a screen can tell it from an empty report. */
  getReportDataReply(reportId: Id | string): Promise<EvaluationReportModel | undefined> {
    return this.request<EvaluationReportModel | undefined>(undefined, (http, set) =>
      http.get('assess/detail', (data) => set(readData(data, EvaluationReportModel.fromJson)), { params: { reportId }, fail: showFail }),
    )
  }

  private projects(path: string): Promise<EvaluationListModel[]> {
    return this.getEvaluationListFrom(path).then((list) => list ?? [])
  }

  private getEvaluationListFrom(path: string): Promise<EvaluationListModel[] | undefined> {
    return this.request<EvaluationListModel[] | undefined>(undefined, (http, set) =>
      http.get(path, (data) => set(readDataList(data, EvaluationListModel.fromJson)), { fail: showFail }),
    )
  }

  private step(path: string, params: Params): Promise<EvaluationAnswerModel | undefined> {
    return this.request<EvaluationAnswerModel | undefined>(undefined, (http, set) =>
      http.post(path, params, { success: (data) => set(readData(data, EvaluationAnswerModel.fromJson)), fail: showFail }),
    )
  }
}

export const homeApi = new HomeApi()
