import { isLosslessNumber } from 'lossless-json'
import { readData, readDataList, toId, UnreadableReply, type Id, type JsonObject } from '@/bean/json_reader'
import { BaseApi, showFail } from '@/base/base_api'
import { App } from '@/base/app_controller'
import { find } from '@/platform/controller_registry'
import { EvaluationChildInfo } from '@/bean/evaluation/evaluation_child_info'
import { EvaluationModel } from '@/bean/evaluation/evaluation_model'
import { EvaluationResult } from '@/bean/evaluation/evaluation_result'
import { AppointmentInfo } from '@/bean/plan/appointment_info'
import { AppointmentList } from '@/bean/plan/appointment_list'
import { StudentTestList } from '@/bean/teacher/student_test_list'
import { RehabilitationProgramInfoModel } from '@/class/evaluation/rehabilitationprogram/rehabilitation_program_info_model'
import { runOnce } from '@/http/network/api_callbacks'

/** The role whose appointments are those booked with it. */
const INSTITUTION_ROLE = 3
const PAGE_SIZE = 20

/** No run was created. */
export const NO_RUN = '-1' as Id

/** The fields of a child record as the child forms send them. */
export interface KidFields {
  kidName: string
  /** "1" boy, "0" girl. */
  kidSex: string
  /** Year, month and day joined by "-". */
  kidBirthdayStr: string
  kidLiveProvince: string
  kidLiveCity: string
  /** 1 father, 2 mother, 0 other. */
  roleName: number
}

/**
 * What a call whose success may carry no value came back with: `delivered` with the value of a success
 * reply (undefined when its `data` was null), or `failed` (refused, HTTP error, no network, unreadable;
 * the failure has been shown).
 */
export type Reply<T> = { readonly kind: 'delivered'; readonly value: T | undefined } | { readonly kind: 'failed' }

const FAILED: Reply<never> = Object.freeze({ kind: 'failed' })

function delivered<T>(value: T | undefined): Reply<T> {
  return { kind: 'delivered', value }
}

/** The delivered value; undefined for a delivery without one and for a failure alike. */
function deliveredValue<T>(reply: Reply<T>): T | undefined {
  return reply.kind === 'delivered' ? reply.value : undefined
}

/** A run id as the callers hold it: the id, its decimal text or an int. */
type RunId = Id | string | number

/** `data` null: no value; an object: the model; anything else cannot be read. */
function readOptional<T>(data: unknown, fromJson: (o: JsonObject) => T): T | undefined {
  if (data === null || data === undefined) return undefined
  return readData(data, fromJson)
}

/** `data` null: no value; a text: that text; anything else cannot be read. */
function readOptionalText(data: unknown): string | undefined {
  if (data === null || data === undefined) return undefined
  if (typeof data !== 'string') throw new UnreadableReply('data is not text')
  return data
}

/** A child list: `data` null gives no list (the shown children stay). */
function readChildren(data: unknown): EvaluationChildInfo[] | undefined {
  if (data === null || data === undefined) return undefined
  return readDataList(data, EvaluationChildInfo.fromJson)
}

/** Plan-type assessments, children and appointments. It keeps no state: everyone shares one instance. */
export class EvaluationApi extends BaseApi {
  /** The signed-in parent's children; absent on failure. `onDone` runs once, whatever the outcome. */
  async getMemberKidList(onDone: () => void): Promise<EvaluationChildInfo[] | undefined> {
    const result = await this.request<EvaluationChildInfo[] | undefined>(undefined, (http, set) =>
      http.get('evaluatPlan/memberKidList', (data) => set(readChildren(data)), { fail: showFail }),
    )
    runOnce(onDone)
    return result
  }

  /** The children registered under a parent's phone (for a teacher); absent on failure. `onDone` runs once. */
  async getTeacherKidList(phone: string, onDone: () => void): Promise<EvaluationChildInfo[] | undefined> {
    const result = await this.request<EvaluationChildInfo[] | undefined>(undefined, (http, set) =>
      http.get('evaluatPlan/teacherKidList', (data) => set(readChildren(data)), { params: { phone }, fail: showFail }),
    )
    runOnce(onDone)
    return result
  }

  /** Saves a child of the signed-in parent; an empty record (no id) on failure. */
  memeberSaveKid(kid: KidFields): Promise<EvaluationChildInfo> {
    return this.saveKid('evaluatPlan/memberSaveKid', { ...kidParams(kid) })
  }

