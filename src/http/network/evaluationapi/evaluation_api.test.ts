// Over real loopback HTTP against the API stand-in.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@tests/http_support'
import { completions, INSTITUTION_MEMBER_ID, kindTable, onDone, PARENT_ID, seededKid, signInMember, TEACHER_MEMBER_ID, type KindRow } from '@tests/api_table'
import { writeJson, type Id } from '@/bean/json_reader'
import { REQUEST_ERROR } from '@/http/http'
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
import { DEFAULT_INSTITUTION_ID, startRun as startStandInRun, type EvaluationState } from '@mock/routes/evaluation'
import { RawId } from '@mock/router'
import { parseJson, type JsonObject } from '@/bean/json_reader'

const s = useStandIn()

/** Signs in and puts the member's role into `App`, as a login does. */
function signInAs(memberId: string, userRole: number): void {
  signInMember(s, memberId)
  registry.reset()
  // `App` has to be registered before `find` can hand it out. `getMemberHasSubscribe` later reads
  // the role from it: 3 leads to the form POST, the 1 and 2 used below to the GET.
  registry.lazyPut(App, () => new App(), { permanent: true })
  find(App).setUserRole(userRole)
}

const KID: KidFields = { kidName: '乐乐', kidSex: '1', kidBirthdayStr: '2020-03-15', kidLiveProvince: '浙江省', kidLiveCity: '杭州市', roleName: 2 }
/**
 * The same fields as `KID` in the form the server receives: form values travel as text, so the
 * number 2 in `roleName` is expected as "2".
 */
const KID_FORM = { kidName: '乐乐', kidSex: '1', kidBirthdayStr: '2020-03-15', kidLiveProvince: '浙江省', kidLiveCity: '杭州市', roleName: '2' }

const evaluation = (): EvaluationState => s.api.slice<EvaluationState>('evaluation')
/** The seeded finished plan-type run. */
const seededRun = (): { id: Id } => ({ id: evaluation().runs[0]!.id as Id })
/** An offline course of the seeded program that is still open for booking. */
const openOfflineCourse = (): string => {
  for (const goal of evaluation().runs[0]!.goals) {
    const course = goal.courses.find((c) => c.courseType === '3' && c.hasSubscribe === 1)
    if (course) return course.id
  }
  // Fails the test by name when the seed offers no course of type "3" with `hasSubscribe` 1,
  // instead of letting a booking go out without an id.
  throw new Error('no open offline course')
}

/** What a row's preparation hands its call. */
const ctx = {} as { runId: Id; topic: EvaluationModel; first: EvaluationModel }

/** A fresh plan-type run of the first seeded child. */
function startRun(): void {
  signInMember(s, PARENT_ID)
  const state = evaluation()
  const run = startStandInRun(state, state.projects.find((p) => p.id === '7')!, state.kids[0]!, PARENT_ID, '1', '乐乐妈妈')
  ctx.runId = run.id as Id
}

/** A fresh run whose first topic is answered with option `choice`: `ctx.first` that topic, `ctx.topic` the second. */
async function answerFirstTopic(choice: number): Promise<void> {
  startRun()
  const first = await new EvaluationApi().getNextAnsTopic(ctx.runId)
  // `choice` is an index counted from 0: with 2, the third of three options is marked, and the
  // checks read "0", "0", "1".
  first.markOption(choice)
  // The submit moves the run on. Without it, or without awaiting it, the next `getNextAnsTopic`
  // could not be relied on to bring the second topic, from which the rows step back.
  await new EvaluationApi().answerTopicSubmit(first.toJson())
  ctx.topic = await new EvaluationApi().getNextAnsTopic(ctx.runId)
  ctx.first = first
}

/** A fresh run with its first topic in `ctx.topic`, option `choice` marked. */
async function markFirstTopic(choice: number): Promise<void> {
  startRun()
  ctx.topic = await new EvaluationApi().getNextAnsTopic(ctx.runId)
  // The topic is marked but not sent: submitting it is the call under test, and the row needs the
  // same object afterwards to compare the body.
  ctx.topic.markOption(choice)
}

/**
 * One row per method, except for `getMemberHasSubscribe`, which has three because its path and
 * HTTP method depend on the role. The expected `sent` values are text even where the call passes
 * numbers, such as page 1 as "1".
 */
