// Over real loopback HTTP against the API stand-in: every method of the home, assessment, institution,
// teacher, coin and agreement APIs, with the request it sends and its result for each outcome.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../../../tests/http_support'
import type { Fault } from '../../../mock/server'
import { plugHttpContext } from '@/http/http_context'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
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

const s = useStandIn()

/** The stand-in's seeded accounts: a parent, a teacher and an institution. */
const PARENT = '1609873344561152001'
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
  registry.reset()
  registry.lazyPut(App, () => new App(), { permanent: true })
  find(App).setUserRole(userRole)
}

const KID: KidFields = { kidName: '乐乐', kidSex: '1', kidBirthdayStr: '2020-03-15', kidLiveProvince: '浙江省', kidLiveCity: '杭州市', roleName: 2 }
const KID_FORM = { kidName: '乐乐', kidSex: '1', kidBirthdayStr: '2020-03-15', kidLiveProvince: '浙江省', kidLiveCity: '杭州市', roleName: '2' }

const evaluation = (): EvaluationState => s.api.slice<EvaluationState>('evaluation')
const kidOf = (name: string): { id: string } => {
  const kid = evaluation().kids.find((k) => k.kidName === name)
  if (!kid) throw new Error(`no seeded child ${name}`)
  return kid
}
/** The seeded finished plan-type run. */
const seededRun = (): { id: Id } => ({ id: evaluation().runs[0]!.id as Id })
/** An offline course of the seeded program that is still open for booking. */
const openOfflineCourse = (): string => {
  for (const goal of evaluation().runs[0]!.goals) {
    const course = goal.courses.find((c) => c.courseType === '3' && c.hasSubscribe === 1)
    if (course) return course.id
  }
  throw new Error('no open offline course')
}

/** What a row's preparation hands its call. */
const ctx = {} as { runId: Id; topic: EvaluationModel; first: EvaluationModel }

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

function sentOf(row: Row): Record<string, string> {
  return typeof row.sent === 'function' ? row.sent() : row.sent
}

function lastRequest(): { method: string; path: string; fields: [string, string][] } {
  const rec = s.api.requests.at(-1)
  if (!rec) throw new Error('no request reached the stand-in')
  const fields: [string, string][] = rec.method === 'GET' ? rec.queryKeys.map((k) => [k, rec.query[k] ?? '']) : rec.formKeys.map((k) => [k, rec.form[k] ?? ''])
  return { method: rec.method, path: rec.path, fields }
}

let doneCount = 0
const onDone = (): void => {
  doneCount += 1
}

function toastsFor(kind: Kind, outcome: 'refusal' | 'httpError'): string[] {
  if (kind === 'silent') return []
  if (outcome === 'httpError') return ['Internal Server Error']
  return kind === 'post' ? [REFUSED, REFUSED] : [REFUSED]
}

const rows: Row[] = [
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
    ok: (r) => expect(r).toMatchObject({ memberId: '1609873344561152002', kidName: '乐乐' }),
    fallback: (r) => expect(r).toEqual(new EvaluationChildInfo()),
  },
  {
    name: 'EvaluationApi.memeberModifyKid',
    kind: 'post',
    method: 'POST',
    path: 'evaluatPlan/updateKidSave',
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
    sent: () => ({ evaluatPlanId: '7', kid: kidOf('乐乐').id, menberId: PARENT }),
    prepare: () => signIn(PARENT),
    call: () => new EvaluationApi().memberEvaluatSave('7', kidOf('乐乐').id as Id, PARENT as Id),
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

describe.each(rows)('$name', (row) => {
  /** Prepares the row, then lets `arrange` set the outcome up, then calls. */
  const run = async (arrange: () => void = () => undefined): Promise<unknown> => {
    await row.prepare?.()
    s.toasts.length = 0
    doneCount = 0
    arrange()
    return row.call()
  }

  it('sends its request and reads a success', async () => {
    let expected: Record<string, string> = {}
    const result = await run(() => {
      expected = sentOf(row)
    })
    const req = lastRequest()
    expect(req.method).toBe(row.method)
    expect(req.path).toBe(row.path)
    expect(req.fields).toEqual(Object.entries(expected))
    row.ok(result)
    expect(s.toasts).toEqual([])
    if (row.done) expect(row.done()).toBe(1)
  })

  it.each([
    ['a refusal', REFUSAL, 'refusal'],
    ['an HTTP error', { kind: 'status', status: 500 }, 'httpError'],
  ] as const)('yields its default for %s', async (_name, fault, outcome) => {
    const result = await run(() => s.api.fail(row.path, fault))
    row.fallback(result)
    expect(s.toasts).toEqual(toastsFor(row.kind, outcome))
    if (row.done) expect(row.done()).toBe(1)
  })

  it('yields its default without a network, having sent nothing', async () => {
    let before = 0
    const result = await run(() => {
      s.net.set('none')
      before = s.api.requests.length
    })
    row.fallback(result)
    expect(s.api.requests.length).toBe(before)
    expect(s.toasts).toEqual([NO_NETWORK])
    if (row.done) expect(row.done()).toBe(1)
  })

  it.each([
    ['a body that is not JSON', (): Fault => ({ kind: 'body', body: '<html>502 Bad Gateway</html>' })],
    ['a success whose data it cannot read', (): Fault => ({ kind: 'refuse', code: '200', msg: '操作成功', data: row.badData === undefined ? 7 : row.badData })],
  ])('yields its default for %s', async (name, fault) => {
    if (row.badData === null && name.startsWith('a success')) return
    const result = await run(() => s.api.fail(row.path, fault()))
    row.fallback(result)
    expect(s.toasts).toEqual([REQUEST_ERROR])
    if (row.done) expect(row.done()).toBe(1)
  })
})