  /** Saves a child for the parent with this phone (by a teacher); an empty record on failure. */
  teacherSaveKid(memberPhone: string, kid: KidFields): Promise<EvaluationChildInfo> {
    return this.saveKid('evaluatPlan/teacherSaveKid', { memberPhone, ...kidParams(kid) })
  }

  /** Changes a child record; true only when the server accepted it. */
  memeberModifyKid(id: Id, kid: KidFields): Promise<boolean> {
    return this.request(false, (http, set) =>
      http.post('evaluatPlan/updateKidSave', { id, ...kidParams(kid) }, { success: () => set(true), fail: showFail }),
    )
  }

  /** Starts a plan-type run for a child: the run's id, `NO_RUN` when none was created. */
  memberEvaluatSave(evaluatPlanId: Id | string, kid: Id | string, menberId: Id | string): Promise<Id> {
    return this.request(NO_RUN, (http, set) =>
      http.post('evaluatPlan/memberEvaluatSave', { evaluatPlanId, kid, menberId }, { success: (data) => set(readRunId(data)), fail: showFail }),
    )
  }

  /** The next topic of a run; an empty topic on failure. */
  async getNextAnsTopic(evaluatMemberListId: RunId): Promise<EvaluationModel> {
    return (await this.getNextAnsTopicReply(evaluatMemberListId)) ?? new EvaluationModel()
  }

  /** The next topic of a run; undefined when no readable success reply came (the failure has been shown). */
  getNextAnsTopicReply(evaluatMemberListId: RunId): Promise<EvaluationModel | undefined> {
    const map = this.getMap()
    map.evaluatMemberListId = evaluatMemberListId
    return this.request<EvaluationModel | undefined>(undefined, (http, set) =>
      http.post('evaluatPlan/getNextAnsTopic', map, { success: (data) => set(readData(data, EvaluationModel.fromJson)), fail: showFail }),
    )
  }

  /** The topic answered before this one; absent for the first topic and on failure. */
  async previousAnsweringData(evaluatMemberListId: string, memberTopicId: string): Promise<EvaluationModel | undefined> {
    return deliveredValue(await this.previousAnsweringDataReply(evaluatMemberListId, memberTopicId))
  }

  /** The topic answered before this one, delivered without a value for the first topic; or a failure. */
  previousAnsweringDataReply(evaluatMemberListId: string, memberTopicId: string): Promise<Reply<EvaluationModel>> {
    const map = this.getMap()
    map.evaluatMemberListId = evaluatMemberListId
    map.memberTopicId = memberTopicId
    return this.request<Reply<EvaluationModel>>(FAILED, (http, set) =>
      http.post('evaluatPlan/getBeforeAnsTopic', map, { success: (data) => set(delivered(readOptional(data, EvaluationModel.fromJson))), fail: showFail }),
    )
  }

  /**
   * Submits an answered topic, the body `EvaluationModel.toJson` wrote after `markOption`: the verdict,
   * absent when the reply carries none and on failure.
   */
  async answerTopicSubmit(body: JsonObject): Promise<EvaluationResult | undefined> {
    return deliveredValue(await this.answerTopicSubmitReply(body))
  }

  /**
   * Submits an answered topic. A success reply is delivered with its verdict, or without one when the
   * server sent no data (the server's way of ending the questionnaire); a refusal, an HTTP error, no
   * network and an unreadable reply are a failure, which ends nothing.
   */
  answerTopicSubmitReply(body: JsonObject): Promise<Reply<EvaluationResult>> {
    return this.request<Reply<EvaluationResult>>(FAILED, (http, set) =>
      http.postJson(body, (data) => set(delivered(readOptional(data, EvaluationResult.fromJson))), showFail),
    )
  }

  /** The result text of a finished run; "" on failure. */
  async getReportData(evaluatMemberListId: RunId): Promise<string> {
    return (await this.getReportDataReply(evaluatMemberListId)) ?? ''
  }

  /** The result text of a finished run ("" when the reply carried none); undefined on failure. */
  getReportDataReply(evaluatMemberListId: RunId): Promise<string | undefined> {
    const map = this.getMap()
    map.evaluatMemberListId = evaluatMemberListId
    return this.request<string | undefined>(undefined, (http, set) =>
      http.get('evaluatPlan/getEvaluatResult', (data) => set(readOptionalText(data) ?? ''), { params: map, fail: showFail }),
    )
  }