const rows: KindRow[] = [
  {
    name: 'EvaluationApi.getMemberKidList',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/memberKidList',
    sent: {},
    prepare: () => signInMember(s, PARENT_ID),
    call: () => new EvaluationApi().getMemberKidList(onDone),
    // The list order is part of the expectation. `kidSex` is a number in the record read back,
    // although the child forms send it as text.
    ok: (r) => expect((r as EvaluationChildInfo[]).map((k) => [k.kidName, k.kidSex])).toEqual([['乐乐', 1], ['安安', 0]]),
    // A failure gives undefined and not an empty list, so that a caller can tell it from a parent
    // without children.
    fallback: (r) => expect(r).toBeUndefined(),
    done: true,
  },
  {
    name: 'EvaluationApi.getTeacherKidList',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/teacherKidList',
    sent: { phone: '13900139000' },
    prepare: () => signInMember(s, TEACHER_MEMBER_ID),
    call: () => new EvaluationApi().getTeacherKidList('13900139000', onDone),
    ok: (r) => expect((r as EvaluationChildInfo[]).map((k) => k.kidName)).toEqual(['小雨']),
    fallback: (r) => expect(r).toBeUndefined(),
    done: true,
  },
  {
    name: 'EvaluationApi.memeberSaveKid',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/memberSaveKid',
    sent: KID_FORM,
    prepare: () => signInMember(s, PARENT_ID),
    call: () => new EvaluationApi().memeberSaveKid(KID),
    // `toMatchObject` compares just the fields named here, so others in the saved record, such as
    // its new id, do not matter.
    ok: (r) => expect(r).toMatchObject({ memberId: PARENT_ID, kidName: '乐乐', kidSex: 1, kidLiveCity: '杭州市' }),
    // The failure value is an empty record, not undefined; callers recognise it by the missing id.
    fallback: (r) => expect(r).toEqual(new EvaluationChildInfo()),
  },
  {
    name: 'EvaluationApi.teacherSaveKid',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/teacherSaveKid',
    sent: { memberPhone: '13900139000', ...KID_FORM },
    prepare: () => signInMember(s, TEACHER_MEMBER_ID),
    call: () => new EvaluationApi().teacherSaveKid('13900139000', KID),
    ok: (r) => expect(r).toMatchObject({ memberId: '1609873344561152002', kidName: '乐乐' }),
    fallback: (r) => expect(r).toEqual(new EvaluationChildInfo()),
  },
  {
    name: 'EvaluationApi.memeberModifyKid',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/updateKidSave',
    sent: () => ({ id: seededKid(s, '安安').id, ...KID_FORM }),
    prepare: () => signInMember(s, PARENT_ID),
    call: () => new EvaluationApi().memeberModifyKid(seededKid(s, '安安').id as Id, KID),
    ok: (r) => {
      expect(r).toBe(true)
      // The seeded "乐乐" and the former "安安", now renamed, make two. This proves that the stored
      // record changed, which the `true` above does not.
      expect(evaluation().kids.filter((k) => k.kidName === '乐乐')).toHaveLength(2)
    },
    // The success handler sets true without reading `data`, so the reply's data cannot turn an
    // accepted change into false.
    fallback: (r) => expect(r).toBe(false),
    badData: null,
  },
  {
    name: 'EvaluationApi.memberEvaluatSave',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/memberEvaluatSave',
    // `menberId` is the field name as the request carries it; the spelling has to stay the same
    // here and in the API class.
    sent: () => ({ evaluatPlanId: '7', kid: seededKid(s, '乐乐').id, menberId: PARENT_ID }),
    prepare: () => signInMember(s, PARENT_ID),
    call: () => new EvaluationApi().memberEvaluatSave('7', seededKid(s, '乐乐').id as Id, PARENT_ID as Id),
    // The returned id must be that of the run stored last, which shows that the call created a run
    // and read the right number from the reply.
    ok: (r) => expect(evaluation().runs.at(-1)?.id).toBe(r),
    // `NO_RUN` is also the result for unreadable data: "x" is not a whole number, so `readRunId`
    // throws and the default stays.
    fallback: (r) => expect(r).toBe(NO_RUN),
    badData: 'x',
  },
  {
    name: 'EvaluationApi.getNextAnsTopic',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/getNextAnsTopic',
    // A function and not a plain object, because `ctx.runId` does not exist yet when this table is
    // built; it is set when `startRun` runs.
    sent: () => ({ evaluatMemberListId: ctx.runId }),
    prepare: startRun,
    call: () => new EvaluationApi().getNextAnsTopic(ctx.runId),
    ok: (r) => {
      const topic = r as EvaluationModel
      expect(topic.evaluatMemberListId).toBe(ctx.runId)
      expect(topic.topicNums).toBe('1/8')
      // A fresh topic arrives with no option marked, so all three checks are "0".
      expect(topic.optionList?.map((o) => o.check)).toEqual(['0', '0', '0'])
    },
    fallback: (r) => expect(r).toEqual(new EvaluationModel()),
  },
  {
    name: 'EvaluationApi.previousAnsweringData',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/getBeforeAnsTopic',
    // The step back starts from the second topic, held in `ctx.topic`; the id expected in the
    // reply is that of `ctx.first`.
    sent: () => ({ evaluatMemberListId: ctx.runId, memberTopicId: ctx.topic.memberTopicId! }),
    prepare: () => answerFirstTopic(2),
    call: () => new EvaluationApi().previousAnsweringData(ctx.runId, ctx.topic.memberTopicId!),
    ok: (r) => {
      expect((r as EvaluationModel).memberTopicId).toBe(ctx.first.memberTopicId)
      // The earlier answer comes back with the topic: the preparation marked index 2, so the third
      // check is "1".
      expect((r as EvaluationModel).optionList?.map((o) => o.check)).toEqual(['0', '0', '1'])
    },
    // Undefined also stands for the first topic, which has none before it. The `Reply` form
    // further down keeps the two cases apart.
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'EvaluationApi.answerTopicSubmit',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/ansTopicSubmit',
    sent: {},
    prepare: () => markFirstTopic(1),
    call: () => new EvaluationApi().answerTopicSubmit(ctx.topic.toJson()),
    ok: (r) => {
      expect(r).toEqual(Object.assign(new EvaluationResult(), { evaluatMemberListId: ctx.runId, hasToAns: 1 }))
      // This call sends a JSON body and no form fields, so `sent` is empty and the raw text is
      // compared here. `at(-1)` takes the latest request, so no other request may come between the
      // call and this check.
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
    // The failure value is an empty text, the same as for a reply without a result;
    // `getReportDataReply` tells them apart.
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
      expect(goals[0]?.courseListVo?.map((c) => c.courseType)).toEqual(['1', '3'])
      // This offline course has `hasSubscribe` 2, so `openOfflineCourse`, which looks for 1, would
      // not choose it.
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
    // The expected id and the id sent come from separate searches for the first open course. They
    // agree only while no booking changes that course between the two.
    sent: () => ({ recoveryCourseId: openOfflineCourse() }),
    prepare: () => signInMember(s, PARENT_ID),
    call: () => new EvaluationApi().recoverySubscribe(openOfflineCourse()),
    ok: (r) => expect(r).toBe(true),
    fallback: (r) => expect(r).toBe(false),
    // any data of a code-"200" reply is a booking taken
    badData: null,
  },
  {
    name: 'EvaluationApi.subscribeInfo (path with a leading "/")',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/subscribeInfo',
    sent: () => ({ id: evaluation().bookings.at(-1)!.id }),
    prepare: () => signInMember(s, PARENT_ID),
    // The API class writes this path with a leading "/", while the expected path has none: both
    // spellings must reach the same address.
    call: () => new EvaluationApi().subscribeInfo(evaluation().bookings.at(-1)!.id),
    ok: (r) => expect(r).toMatchObject({ institutionName: '星语儿童康复中心', kidName: '乐乐', nickname: '乐乐妈妈' }),
    fallback: (r) => expect(r).toEqual(new AppointmentInfo()),
  },
  {
    name: 'EvaluationApi.getMemberHasSubscribe (parent: GET)',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/memberHasSubscribe',
    sent: { pageNo: '1', pageSize: '20' },
    prepare: () => signInAs(PARENT_ID, 1),
    call: () => new EvaluationApi().getMemberHasSubscribe(1),
    // For a parent `nickname` holds the institution's name. In the institution's list below, the
    // same field holds the parent's nickname and `name` the child's.
    ok: (r) => expect((r as AppointmentList).records?.map((a) => a.nickname)).toEqual(['星语儿童康复中心', '暖阳特殊儿童发展中心', '蓝天使自闭症康复学校', '星语儿童康复中心']),
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'EvaluationApi.getMemberHasSubscribe (teacher: GET)',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/memberHasSubscribe',
    sent: { pageNo: '2', pageSize: '20' },
    prepare: () => signInAs(TEACHER_MEMBER_ID, 2),
    call: () => new EvaluationApi().getMemberHasSubscribe(2),
    // A page without records is still a readable page object, so it is a value with total 0 and
    // not the undefined of a failure.
    ok: (r) => expect(r).toMatchObject({ total: 0, current: 2 }),
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'EvaluationApi.getMemberHasSubscribe (institution: form POST)',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/institutionHasSubscribe',
    sent: { pageNo: '1', pageSize: '20' },
    prepare: () => signInAs(INSTITUTION_MEMBER_ID, 3),
    call: () => new EvaluationApi().getMemberHasSubscribe(1),
    ok: (r) => expect((r as AppointmentList).records?.map((a) => [a.nickname, a.name])).toEqual([['乐乐妈妈', '乐乐'], ['豆豆奶奶', '豆豆'], ['乐乐妈妈', '安安']]),
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'EvaluationApi.getMemberKidEvaluatList',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/memberKidEvaluatList',
    sent: () => ({ kidId: seededKid(s, '乐乐').id, pageNo: '1', pageSize: '20' }),
    prepare: () => signInMember(s, TEACHER_MEMBER_ID),
    call: () => new EvaluationApi().getMemberKidEvaluatList(seededKid(s, '乐乐').id as Id, 1),
    // The teacher is signed in, yet `menberId` is the parent's: the run stays tied to the parent's
    // account, whoever lists it.
    ok: (r) => expect((r as StudentTestList).records?.map((t) => [t.evaluatName, t.menberId])).toEqual([['个别化康复计划评估', PARENT_ID]]),
    fallback: (r) => expect(r).toBeUndefined(),
  },
]

/**
 * The forms that tell a delivered reply from a failure: the questionnaire, the result and the program
 * act on a failure apart (they keep what is shown), so their default is a failure, never a value.
 */
const FAILED = { kind: 'failed' }
/**
 * Two shapes occur here. Stepping back and submitting return a `Reply`, since success without a
 * value has a meaning of its own there; the other three return the plain value, and undefined is
 * free to mean failure.
 */
const replyRows: KindRow[] = [
  {
    name: 'EvaluationApi.getNextAnsTopicReply',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/getNextAnsTopic',
    sent: () => ({ evaluatMemberListId: ctx.runId }),
    prepare: startRun,
    call: () => new EvaluationApi().getNextAnsTopicReply(ctx.runId),
    ok: (r) => expect((r as EvaluationModel).evaluatMemberListId).toBe(ctx.runId),
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'EvaluationApi.previousAnsweringDataReply',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/getBeforeAnsTopic',
    sent: () => ({ evaluatMemberListId: ctx.runId, memberTopicId: ctx.topic.memberTopicId! }),
    prepare: () => answerFirstTopic(0),
    call: () => new EvaluationApi().previousAnsweringDataReply(ctx.runId, ctx.topic.memberTopicId!),
    // Only the topic id is compared inside the delivered value, enough to show that the first
    // topic came back.
    ok: (r) => expect(r).toMatchObject({ kind: 'delivered', value: { memberTopicId: ctx.first.memberTopicId } }),
    fallback: (r) => expect(r).toEqual(FAILED),
  },
  {
    name: 'EvaluationApi.answerTopicSubmitReply',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/ansTopicSubmit',
    sent: {},
    prepare: () => markFirstTopic(0),
    call: () => new EvaluationApi().answerTopicSubmitReply(ctx.topic.toJson()),
    ok: (r) => expect(r).toEqual({ kind: 'delivered', value: Object.assign(new EvaluationResult(), { evaluatMemberListId: ctx.runId, hasToAns: 1 }) }),
    fallback: (r) => expect(r).toEqual(FAILED),
  },
  {
    name: 'EvaluationApi.getReportDataReply',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/getEvaluatResult',
    sent: () => ({ evaluatMemberListId: seededRun().id }),
    call: () => new EvaluationApi().getReportDataReply(seededRun().id),
    ok: (r) => expect(r).toContain('社交互动'),
    // Undefined here, where `getReportData` gives "": the plain form replaces the failure with an
    // empty text by `??`.
    fallback: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'EvaluationApi.getRecoveryPlanListReply',
    kind: 'get',
    method: 'GET',
    path: 'evaluatPlan/recoveryPlanList',
    sent: () => ({ evaluatMemberListId: seededRun().id }),
    call: () => new EvaluationApi().getRecoveryPlanListReply(seededRun().id),
    ok: (r) => expect((r as RehabilitationProgramInfoModel[]).length).toBeGreaterThan(0),
    // Undefined marks the failure, so an empty list remains a valid program without goals.
    fallback: (r) => expect(r).toBeUndefined(),
  },
]

describe('EvaluationApi against the stand-in', () => {
  kindTable(s, rows)
  kindTable(s, replyRows)
})

describe('EvaluationApi', () => {
  it.each([
    ['data null: no list, and the shown children stay', null, undefined],
    ['an empty array: an empty list', [], []],
  ])('getMemberKidList with %s', async (_name, data, expected) => {
    signInMember(s, PARENT_ID)
    s.api.fail('evaluatPlan/memberKidList', { kind: 'refuse', code: '200', msg: '操作成功', data }, 1)
    // The counter is shared by the tests that pass `onDone`, so it is set to 0 before the call and
    // must read 1 after it.
    completions.count = 0
    // Null means "no list" and gives undefined, while `[]` is a real list without children;
    // neither counts as an error, so no message is shown.
    expect(await new EvaluationApi().getMemberKidList(onDone)).toEqual(expected)
    expect(completions.count).toBe(1)
    expect(s.toasts).toEqual([])
  })

  it('getTeacherKidList refused shows the message, yields no list and completes', async () => {
    signInMember(s, TEACHER_MEMBER_ID)
    completions.count = 0
    expect(await new EvaluationApi().getTeacherKidList('13811112222', onDone)).toBeUndefined()
    expect(s.toasts).toEqual(['该手机号尚未注册'])
    // `onDone` runs after the request has settled, so a refusal completes just like a success.
    expect(completions.count).toBe(1)
  })

  it.each([
    ['35', 35, '35'],
    ['a 19-digit id', new RawId('1524768914272210999'), '1524768914272210999'],
  ])('memberEvaluatSave yields the run id of a reply with %s', async (_name, data, expected) => {
    // The reply is dictated, so the ids passed to the call play no part. The 19-digit id is above
    // 2^53 and would be rounded as an ordinary number; `readRunId` must take it from the JSON
    // number with all digits kept.
    s.api.fail('evaluatPlan/memberEvaluatSave', { kind: 'refuse', code: '200', msg: '操作成功', data }, 1)
    expect(await new EvaluationApi().memberEvaluatSave('7', '1', '2')).toBe(expected)
  })

  it('memberEvaluatSave refused yields -1', async () => {
    signInMember(s, PARENT_ID)
    // The literal "-1" is used instead of `NO_RUN`, so a change of the constant's value would show
    // up here.
    expect(await new EvaluationApi().memberEvaluatSave('999', '1', '2')).toBe('-1')
    // The message is expected twice for this refused POST, but once for the refused GET of
    // `getTeacherKidList` above.
    expect(s.toasts).toEqual(['测评项目不存在', '测评项目不存在'])
  })

  it.each([
    ['answerTopicSubmit', 'evaluatPlan/ansTopicSubmit', () => new EvaluationApi().answerTopicSubmit(new EvaluationModel().toJson()), undefined],
    ['previousAnsweringData', 'evaluatPlan/getBeforeAnsTopic', () => new EvaluationApi().previousAnsweringData('1', '2'), undefined],
    ['getReportData', 'evaluatPlan/getEvaluatResult', () => new EvaluationApi().getReportData('1'), ''],
    ['getRecoveryPlanList', 'evaluatPlan/recoveryPlanList', () => new EvaluationApi().getRecoveryPlanList('1'), []],
    ['recoverySubscribe', 'evaluatPlan/recoverySubscribe', () => new EvaluationApi().recoverySubscribe('1'), true],
  ] as const)('%s with a success reply of data null', async (_name, path, call, expected) => {
    s.api.fail(path, { kind: 'refuse', code: '200', msg: '操作成功', data: null }, 1)
    // Null is an allowed answer for these five calls: it becomes undefined, "" or an empty list,
    // and for the booking true, because its handler does not read `data`.
    expect(await call()).toEqual(expected)
    expect(s.toasts).toEqual([])
  })

  it.each([
    ['getNextAnsTopicReply', 'evaluatPlan/getNextAnsTopic', () => new EvaluationApi().getNextAnsTopicReply('1'), undefined, [REQUEST_ERROR]],
    ['previousAnsweringDataReply', 'evaluatPlan/getBeforeAnsTopic', () => new EvaluationApi().previousAnsweringDataReply('1', '2'), { kind: 'delivered', value: undefined }, []],
    ['answerTopicSubmitReply', 'evaluatPlan/ansTopicSubmit', () => new EvaluationApi().answerTopicSubmitReply(new EvaluationModel().toJson()), { kind: 'delivered', value: undefined }, []],
    ['getReportDataReply', 'evaluatPlan/getEvaluatResult', () => new EvaluationApi().getReportDataReply('1'), '', []],
    ['getRecoveryPlanListReply', 'evaluatPlan/recoveryPlanList', () => new EvaluationApi().getRecoveryPlanListReply('1'), [], []],
  ] as const)('%s with a success reply of data null is a delivery, not a failure', async (_name, path, call, expected, toasts) => {
    s.api.fail(path, { kind: 'refuse', code: '200', msg: '操作成功', data: null }, 1)
    // `getNextAnsTopicReply` is the exception in this table: it reads `data` with `readData`,
    // which needs an object, so null gives undefined and the general error message. The other four
    // accept null and show nothing.
    expect(await call()).toEqual(expected)
    expect(s.toasts).toEqual(toasts)
  })

  it('getReportData with a text yields that text', async () => {
    s.api.fail('evaluatPlan/getEvaluatResult', { kind: 'refuse', code: '200', msg: '操作成功', data: '需要加强语言训练' }, 1)
    // The text has to come through unchanged, as the plain `data` of the reply and not wrapped in
    // an object.
    expect(await new EvaluationApi().getReportData('1')).toBe('需要加强语言训练')
  })

  it('the answer body goes out with its 19-digit ids exact and one option marked after a step back', async () => {
    const json = parseJson(
      '{"memberTopicId":1524768914272210946,"evaluatMemberListId":1524768914272210999,"topicId":88,"voidPaths":null,' +
        '"topicNums":"2/8","topicTitle":"孩子能说出短句吗？","optionList":[{"score":0,"sorts":1,"content":"能","check":"1"},{"score":2,"sorts":2,"content":"不能","check":"0"}]}',
    ) as JsonObject
    const topic = EvaluationModel.fromJson(json)
    // The first option arrives with check "1", as after a step back. Marking index 1 must also
    // clear it, so the checks go from "1", "0" to "0", "1".
    topic.markOption(1)
    await new EvaluationApi().answerTopicSubmit(topic.toJson())
    // The raw text is compared because parsing it into ordinary numbers would round both 19-digit
    // ids and could hide a wrong digit. It also fixes the order of the keys and the null in
    // `voidPaths`.
    expect(s.api.requests.at(-1)?.rawBody).toBe(
      '{"memberTopicId":1524768914272210946,"evaluatMemberListId":1524768914272210999,"topicId":88,"voidPaths":null,' +
        '"topicNums":"2/8","topicTitle":"孩子能说出短句吗？","optionList":[{"score":0,"sorts":1,"content":"能","check":"0"},{"score":2,"sorts":2,"content":"不能","check":"1"}]}',
    )
  })
})
