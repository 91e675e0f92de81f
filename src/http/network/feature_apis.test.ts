// Over real loopback HTTP against the API stand-in: every method of the home, assessment, institution,
// teacher, coin and agreement APIs, with the request it sends and its result for each outcome.
import { describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../../../tests/http_support'
import type { Fault } from '../../../mock/server'
import { plugHttpContext } from '@/http/http_context'
import { Http, NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { VanticApi } from '@/http/network/repository/vantic_api'
import { CommonApi } from '@/http/network/common/common_api'
import { VanticCoinItem } from '@/bean/vantic/vantic_coin_item'
import { VanticCoinInfo } from '@/bean/vantic/vantic_coin_info'
import { AgreementModel } from '@/bean/common/agreement_model'
import { writeJson, type Id } from '@/bean/json_reader'
import { App } from '@/base/app_controller'
import { find, registry } from '@/platform/controller_registry'
import { EvaluationApi, NO_RUN, type KidFields } from '@/http/network/evaluationapi/evaluation_api'
import { EvaluationChildInfo } from '@/bean/evaluation/evaluation_child_info'
import { EvaluationModel } from '@/bean/evaluation/evaluation_model'
import { EvaluationResult } from '@/bean/evaluation/evaluation_result'
import { AppointmentInfo } from '@/bean/plan/appointment_info'
import type { AppointmentList } from '@/bean/plan/appointment_list'
import type { StudentTestList } from '@/bean/teacher/student_test_list'
import type { RehabilitationProgramInfoModel } from '@/class/evaluation/rehabilitationprogram/rehabilitation_program_info_model'
import { DEFAULT_INSTITUTION_ID, startRun as startStandInRun, type EvaluationState } from '../../../mock/routes/evaluation'
import { PNG } from '../../../tests/http_support'
import { RawId } from '../../../mock/router'
import { parseJson, type JsonObject } from '@/bean/json_reader'
import { localFiles } from '@/platform/local_files'
import { ImageUploadInfo } from '@/bean/common/image_upload_info'
import { HomeApi } from '@/http/network/homeapi/home_api'
import { HomeModel } from '@/class/home/index/home_model'
import { Courses } from '@/class/course/models/courses'
import { TeacherInfo } from '@/bean/teacher/teacher_info'
import { InstitutionInfo } from '@/bean/institution/institution_info'
import type { InstitutionList } from '@/bean/institution/institution_list'
import type { InstitutionCategory } from '@/bean/institution/institution_category'
import type { InstitutionCourseType } from '@/bean/institution/institution_course_type'
import type { TeacherList } from '@/bean/teacher/teacher_list'
import type { MyStudentList } from '@/bean/teacher/my_student_list'
import { StudentInfo } from '@/bean/teacher/my_student_info'
import type { EvaluationListModel } from '@/class/home/evaluationfirst/evaluation_list_model'
import { EvaluationAnswerModel } from '@/class/home/evaluationanswer/evaluation_answer_model'
import { EvaluationReportModel } from '@/class/home/evaluationreport/evaluation_report_model'
import { institutionApi, type InstitutionProfile } from '@/http/network/repository/institution_api'
import { teacherApi, type TeacherProfile } from '@/http/network/repository/teacher_api'

const s = useStandIn()

/** The stand-in's seeded accounts: a parent, a teacher and an institution. */
const PARENT = '1609873344561152001'
/**
 * The member account a teacher signs in with. Calls that name a teacher in a parameter take
 * TEACHER_ID instead; the two ids are different records and cannot be swapped.
 */
const TEACHER = '1609873344561152003'
const INSTITUTION = '1609873344561152004'
/** The teacher record of the teacher account. */
const TEACHER_ID = '1609873344561153001'

function signIn(memberId: string): void {
  const token = `token-${memberId}`
  s.api.sessions.set(token, memberId)
  // requests read the token at the moment they are made; the stand-in's per-test set-up undoes this
  plugHttpContext({ readToken: () => token })
}

/** Signs in and puts the member's role into `App`, as a login does. */
function signInAs(memberId: string, userRole: number): void {
  signIn(memberId)
  // The registry is emptied first so that the role set below lands in a newly built App and the
  // role of an earlier row cannot leak in. That matters for getMemberHasSubscribe, which picks its
  // route by role.
  registry.reset()
  registry.lazyPut(App, () => new App(), { permanent: true })
  find(App).setUserRole(userRole)
}

/**
 * The typed fields as a caller passes them. The name equals that of a seeded child on purpose of
 * the row counts below: saving it onto 安安 leaves two children called 乐乐.
 */
const KID: KidFields = { kidName: '乐乐', kidSex: '1', kidBirthdayStr: '2020-03-15', kidLiveProvince: '浙江省', kidLiveCity: '杭州市', roleName: 2 }
/**
 * The same child as it travels in a form: roleName 2 has become the text "2". The order of the
 * keys counts, because the recorded fields are compared as an ordered list and this object is
 * spread into the expected ones.
 */
const KID_FORM = { kidName: '乐乐', kidSex: '1', kidBirthdayStr: '2020-03-15', kidLiveProvince: '浙江省', kidLiveCity: '杭州市', roleName: '2' }

/**
 * A function rather than a constant, so every use fetches the state afresh. The result checks
 * depend on that: they look at the runs and children after the call has changed them.
 */
const evaluation = (): EvaluationState => s.api.slice<EvaluationState>('evaluation')
/**
 * Looks a seeded child up by its current name, since the ids belong to the seed. It throws when no
 * child has that name, so a changed seed shows up here and not as a puzzling mismatch of ids
 * later.
 */
const kidOf = (name: string): { id: string } => {
  const kid = evaluation().kids.find((k) => k.kidName === name)
  if (!kid) throw new Error(`no seeded child ${name}`)
  return kid
}
/** The seeded finished plan-type run. */
const seededRun = (): { id: Id } => ({ id: evaluation().runs[0]!.id as Id })
/** An offline course of the seeded program that is still open for booking. */
const openOfflineCourse = (): string => {
  // Takes the first course in goal order with courseType "3" and hasSubscribe 1, and throws if
  // there is none. The answer depends on the moment: a booking may change which course is found,
  // so the expected request has to be worked out before the call that books.
  for (const goal of evaluation().runs[0]!.goals) {
    const course = goal.courses.find((c) => c.courseType === '3' && c.hasSubscribe === 1)
    if (course) return course.id
  }
  throw new Error('no open offline course')
}

/** What a row's preparation hands its call. */
const ctx = {} as { runId: Id; topic: EvaluationModel; first: EvaluationModel; step: EvaluationAnswerModel; reportId: Id }

/** A started questionnaire of the parent: its first step. */
async function startQuestionnaire(): Promise<void> {
  // Signing in comes first because starting the questionnaire is itself a request made for the
  // member. The reply then supplies the report, question and answer ids that later calls have to
  // quote.
  signIn(PARENT)
  ctx.step = await new HomeApi().getStartAnswerData('1')
}

/** A finished questionnaire whose answers are all the last option. */
async function finishQuestionnaire(): Promise<void> {
  await startQuestionnaire()
  // The report id is kept apart from the step, because the loop below replaces ctx.step with each
  // reply while every answer has to name the same report.
  ctx.reportId = ctx.step.reportId!
  // Walks the questionnaire as the app would: answer the current question with its last option,
  // take the reply as the next step, stop at status 2. A step in progress has another status, for
  // example 0 after the first answer. The number of questions therefore need not be known here.
  while (ctx.step.status !== 2) {
    ctx.step = await new HomeApi().getAnswerData({ reportId: ctx.reportId, questionId: ctx.step.currentQuestionId, answerId: ctx.step.answers?.at(-1)?.id })
  }
}

/**
 * A complete institution profile without an institutionCode; save still sends that field, as an
 * empty text. Several pictures go into institutionImage as one text joined by commas, and lat and
 * lng are numbers.
 */
const PROFILE: InstitutionProfile = {
  institutionName: '新芽儿童康复中心',
  logoImg: 'https://img.example/logo.png',
  businessLicense: 'https://img.example/license.png',
  establishDate: '2018-05-20',
  leadingPerson: '周园长',
  city: '杭州市',
  province: '浙江省',
  institutionType: '1' as Id,
  personnelScale: '20-50人',
  address: '浙江省杭州市上城区解放路 1 号',
  institutionMainGraph: 'https://img.example/main.png',
  institutionImage: 'https://img.example/a.png,https://img.example/b.png',
  institutionIntroduce: '专注孤独症儿童早期干预。',
  lat: 30.25,
  lng: 120.17,
}

/**
 * The keys stand in another order here than in the request, which begins with name and phone. The
 * order checked further down is thus the one save produces and not the order of this object.
 */
const TEACHER_PROFILE: TeacherProfile = {
  exhibitionImg: 'https://img.example/show.png',
  head: 'https://img.example/head.png',
  introduce: '言语治疗师，从业五年。',
  name: '林老师',
  phone: '13700001111',
}

/** A fresh plan-type run of the first seeded child. */
function startRun(): void {
  signIn(PARENT)
  const state = evaluation()
  const run = startStandInRun(state, state.projects.find((p) => p.id === '7')!, state.kids[0]!, PARENT, '1', '乐乐妈妈')
  ctx.runId = run.id as Id
}

/** How a method reports a refusal and an HTTP error. */
type Kind =
  /** GET with the common failure callback: the text once. */
  | 'get'
  /** Form or JSON POST: the HTTP layer shows the refusal, then the failure callback again. */
  | 'post'
  /** Nothing is shown. */
  | 'silent'

/**
 * One API call together with what the shared cases below need to drive and judge it. Anything that
 * depends on prepared state is a function, because the table is built once, before any test has
 * signed in or started a run.
 */
interface Row {
  name: string
  kind: Kind
  method: 'GET' | 'POST'
  /** As the stand-in records it, below the API base. */
  path: string
  /** Query or form fields in the order sent; a function when they depend on seeded state. */
  sent: Record<string, string> | (() => Record<string, string>)
  /** Runs before the call, e.g. to sign in or to start a run. */
  prepare?: () => Promise<void> | void
  /**
   * Builds and sends the request when invoked, not earlier, so that the fault or the lost network
   * can be put in place between the preparation and the call.
   */
  call: () => Promise<unknown>
  /** The result of a success. */
  ok: (result: unknown) => void
  /** The default result. */
  fallback: (result: unknown) => void
  /** How often the completion callback ran (methods that take one). */
  done?: () => number
  /** A success `data` this method cannot read (default: the number 7); null when it reads any. */
  badData?: unknown
}

const REFUSED = '服务繁忙，请稍后再试'
const REFUSAL: Fault = { kind: 'refuse', code: '500', msg: REFUSED }

/**
 * Resolves the expected fields. The function form reads ctx or the seeded state, so this may run
 * only after the row's preparation.
 */
function sentOf(row: Row): Record<string, string> {
  return typeof row.sent === 'function' ? row.sent() : row.sent
}

/**
 * Reduces the latest recorded request to method, path and ordered pairs of key and value. Pairs
 * are used because comparing two objects would ignore the order of the fields, which these cases
 * do check.
 */
function lastRequest(): { method: string; path: string; fields: [string, string][] } {
  const rec = s.api.requests.at(-1)
  if (!rec) throw new Error('no request reached the stand-in')
  // A GET carries its fields in the query, other requests in the form. A JSON body has no form
  // fields and so gives an empty list, which is why the answerTopicSubmit row expects none and
  // compares the raw body itself.
  const fields: [string, string][] = rec.method === 'GET' ? rec.queryKeys.map((k) => [k, rec.query[k] ?? '']) : rec.formKeys.map((k) => [k, rec.form[k] ?? ''])
  return { method: rec.method, path: rec.path, fields }
}

/**
 * Counter shared by the rows that take a completion callback. It has to be zeroed before a call,
 * since a count of exactly 1 is what proves that the callback ran once.
 */
let doneCount = 0
const onDone = (): void => {
  doneCount += 1
}

/**
 * The expected messages for a refusal or an HTTP error. A refused POST gives the text twice and a
 * refused GET once, while HTTP 500 gives one message for both. The silent kind covers these two
 * outcomes only: without a network, or with an unreadable body, those rows show a message as well.
 */
function toastsFor(kind: Kind, outcome: 'refusal' | 'httpError'): string[] {
  if (kind === 'silent') return []
  if (outcome === 'httpError') return ['Internal Server Error']
  return kind === 'post' ? [REFUSED, REFUSED] : [REFUSED]
}

/**
 * Every row goes through the same six cases below: success, refusal, HTTP 500, no network, a body
 * that is not JSON, and data of the wrong shape. A new method therefore needs a row with its
 * request, its success check and its default, and no cases of its own.
 */
const rows: Row[] = [
  // ---- HomeApi ----
  {
    name: 'HomeApi.getHomeIndexData',
    kind: 'get',
    method: 'GET',
    path: 'home/index',
    sent: {},
    call: () => new HomeApi().getHomeIndexData(onDone),
    ok: (r) => {
      expect(r).toBeInstanceOf(HomeModel)
      const m = r as HomeModel
      expect(m.banners?.map((b) => b.jumpType)).toEqual([0, 1, 2])
      expect(m.pdf?.[0]?.imageUrl).toContain('page-1.png')
      expect(m.courses?.length).toBeGreaterThan(0)
    },
    fallback: (r) => {
      const m = r as HomeModel
      // The default is a model whose three lists are absent, not empty, so a page has to cope with
      // undefined here. The list methods further down yield an empty array instead.
      expect([m.banners, m.pdf, m.courses]).toEqual([undefined, undefined, undefined])
    },
    done: () => doneCount,
  },
  {
    name: 'HomeApi.getVanticCourseListData',
    kind: 'get',
    method: 'GET',
    path: 'home/queryVantic',
    sent: {},
    call: () => new HomeApi().getVanticCourseListData(),
    ok: (r) => {
      expect((r as Courses[]).length).toBeGreaterThan(0)
      expect((r as Courses[])[0]).toBeInstanceOf(Courses)
    },
    fallback: (r) => expect(r).toEqual([]),
  },
  {
    name: 'HomeApi.getExcellentTeacherList',
    kind: 'get',
    method: 'GET',
    path: 'teacher/getExcellentTeacherList',
    sent: {},
    call: () => new HomeApi().getExcellentTeacherList(),
    ok: (r) => expect((r as TeacherInfo[]).map((t) => t.name)).toContain('王静'),
    fallback: (r) => expect(r).toEqual([]),
  },
  {
    name: 'HomeApi.getEvaluationListData',
    kind: 'get',
    method: 'GET',
    path: 'assess/projectList',
    sent: {},
    call: () => new HomeApi().getEvaluationListData(),
    ok: (r) => expect((r as EvaluationListModel[]).map((p) => p.type)).toEqual(['1', '1', '1', '2', '2']),
    fallback: (r) => expect(r).toEqual([]),
  },
  {
    name: 'HomeApi.getEvaluationPlanList',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/list',
    sent: {},
    call: () => new HomeApi().getEvaluationPlanList(),
    ok: (r) => expect((r as EvaluationListModel[]).map((p) => p.name)).toEqual(['个别化康复计划评估', '社交沟通专项评估']),
    fallback: (r) => expect(r).toEqual([]),
  },
  {
    name: 'HomeApi.getStartAnswerData',
    kind: 'post',
    method: 'POST',
    path: 'assess/start',
    sent: { projectId: '1' },
    prepare: () => signIn(PARENT),
    call: () => new HomeApi().getStartAnswerData('1'),
    ok: (r) => {
      const step = r as EvaluationAnswerModel
      expect(step.currentQuestionNumber).toBe(1)
      expect(step.answers?.map((a) => a.answer)).toEqual(['是', '否'])
    },
    fallback: (r) => expect(r).toEqual(new EvaluationAnswerModel()),
  },
  {
    name: 'HomeApi.getAnswerData',
    kind: 'post',
    method: 'POST',
    path: 'assess/answer',
    // The ids come from the step that startQuestionnaire has just received, so they exist only
    // once the preparation has run.
    sent: () => ({ reportId: ctx.step.reportId!, questionId: ctx.step.currentQuestionId!, answerId: ctx.step.answers![0]!.id! }),
    prepare: startQuestionnaire,
    call: () => new HomeApi().getAnswerData({ reportId: ctx.step.reportId, questionId: ctx.step.currentQuestionId, answerId: ctx.step.answers?.[0]?.id }),
    // ctx.step still holds the question that was answered, as the row does not overwrite it. The
    // reply must move on to question 2 and name the answered question as its predecessor.
    ok: (r) => expect(r).toMatchObject({ status: 0, currentQuestionNumber: 2, preQuestionId: ctx.step.currentQuestionId }),
    fallback: (r) => expect(r).toEqual(new EvaluationAnswerModel()),
  },
  {
    name: 'HomeApi.getLastQuestionAnswerData',
    kind: 'post',
    method: 'POST',
    path: 'assess/previous',
    sent: () => ({ reportId: ctx.step.reportId!, questionId: ctx.step.preQuestionId! }),
    // One question has to be answered before a step back is possible: only the second step is
    // relied on to carry a preQuestionId. The path used here differs from the one under test.
    prepare: async () => {
      await startQuestionnaire()
      ctx.step = await new HomeApi().getAnswerData({ reportId: ctx.step.reportId, questionId: ctx.step.currentQuestionId, answerId: ctx.step.answers?.[1]?.id })
    },
    call: () => new HomeApi().getLastQuestionAnswerData({ reportId: ctx.step.reportId, questionId: ctx.step.preQuestionId }),
    // Going back from question 2 must land on number 1, and on the very id that question 2 named
    // as its predecessor.
    ok: (r) => expect(r).toMatchObject({ currentQuestionNumber: 1, currentQuestionId: ctx.step.preQuestionId }),
    fallback: (r) => expect(r).toEqual(new EvaluationAnswerModel()),
  },
  {
    name: 'HomeApi.getReportData',
    kind: 'get',
    method: 'GET',
    path: 'assess/detail',
    sent: () => ({ reportId: ctx.reportId }),
    prepare: finishQuestionnaire,
    call: () => new HomeApi().getReportData(ctx.reportId),
    ok: (r) => {
      const report = r as EvaluationReportModel
      expect(report.projectName).toBe('孤独症早期筛查（M-CHAT）')
      expect(report.kidName).toBe('安安')
      expect(report.details?.map((d) => d.name)).toEqual(['社交注意', '共同注意', '模仿与游戏'])
    },
    fallback: (r) => expect(r).toEqual(new EvaluationReportModel()),
  },

  // ---- EvaluationApi ----
  {
    name: 'EvaluationApi.getMemberKidList',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/memberKidList',
    sent: {},
    prepare: () => signIn(PARENT),
    call: () => new EvaluationApi().getMemberKidList(onDone),
    ok: (r) => expect((r as EvaluationChildInfo[]).map((k) => [k.kidName, k.kidSex])).toEqual([['乐乐', 1], ['安安', 0]]),
    // A failure yields undefined and not an empty array, so the caller can tell "could not load"
    // from "has no children" and keep what it already shows.
    fallback: (r) => expect(r).toBeUndefined(),
    done: () => doneCount,
  },
  {
    name: 'EvaluationApi.getTeacherKidList',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/teacherKidList',
    sent: { phone: '13900139000' },
    prepare: () => signIn(TEACHER),
    call: () => new EvaluationApi().getTeacherKidList('13900139000', onDone),
    ok: (r) => expect((r as EvaluationChildInfo[]).map((k) => k.kidName)).toEqual(['小雨']),
    fallback: (r) => expect(r).toBeUndefined(),
    done: () => doneCount,
  },
  {
    name: 'EvaluationApi.memeberSaveKid',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/memberSaveKid',
    sent: KID_FORM,
    prepare: () => signIn(PARENT),
    call: () => new EvaluationApi().memeberSaveKid(KID),
    // The sex went out as the text "1" and comes back in the model as the number 1.
    ok: (r) => expect(r).toMatchObject({ memberId: PARENT, kidName: '乐乐', kidSex: 1, kidLiveCity: '杭州市' }),
    fallback: (r) => expect(r).toEqual(new EvaluationChildInfo()),
  },
  {
    name: 'EvaluationApi.teacherSaveKid',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/teacherSaveKid',
    sent: { memberPhone: '13900139000', ...KID_FORM },
    prepare: () => signIn(TEACHER),
    call: () => new EvaluationApi().teacherSaveKid('13900139000', KID),
    // The saved child belongs to the member found by the phone number, not to the teacher who is
    // signed in, hence an id that is neither TEACHER nor PARENT.
    ok: (r) => expect(r).toMatchObject({ memberId: '1609873344561152002', kidName: '乐乐' }),
    fallback: (r) => expect(r).toEqual(new EvaluationChildInfo()),
  },
  {
    name: 'EvaluationApi.memeberModifyKid',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/updateKidSave',
    // This lookup works only before the call. A success renames 安安 to 乐乐, after which kidOf would
    // throw; the success case therefore resolves the expected fields just ahead of the request.
    sent: () => ({ id: kidOf('安安').id, ...KID_FORM }),
    prepare: () => signIn(PARENT),
    call: () => new EvaluationApi().memeberModifyKid(kidOf('安安').id as Id, KID),
    ok: (r) => {
      expect(r).toBe(true)
      expect(evaluation().kids.filter((k) => k.kidName === '乐乐')).toHaveLength(2)
    },
    fallback: (r) => expect(r).toBe(false),
    badData: null,
  },
  {
    name: 'EvaluationApi.memberEvaluatSave',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/memberEvaluatSave',
    // The key is spelled menberId on the wire, and the same spelling returns in the evaluation
    // list, so it must not be corrected on one side alone.
    sent: () => ({ evaluatPlanId: '7', kid: kidOf('乐乐').id, menberId: PARENT }),
    prepare: () => signIn(PARENT),
    call: () => new EvaluationApi().memberEvaluatSave('7', kidOf('乐乐').id as Id, PARENT as Id),
    // The result has to be the id of the run just appended to the state. Since a plain number is a
    // valid id here, the usual wrong value 7 would be accepted; the row uses the text "x" as its
    // unreadable data instead.
    ok: (r) => expect(evaluation().runs.at(-1)?.id).toBe(r),
    fallback: (r) => expect(r).toBe(NO_RUN),
    badData: 'x',
  },
  {
    name: 'EvaluationApi.getNextAnsTopic',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/getNextAnsTopic',
    sent: () => ({ evaluatMemberListId: ctx.runId }),
    prepare: startRun,
    call: () => new EvaluationApi().getNextAnsTopic(ctx.runId),
    ok: (r) => {
      const topic = r as EvaluationModel
      expect(topic.evaluatMemberListId).toBe(ctx.runId)
      expect(topic.topicNums).toBe('1/8')
      // A fresh topic arrives with its three options unmarked. The marks are the texts "0" and
      // "1", not booleans.
      expect(topic.optionList?.map((o) => o.check)).toEqual(['0', '0', '0'])
    },
    fallback: (r) => expect(r).toEqual(new EvaluationModel()),
  },
  {
    name: 'EvaluationApi.previousAnsweringData',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/getBeforeAnsTopic',
    sent: () => ({ evaluatMemberListId: ctx.runId, memberTopicId: ctx.topic.memberTopicId! }),
    // Answers the first topic with its third option and fetches the second one, so that there is
    // something to go back to. ctx.topic is the position the step back starts from and ctx.first
    // the topic it must reach.
    prepare: async () => {
      await startRun()
      const first = await new EvaluationApi().getNextAnsTopic(ctx.runId)
      first.markOption(2)
      await new EvaluationApi().answerTopicSubmit(first.toJson())
      ctx.topic = await new EvaluationApi().getNextAnsTopic(ctx.runId)
      ctx.first = first
    },
    call: () => new EvaluationApi().previousAnsweringData(ctx.runId, ctx.topic.memberTopicId!),
    ok: (r) => {
      expect((r as EvaluationModel).memberTopicId).toBe(ctx.first.memberTopicId)
      // markOption counts from zero: markOption(2) in the preparation marked the third option, so
      // the marks come back as 0, 0, 1. The earlier answer has survived the step back.
      expect((r as EvaluationModel).optionList?.map((o) => o.check)).toEqual(['0', '0', '1'])
    },
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'EvaluationApi.answerTopicSubmit',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/ansTopicSubmit',
    sent: {},
    prepare: async () => {
      await startRun()
      ctx.topic = await new EvaluationApi().getNextAnsTopic(ctx.runId)
      ctx.topic.markOption(1)
    },
    call: () => new EvaluationApi().answerTopicSubmit(ctx.topic.toJson()),
    ok: (r) => {
      expect(r).toEqual(Object.assign(new EvaluationResult(), { evaluatMemberListId: ctx.runId, hasToAns: 1 }))
      // This call posts JSON, so there are no form fields to compare. The raw text is checked
      // instead, against the same writer applied to the same topic, along with the content type.
      expect(s.api.requests.at(-1)?.rawBody).toBe(writeJson(ctx.topic.toJson()))
      expect(s.api.requests.at(-1)?.headers['content-type']).toContain('application/json')
    },
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'EvaluationApi.getReportData',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/getEvaluatResult',
    sent: () => ({ evaluatMemberListId: seededRun().id }),
    call: () => new EvaluationApi().getReportData(seededRun().id),
    ok: (r) => expect(r).toContain('社交互动'),
    fallback: (r) => expect(r).toBe(''),
  },
  {
    name: 'EvaluationApi.getRecoveryPlanList',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/recoveryPlanList',
    sent: () => ({ evaluatMemberListId: seededRun().id }),
    call: () => new EvaluationApi().getRecoveryPlanList(seededRun().id),
    ok: (r) => {
      const goals = r as RehabilitationProgramInfoModel[]
      expect(goals[0]?.isExpanded).toBe(true)
      // The nested course list is read together with its goal. The second course is already booked
      // in the seed, with hasSubscribe 2, and so brings its institution along.
      expect(goals[0]?.courseListVo?.map((c) => c.courseType)).toEqual(['1', '3'])
      expect(goals[0]?.courseListVo?.[1]).toMatchObject({ hasSubscribe: 2, institutionId: DEFAULT_INSTITUTION_ID })
    },
    fallback: (r) => expect(r).toEqual([]),
  },
  {
    name: 'EvaluationApi.memberEvaluatRemove',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/memberEvaluatRemove',
    sent: () => ({ evaluatMemberListId: ctx.runId }),
    prepare: startRun,
    call: () => new EvaluationApi().memberEvaluatRemove(ctx.runId),
    ok: (r) => {
      // Success and failure both yield undefined, so the result tells the caller nothing. What
      // proves the removal is that the run is gone from the state. The method does not look at the
      // data of a reply, hence badData null.
      expect(r).toBeUndefined()
      expect(evaluation().runs.some((x) => x.id === ctx.runId)).toBe(false)
    },
    fallback: (r) => expect(r).toBeUndefined(),
    badData: null,
  },
  {
    name: 'EvaluationApi.recoverySubscribe',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/recoverySubscribe',
    // Evaluated just before the call, which searches again by itself. Nothing is booked between
    // the two searches, so both find the same course.
    sent: () => ({ recoveryCourseId: openOfflineCourse() }),
    prepare: () => signIn(PARENT),
    call: () => new EvaluationApi().recoverySubscribe(openOfflineCourse()),
    // the stand-in books without a text: the result is absent, unlike the "" of a failure
    ok: (r) => expect(r).toBeUndefined(),
    fallback: (r) => expect(r).toBe(''),
  },
  {
    name: 'EvaluationApi.subscribeInfo (path with a leading "/")',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/subscribeInfo',
    sent: () => ({ id: evaluation().bookings[0]!.id }),
    prepare: () => signIn(PARENT),
    // The method's own path starts with a slash, yet the request must be recorded under the same
    // form of path as the other rows, without a doubled or leftover slash.
    call: () => new EvaluationApi().subscribeInfo(evaluation().bookings[0]!.id),
    ok: (r) => expect(r).toMatchObject({ institutionName: '星语儿童康复中心', kidName: '乐乐', nickname: '乐乐妈妈' }),
    fallback: (r) => expect(r).toEqual(new AppointmentInfo()),
  },
  {
    name: 'EvaluationApi.getMemberHasSubscribe (parent: GET)',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/memberHasSubscribe',
    sent: { pageNo: '1', pageSize: '20' },
    // Role 1 takes the GET route, as role 2 does in the next row, while role 3 posts a form to
    // institutionHasSubscribe. The role comes from App, so signIn alone would not be enough for
    // these three rows.
    prepare: () => signInAs(PARENT, 1),
    call: () => new EvaluationApi().getMemberHasSubscribe(1),
    ok: (r) => expect((r as AppointmentList).records?.map((a) => a.nickname)).toEqual(['星语儿童康复中心']),
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'EvaluationApi.getMemberHasSubscribe (teacher: GET)',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/memberHasSubscribe',
    sent: { pageNo: '2', pageSize: '20' },
    prepare: () => signInAs(TEACHER, 2),
    call: () => new EvaluationApi().getMemberHasSubscribe(2),
    // Page 2 is asked for and the teacher has no bookings: an empty result is still a page object
    // with total 0 and the requested page number, not undefined as after a failure.
    ok: (r) => expect(r).toMatchObject({ total: 0, current: 2 }),
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'EvaluationApi.getMemberHasSubscribe (institution: form POST)',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/institutionHasSubscribe',
    sent: { pageNo: '1', pageSize: '20' },
    prepare: () => signInAs(INSTITUTION, 3),
    call: () => new EvaluationApi().getMemberHasSubscribe(1),
    // On the institution's side nickname holds the parent and name the child. In the parent's list
    // above, nickname holds the institution.
    ok: (r) => expect((r as AppointmentList).records?.map((a) => [a.nickname, a.name])).toEqual([['乐乐妈妈', '乐乐']]),
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'EvaluationApi.getMemberKidEvaluatList',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/memberKidEvaluatList',
    sent: () => ({ kidId: kidOf('乐乐').id, pageNo: '1', pageSize: '20' }),
    prepare: () => signIn(TEACHER),
    call: () => new EvaluationApi().getMemberKidEvaluatList(kidOf('乐乐').id as Id, 1),
    ok: (r) => expect((r as StudentTestList).records?.map((t) => [t.evaluatName, t.menberId])).toEqual([['个别化康复计划评估', PARENT]]),
    fallback: (r) => expect(r).toBeUndefined(),
  },

  // ---- InstitutionApi ----
  {
    name: 'InstitutionApi.getInstitutionList',
    kind: 'get',
    method: 'GET',
    path: 'institution/getInstitutionList',
    sent: { pageNo: '1', pageSize: '20', locLat: '30.2741', locLng: '120.1551', province: '浙江省', city: '杭州市' },
    // The arguments give the city before the province, whereas the query carries the province
    // first. Both are plain texts, so swapping them would compile and be noticed only by this
    // comparison.
    call: () => institutionApi.getInstitutionList(1, 30.2741, 120.1551, '杭州市', '浙江省'),
    ok: (r) => {
      const page = r as InstitutionList
      expect(page.records?.[0]?.id).toBe(DEFAULT_INSTITUTION_ID)
      expect(typeof page.records?.[0]?.distance).toBe('number')
      expect(page.total).toBe(2)
    },
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'InstitutionApi.getInstitutionById',
    kind: 'get',
    method: 'GET',
    path: 'institution/getInstitutionById',
    sent: { id: DEFAULT_INSTITUTION_ID },
    call: () => institutionApi.getInstitutionById(DEFAULT_INSTITUTION_ID as Id),
    ok: (r) => expect(r).toMatchObject({ id: DEFAULT_INSTITUTION_ID, institutionName: '星语儿童康复中心' }),
    fallback: (r) => expect(r).toEqual(new InstitutionInfo()),
  },
  {
    name: 'InstitutionApi.getInstitutionTypeList',
    kind: 'get',
    method: 'GET',
    path: 'institution/getInstitutionTypeList',
    sent: {},
    call: () => institutionApi.getInstitutionTypeList(),
    ok: (r) => expect((r as InstitutionCategory[]).map((c) => c.institutionTypeName)).toEqual(['民办康复机构', '公办康复机构', '医院康复科', '融合幼儿园']),
    fallback: (r) => expect(r).toEqual([]),
  },
  {
    name: 'InstitutionApi.getInstitutionCourseTypeList',
    kind: 'get',
    method: 'GET',
    path: 'config/dict/dictList',
    sent: { dictType: 'institution_course' },
    call: () => institutionApi.getInstitutionCourseTypeList(),
    ok: (r) => expect((r as InstitutionCourseType[])[0]).toMatchObject({ dictCode: 101, dictLabel: '言语训练' }),
    fallback: (r) => expect(r).toEqual([]),
  },
  {
    name: 'InstitutionApi.dissolutionTeacher',
    kind: 'post',
    method: 'POST',
    path: 'institution/dissolution',
    sent: { teacherId: TEACHER_ID },
    prepare: () => signIn(INSTITUTION),
    call: () => institutionApi.dissolutionTeacher(TEACHER_ID as Id),
    // The reply is the teacher after the link was dissolved: institutionId is now absent, while
    // getTeacherById below still finds it set on the seeded record.
    ok: (r) => expect(r).toMatchObject({ id: TEACHER_ID, name: '王静', institutionId: undefined }),
    fallback: (r) => expect(r).toEqual(new TeacherInfo()),
  },

  // ---- TeacherApi ----
  {
    name: 'TeacherApi.getTeacherById',
    kind: 'get',
    method: 'GET',
    path: 'teacher/getTeacherById',
    sent: { id: TEACHER_ID },
    call: () => teacherApi.getTeacherById(TEACHER_ID as Id),
    ok: (r) => expect(r).toMatchObject({ name: '王静', institutionId: DEFAULT_INSTITUTION_ID, institutionName: '星语儿童康复中心' }),
    fallback: (r) => expect(r).toEqual(new TeacherInfo()),
  },
  {
    name: 'TeacherApi.getTeacherByInstitutionId',
    kind: 'get',
    method: 'GET',
    path: 'teacher/getTeacherByInstitutionId',
    sent: { institutionId: DEFAULT_INSTITUTION_ID },
    call: () => teacherApi.getTeacherByInstitutionId(DEFAULT_INSTITUTION_ID as Id),
    ok: (r) => expect((r as TeacherInfo[]).map((t) => t.name)).toContain('王静'),
    fallback: (r) => expect(r).toEqual([]),
  },
  {
    name: 'TeacherApi.getTeacherList (no institution: three parameters)',
    kind: 'get',
    method: 'GET',
    path: 'teacher/getTeacherList',
    sent: { pageNo: '1', name: '', pageSize: '20' },
    // An empty search name is still sent, as an empty value, but without an institution the
    // institutionId parameter is left out altogether.
    call: () => teacherApi.getTeacherList('', 1),
    ok: (r) => expect((r as TeacherList).total).toBeGreaterThan(5),
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'TeacherApi.getTeacherList (an institution: four parameters)',
    kind: 'get',
    method: 'GET',
    path: 'teacher/getTeacherList',
    sent: { pageNo: '1', name: '王', pageSize: '20', institutionId: DEFAULT_INSTITUTION_ID },
    call: () => teacherApi.getTeacherList('王', 1, { institutionId: DEFAULT_INSTITUTION_ID as Id }),
    ok: (r) => expect((r as TeacherList).records?.map((t) => t.name)).toEqual(['王静']),
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'TeacherApi.getStudentInfo',
    kind: 'get',
    method: 'GET',
    path: 'teacherKid/teacherStuInfo',
    sent: () => ({ kidId: kidOf('小雨').id }),
    call: () => teacherApi.getStudentInfo(kidOf('小雨').id as Id),
    // kidSex stays the text "0" in this model, while EvaluationChildInfo turns it into a number.
    // Code that handles both models must not compare the two directly.
    ok: (r) => expect(r).toMatchObject({ kidName: '小雨', kidSex: '0', kidBirthdayStr: '2019-08-02', memberName: '小雨爸爸', kidLiveCity: '深圳市' }),
    fallback: (r) => expect(r).toEqual(new StudentInfo()),
  },
  {
    name: 'TeacherApi.getTeacherMemberEvaluatList',
    kind: 'get',
    method: 'GET',
    path: 'teacherKid/memberEvaluatList',
    sent: { pageNo: '1', pageSize: '20' },
    prepare: () => signIn(TEACHER),
    call: () => teacherApi.getTeacherMemberEvaluatList(1),
    ok: (r) => expect((r as MyStudentList).records?.map((x) => x.kidName)).toEqual(['乐乐', '豆豆']),
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'TeacherApi.getTeacherMemberList',
    kind: 'get',
    method: 'GET',
    path: 'teacherKid/teacherMemberList',
    sent: { pageNo: '1', teacherId: TEACHER_ID, pageSize: '20' },
    call: () => teacherApi.getTeacherMemberList(TEACHER_ID as Id, 1),
    ok: (r) => expect((r as MyStudentList).total).toBe(2),
    fallback: (r) => expect(r).toBeUndefined(),
  },

  // ---- VanticApi, CommonApi ----
  {
    name: 'VanticApi.vanticCoinRecord',
    kind: 'silent',
    method: 'GET',
    path: 'vanticCoin/getRecords',
    sent: { pageNo: '2' },
    prepare: () => signIn(PARENT),
    call: () => new VanticApi().vanticCoinRecord(2),
    ok: (r) => {
      expect(r).toBeInstanceOf(VanticCoinItem)
      const page = r as VanticCoinItem
      expect(page.current).toBe(2)
      // More than 20 entries are seeded, and the check after this one needs at least one record to
      // be present on page 2.
      expect(page.total).toBeGreaterThan(20)
      expect(page.records?.[0]?.typeName).toBeTruthy()
    },
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'VanticApi.vanticCoinCenter',
    kind: 'silent',
    method: 'GET',
    path: 'vanticCoin/getCenterData',
    sent: {},
    prepare: () => signIn(PARENT),
    call: () => new VanticApi().vanticCoinCenter(),
    ok: (r) => {
      expect(r).toBeInstanceOf(VanticCoinInfo)
      expect((r as VanticCoinInfo).vanticCoin).toBeGreaterThanOrEqual(0)
      expect((r as VanticCoinInfo).isSign).toBe(0)
    },
    fallback: (r) => expect(r).toEqual(new VanticCoinInfo()),
  },
  {
    name: 'CommonApi.getAgreement',
    kind: 'get',
    method: 'GET',
    path: 'getAgreement',
    sent: { type: '2' },
    call: () => new CommonApi().getAgreement('2', onDone),
    ok: (r) => expect((r as AgreementModel).content).toContain('Tessaly隐私政策'),
    fallback: (r) => expect(r).toEqual(new AgreementModel()),
    done: () => doneCount,
  },
]

// Runs the shared cases for each row. They differ only in what is arranged between the preparation
// and the call.
describe.each(rows)('$name', (row) => {
  /** Prepares the row, then lets `arrange` set the outcome up, then calls. */
  const run = async (arrange: () => void = () => undefined): Promise<unknown> => {
    // Preparation comes first because it may send requests of its own, which must succeed. The
    // toasts and the counter are cleared after it, so that only the call under test is judged, and
    // the fault is arranged last. Arranged earlier, a lost network would already stop
    // startQuestionnaire.
    await row.prepare?.()
    s.toasts.length = 0
    doneCount = 0
    arrange()
    return row.call()
  }

  it('sends its request and reads a success', async () => {
    let expected: Record<string, string> = {}
    const result = await run(() => {
      // The expected fields are taken at this point because the ids exist only after the
      // preparation, and because some calls change the very state the fields are read from, such
      // as renaming a child or booking a course.
      expected = sentOf(row)
    })
    const req = lastRequest()
    expect(req.method).toBe(row.method)
    expect(req.path).toBe(row.path)
    // Object.entries lists these keys in the order they were written, so the comparison covers
    // names, values and order at once. An extra or a dropped parameter fails too.
    expect(req.fields).toEqual(Object.entries(expected))
    row.ok(result)
    expect(s.toasts).toEqual([])
    if (row.done) expect(row.done()).toBe(1)
  })

  it.each([
    ['a refusal', REFUSAL, 'refusal'],
    ['an HTTP error', { kind: 'status', status: 500 }, 'httpError'],
  ] as const)('yields its default for %s', async (_name, fault, outcome) => {
    // The fault is tied to the row's own path. The default must come back as a normal result: were
    // the call to throw, the await would fail the case.
    const result = await run(() => s.api.fail(row.path, fault))
    row.fallback(result)
    expect(s.toasts).toEqual(toastsFor(row.kind, outcome))
    if (row.done) expect(row.done()).toBe(1)
  })

  it('yields its default without a network, having sent nothing', async () => {
    let before = 0
    const result = await run(() => {
      s.net.set('none')
      // Counted after the preparation, which may have sent requests. An unchanged count then shows
      // that the call was stopped before anything went out.
      before = s.api.requests.length
    })
    row.fallback(result)
    expect(s.api.requests.length).toBe(before)
    expect(s.toasts).toEqual([NO_NETWORK])
    if (row.done) expect(row.done()).toBe(1)
  })

  // The faults are built by functions because the second one depends on the row. It uses the
  // refusal kind with code 200, which the client reads as a success, and puts in the data 7 unless
  // the row names another value.
  it.each([
    ['a body that is not JSON', (): Fault => ({ kind: 'body', body: '<html>502 Bad Gateway</html>' })],
    ['a success whose data it cannot read', (): Fault => ({ kind: 'refuse', code: '200', msg: '操作成功', data: row.badData === undefined ? 7 : row.badData })],
  ])('yields its default for %s', async (name, fault) => {
    // Rows with badData null accept any data, so there is no unreadable success for them and the
    // case ends here without a call. The body that is not JSON is still tried for those rows.
    if (row.badData === null && name.startsWith('a success')) return
    const result = await run(() => s.api.fail(row.path, fault()))
    row.fallback(result)
    // Even the silent rows report a reply that cannot be read, so no distinction by kind is made
    // here.
    expect(s.toasts).toEqual([REQUEST_ERROR])
    if (row.done) expect(row.done()).toBe(1)
  })
})

describe('the rows the edge cases single out', () => {
  // Both replies are successes and show no toast, but they mean different things: null gives
  // undefined, which leaves the displayed children alone, and an empty array gives an empty list,
  // which replaces them.
  it.each([
    ['data null: no list, and the shown children stay', null, undefined],
    ['an empty array: an empty list', [], []],
  ])('getMemberKidList with %s', async (_name, data, expected) => {
    signIn(PARENT)
    s.api.fail('evaluatPlan/memberKidList', { kind: 'refuse', code: '200', msg: '操作成功', data }, 1)
    doneCount = 0
    expect(await new EvaluationApi().getMemberKidList(onDone)).toEqual(expected)
    expect(doneCount).toBe(1)
    expect(s.toasts).toEqual([])
  })

  it('getTeacherKidList refused shows the message, yields no list and completes', async () => {
    signIn(TEACHER)
    doneCount = 0
    expect(await new EvaluationApi().getTeacherKidList('13811112222', onDone)).toBeUndefined()
    expect(s.toasts).toEqual(['该手机号尚未注册'])
    expect(doneCount).toBe(1)
  })

  // The id is handed on as text in both cases. A JavaScript number is exact only up to
  // 9007199254740991, which has 16 digits, so a 19-digit id would be rounded if it passed through
  // one on its way.
  it.each([
    ['35', 35, '35'],
    ['a 19-digit id', new RawId('1524768914272210999'), '1524768914272210999'],
  ])('memberEvaluatSave yields the run id of a reply with %s', async (_name, data, expected) => {
    s.api.fail('evaluatPlan/memberEvaluatSave', { kind: 'refuse', code: '200', msg: '操作成功', data }, 1)
    expect(await new EvaluationApi().memberEvaluatSave('7', '1', '2')).toBe(expected)
  })

  // Fixes the actual text behind the failure value, which the table above compares only with the
  // constant NO_RUN. The message appears twice, as for other refused POSTs.
  it('memberEvaluatSave refused yields -1', async () => {
    signIn(PARENT)
    expect(await new EvaluationApi().memberEvaluatSave('999', '1', '2')).toBe('-1')
    expect(s.toasts).toEqual(['测评项目不存在', '测评项目不存在'])
  })

  // A success without data is not a failure, so no toast may appear. For recoverySubscribe the
  // result differs as well: undefined here, but an empty text after a refusal. For getReportData
  // and getRecoveryPlanList the value equals the failure default, and the silence is the only
  // difference.
  it.each([
    ['answerTopicSubmit', 'evaluatPlan/ansTopicSubmit', () => new EvaluationApi().answerTopicSubmit(new EvaluationModel().toJson()), undefined],
    ['previousAnsweringData', 'evaluatPlan/getBeforeAnsTopic', () => new EvaluationApi().previousAnsweringData('1', '2'), undefined],
    ['getReportData', 'evaluatPlan/getEvaluatResult', () => new EvaluationApi().getReportData('1'), ''],
    ['getRecoveryPlanList', 'evaluatPlan/recoveryPlanList', () => new EvaluationApi().getRecoveryPlanList('1'), []],
    ['recoverySubscribe', 'evaluatPlan/recoverySubscribe', () => new EvaluationApi().recoverySubscribe('1'), undefined],
  ] as const)('%s with a success reply of data null', async (_name, path, call, expected) => {
    s.api.fail(path, { kind: 'refuse', code: '200', msg: '操作成功', data: null }, 1)
    expect(await call()).toEqual(expected)
    expect(s.toasts).toEqual([])
  })

  it('getReportData with a text yields that text', async () => {
    s.api.fail('evaluatPlan/getEvaluatResult', { kind: 'refuse', code: '200', msg: '操作成功', data: '需要加强语言训练' }, 1)
    expect(await new EvaluationApi().getReportData('1')).toBe('需要加强语言训练')
  })

  it.each([
    ['getVanticCourseListData', 'home/queryVantic', () => new HomeApi().getVanticCourseListData()],
    ['getTeacherByInstitutionId', 'teacher/getTeacherByInstitutionId', () => teacherApi.getTeacherByInstitutionId('1' as Id)],
  ] as const)('%s with an empty array yields an empty list', async (_name, path, call) => {
    // An empty array is a valid success. The result looks like the failure default of these
    // methods, so the check for no toasts is what separates the two.
    s.api.fail(path, { kind: 'refuse', code: '200', msg: '操作成功', data: [] }, 1)
    expect(await call()).toEqual([])
    expect(s.toasts).toEqual([])
  })

  it('getAgreement with data lacking content yields no content and completes once', async () => {
    s.api.fail('getAgreement', { kind: 'refuse', code: '200', msg: '操作成功', data: {} }, 1)
    doneCount = 0
    expect(await new CommonApi().getAgreement('1', onDone)).toEqual(new AgreementModel())
    expect(doneCount).toBe(1)
  })

  // The callback belongs to the page, so its error must not cost the caller the agreement that was
  // already read. The model still arrives, and the error is found in the log lines.
  it('a completion callback that throws leaves the result and is logged as a programming error', async () => {
    const model = await new CommonApi().getAgreement('1', () => {
      throw new Error('boom')
    })
    expect(model.content).toContain('用户服务协议')
    expect(s.lines.some((l) => l.includes('boom'))).toBe(true)
  })

  it('the answer body goes out with its 19-digit ids exact and one option marked after a step back', async () => {
    // JSON.parse would spoil the ids before the test began: numbers of this size are 256 apart, so
    // ...0946 and ...0999 both round to ...0944 and the topic could no longer be told from the
    // run. parseJson keeps the digits.
    const json = parseJson(
      '{"memberTopicId":1524768914272210946,"evaluatMemberListId":1524768914272210999,"topicId":88,"voidPaths":null,' +
        '"topicNums":"2/8","topicTitle":"孩子能说出短句吗？","optionList":[{"score":0,"sorts":1,"content":"能","check":"1"},{"score":2,"sorts":2,"content":"不能","check":"0"}]}',
    ) as JsonObject
    const topic = EvaluationModel.fromJson(json)
    // Index 1 is the second option. Marking it must also clear the first, so the marks go from 1,
    // 0 to 0, 1. Without the clearing, two options would be sent as chosen after a step back.
    topic.markOption(1)
    await new EvaluationApi().answerTopicSubmit(topic.toJson())
    // Compared as text, because parsing the body for the check could round the ids again. The text
    // also fixes the order of the keys, the null that is kept, and the ids written as bare numbers
    // without quotes.
    expect(s.api.requests.at(-1)?.rawBody).toBe(
      '{"memberTopicId":1524768914272210946,"evaluatMemberListId":1524768914272210999,"topicId":88,"voidPaths":null,' +
        '"topicNums":"2/8","topicTitle":"孩子能说出短句吗？","optionList":[{"score":0,"sorts":1,"content":"能","check":"0"},{"score":2,"sorts":2,"content":"不能","check":"1"}]}',
    )
  })

  // teacherApi is one object used by the whole app. The known and the unknown id are requested at
  // the same time, so a result kept on the instance between request and reply would show up in the
  // wrong call.
  it('two overlapping calls of the shared instance yield their own results', async () => {
    const [a, b] = await Promise.all([teacherApi.getTeacherById(TEACHER_ID as Id), teacherApi.getTeacherById('404' as Id)])
    expect(a.name).toBe('王静')
    expect(b).toEqual(new TeacherInfo())
  })
})

// The two profile submissions share their cases because both return the server's verdict, with
// code, msg and data, to the caller. The list of names is the expected field order of the form.
describe.each([
  [
    'InstitutionApi.save',
    'institution/save',
    [
      'institutionName', 'logoImg', 'businessLicense', 'establishDate', 'leadingPerson', 'city', 'province', 'institutionCode',
      'institutionType', 'personnelScale', 'address', 'institutionMainGraph', 'institutionImage', 'institutionIntroduce', 'lat', 'lng',
    ],
    () => institutionApi.save(PROFILE),
  ],
  ['TeacherApi.save', 'teacher/save', ['name', 'phone', 'head', 'exhibitionImg', 'introduce'], () => teacherApi.save(TEACHER_PROFILE)],
] as const)('%s', (_name, path, keys, call) => {
  // An account other than the parent, teacher and institution used above. The first submission
  // must be accepted, which would not work for a member whose profile is already under review.
  const signInNew = (): void => signIn('1609873344561159999')

  it('sends its fields in order and yields the verdict of an accepted profile', async () => {
    signInNew()
    // The spy still calls the real method, so the request goes out as usual. It is needed to see
    // the fields before they are encoded, where the empty institutionCode is still present. The
    // last recorded call is read, so earlier ones do not matter.
    const post = vi.spyOn(Http.prototype, 'post')
    const result = await call()
    expect(Object.keys(post.mock.calls.at(-1)?.[1] ?? {})).toEqual(keys)
    // happy-dom's XHR drops empty multipart fields (a browser sends them): the stand-in sees the others
    expect(s.api.requests.at(-1)?.formKeys).toEqual(keys.filter((k) => k !== 'institutionCode'))
    // At this level the values are not yet text: lat is still the number 30.25. The code that was
    // left out of the profile is an empty text, not undefined.
    if (path === 'institution/save') expect(post.mock.calls.at(-1)?.[1]).toMatchObject({ institutionCode: '', institutionType: '1', lat: 30.25 })
    expect(result).toMatchObject({ code: 200, msg: '提交成功，请等待审核', data: undefined })
    expect(s.toasts).toEqual([])
  })

  // Code 202 is a verdict like any other and must reach the caller with its message. The first
  // submission is made only to put the profile under review.
  it('a second profile while the first is reviewed is a silent 202 without data', async () => {
    signInNew()
    await call()
    const again = await call()
    expect(again).toMatchObject({ code: 202, msg: '资料审核中，请耐心等待', data: undefined })
    expect(s.toasts).toEqual([])
  })

  // Unlike the POST rows of the table, which show a refusal twice, a save leaves the message to
  // its caller. The code arrives as the number 500 although the reply carries it as text, and the
  // data is passed on so that the caller can see which field was refused.
  it('a refusal reaches the caller without a toast', async () => {
    signInNew()
    s.api.fail(path, { kind: 'refuse', code: '500', msg: '请输入名称', data: { field: 'name' } }, 1)
    const result = await call()
    expect(result.code).toBe(500)
    expect(result.msg).toBe('请输入名称')
    expect(writeJson(result.data)).toBe('{"field":"name"}')
    expect(s.toasts).toEqual([])
  })

  // When no verdict was received, the code is 0 and the message empty. The toast has then been
  // shown already, so a caller should have nothing to add. An undefined fault in the list stands
  // for the lost network, which is not a reply and cannot be injected by path.
  it.each([
    ['HTTP 500', { kind: 'status', status: 500 } as Fault, ['Internal Server Error']],
    ['no network', undefined, [NO_NETWORK]],
    ['a body that is not JSON', { kind: 'body', body: '<html>' } as Fault, [REQUEST_ERROR]],
  ])('%s yields code 0 and msg ""', async (_name, fault, toasts) => {
    signInNew()
    if (fault) s.api.fail(path, fault, 1)
    else s.net.set('none')
    const result = await call()
    expect([result.code, result.msg, result.data]).toEqual([0, '', undefined])
    expect(s.toasts).toEqual(toasts)
  })
})

// Both APIs upload to the same path and differ in the kind passed along: "9" for the institution
// and "10" for the teacher.
describe.each([
  ['InstitutionApi', institutionApi, '9'],
  ['TeacherApi', teacherApi, '10'],
] as const)('%s.uploadImage', (_name, api, type) => {
  it(`uploads the picture with the kind "${type}"`, async () => {
    // The picture is first handed to localFiles, and what keep returns is what uploadImage takes.
    // The original file name must survive that detour, as the last check shows.
    const info = await api.uploadImage(localFiles.keep(new Blob([PNG], { type: 'image/png' }), 'IMG_0042.png'), type)
    expect(info.view).toMatch(/^http/)
    // The file comes before the type in the form, and the kind is sent unchanged as text.
    expect(s.api.requests.at(-1)).toMatchObject({ path: 'upload/uploadImage', formKeys: ['file', 'type'], form: { type } })
    expect(s.api.requests.at(-1)?.files.file?.name).toBe('IMG_0042.png')
  })

  // A refused upload resolves to a record without a view instead of throwing, so the caller has to
  // look at the record. The message appears once here, unlike the refused form POSTs of the table.
  it('a refused upload shows the server message once and yields an empty record', async () => {
    s.api.fail('upload/uploadImage', { kind: 'refuse', code: '0030', msg: '图片格式不正确' }, 1)
    const info = await api.uploadImage(localFiles.keep(new Blob([PNG]), 'a.png'), type)
    expect(info).toEqual(new ImageUploadInfo())
    expect(s.toasts).toEqual(['图片格式不正确'])
  })
})