  /** The rehabilitation program of a run, one goal per element; an empty list on failure. */
  async getRecoveryPlanList(evaluatMemberListId: RunId): Promise<RehabilitationProgramInfoModel[]> {
    return (await this.getRecoveryPlanListReply(evaluatMemberListId)) ?? []
  }

  /** The rehabilitation program of a run (empty when the reply carried none); undefined on failure. */
  getRecoveryPlanListReply(evaluatMemberListId: RunId): Promise<RehabilitationProgramInfoModel[] | undefined> {
    const map = this.getMap()
    map.evaluatMemberListId = evaluatMemberListId
    return this.request<RehabilitationProgramInfoModel[] | undefined>(undefined, (http, set) =>
      http.get(
        'evaluatPlan/recoveryPlanList',
        (data) => set(data === null || data === undefined ? [] : readDataList(data, RehabilitationProgramInfoModel.fromJson)),
        { params: map, fail: showFail },
      ),
    )
  }

  /** Deletes a run. */
  async memberEvaluatRemove(evaluatMemberListId: RunId): Promise<void> {
    await this.request(undefined, (http) =>
      http.get('evaluatPlan/memberEvaluatRemove', () => undefined, { params: { evaluatMemberListId }, fail: showFail }),
    )
  }

  /** Books an offline rehabilitation course: true when the server took it, whatever its `data` holds; false on failure. */
  recoverySubscribe(recoveryCourseId: Id | string): Promise<boolean> {
    return this.request<boolean>(false, (http, set) =>
      http.post('evaluatPlan/recoverySubscribe', { recoveryCourseId }, { success: () => set(true), fail: showFail }),
    )
  }

  /** One appointment; an empty record on failure. */
  subscribeInfo(id: Id | string): Promise<AppointmentInfo> {
    return this.request(new AppointmentInfo(), (http, set) =>
      http.get('/evaluatPlan/subscribeInfo', (data) => set(readData(data, AppointmentInfo.fromJson)), { params: { id }, fail: showFail }),
    )
  }

  /**
   * A page of appointments: an institution's are those booked with it (form POST), anyone else's those
   * they booked (GET). Absent on failure.
   */
  getMemberHasSubscribe(pageNo: number): Promise<AppointmentList | undefined> {
    const map = this.getMap()
    map.pageNo = pageNo
    map.pageSize = PAGE_SIZE
    const read = (data: unknown): AppointmentList => readData(data, AppointmentList.fromJson)
    return this.request<AppointmentList | undefined>(undefined, (http, set) =>
      find(App).getUserRole() === INSTITUTION_ROLE
        ? http.post('evaluatPlan/institutionHasSubscribe', map, { success: (data) => set(read(data)), fail: showFail })
        : http.get('evaluatPlan/memberHasSubscribe', (data) => set(read(data)), { params: map, fail: showFail }),
    )
  }

  /** A page of a child's assessment runs (for a teacher or an institution); absent on failure. */
  getMemberKidEvaluatList(kidId: Id, pageNo: number): Promise<StudentTestList | undefined> {
    const map = this.getMap()
    map.kidId = kidId
    map.pageNo = pageNo
    map.pageSize = PAGE_SIZE
    return this.request<StudentTestList | undefined>(undefined, (http, set) =>
      http.get('evaluatPlan/memberKidEvaluatList', (data) => set(readData(data, StudentTestList.fromJson)), { params: map, fail: showFail }),
    )
  }

  private saveKid(path: string, params: Record<string, unknown>): Promise<EvaluationChildInfo> {
    return this.request(new EvaluationChildInfo(), (http, set) =>
      http.post(path, params, { success: (data) => set(readData(data, EvaluationChildInfo.fromJson)), fail: showFail }),
    )
  }
}

function kidParams(kid: KidFields): Record<string, unknown> {
  return {
    kidName: kid.kidName,
    kidSex: kid.kidSex,
    kidBirthdayStr: kid.kidBirthdayStr,
    kidLiveProvince: kid.kidLiveProvince,
    kidLiveCity: kid.kidLiveCity,
    roleName: kid.roleName,
  }
}

/** The new run's id: `data` must be a JSON whole number. */
function readRunId(data: unknown): Id {
  const id = typeof data === 'number' || isLosslessNumber(data) ? toId(data) : undefined
  if (id === undefined) throw new UnreadableReply('run id is not a whole number')
  return id
}

export const evaluationApi = new EvaluationApi()
