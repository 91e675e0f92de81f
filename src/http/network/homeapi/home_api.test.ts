// Over real loopback HTTP against the API stand-in.
import { describe, expect, it } from 'vitest'
import { useStandIn } from '@tests/http_support'
import { kindTable, onDone, PARENT_ID, signInMember, type KindRow } from '@tests/api_table'
import { type Id } from '@/bean/json_reader'
import { HomeApi } from '@/http/network/homeapi/home_api'
import { HomeModel } from '@/class/home/index/home_model'
import { Courses } from '@/class/course/models/courses'
import { TeacherInfo } from '@/bean/teacher/teacher_info'
import type { EvaluationListModel } from '@/class/home/evaluationfirst/evaluation_list_model'
import { EvaluationAnswerModel } from '@/class/home/evaluationanswer/evaluation_answer_model'
import { EvaluationReportModel } from '@/class/home/evaluationreport/evaluation_report_model'

const s = useStandIn()

/** What a row's preparation hands its call. */
const ctx = {} as { step: EvaluationAnswerModel; reportId: Id }

/** A started questionnaire of the parent: its first step. */
async function startQuestionnaire(): Promise<void> {
  signInMember(s, PARENT_ID)
  // Sign-in comes first because the questionnaire is started for that member. Project '2' is the
  // one the `assess/start` row expects to be sent.
  ctx.step = await new HomeApi().getStartAnswerData('2')
}

/** A finished questionnaire whose answers are all the last option. */
async function finishQuestionnaire(): Promise<void> {
  await startQuestionnaire()
  // Kept apart from the step because the loop below replaces `ctx.step` with every reply, while
  // the report row needs the id afterwards.
  ctx.reportId = ctx.step.reportId!
  // Status 2 ends the loop; a reply in the middle carries 0, as the `getAnswerData` row checks.
  // The calls must run one after another, since each reply supplies the question id and options
  // for the next request.
  while (ctx.step.status !== 2) {
    ctx.step = await new HomeApi().getAnswerData({ reportId: ctx.reportId, questionId: ctx.step.currentQuestionId, answerId: ctx.step.answers?.at(-1)?.id })
  }
}

const rows: KindRow[] = [
  {
    name: 'HomeApi.getHomeIndexData',
    kind: 'get',
    method: 'GET',
    path: 'home/index',
    sent: {},
    // `getHomeIndexData` awaits the request before it passes `onDone` to `runOnce`, so the
    // callback follows a failure as well as a success.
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
      // Failure leaves the lists undefined rather than `[]`, so code that reads them needs
      // optional access.
      expect([m.banners, m.pdf, m.courses]).toEqual([undefined, undefined, undefined])
    },
    done: true,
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
    ok: (r) => expect((r as EvaluationListModel[]).map((p) => p.type)).toEqual(['1', '1', '2', '2']),
    // This call and `getEvaluationPlanList` share one private loader that yields undefined on
    // failure. Here that value passes through; the plan list goes through `projects`, which turns
    // it into `[]`.
    fallback: (r) => expect(r).toBeUndefined(),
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
    sent: { projectId: '2' },
    // Only the sign-in is prepared, because starting the questionnaire is the call under test.
    prepare: () => signInMember(s, PARENT_ID),
    call: () => new HomeApi().getStartAnswerData('2'),
    ok: (r) => {
      const step = r as EvaluationAnswerModel
      expect(step.currentQuestionNumber).toBe(1)
      expect(step.answers?.map((a) => a.answer)).toEqual(['否', '是'])
    },
    fallback: (r) => expect(r).toEqual(new EvaluationAnswerModel()),
  },
  {
    name: 'HomeApi.getAnswerData',
    kind: 'post',
    method: 'POST',
    path: 'assess/answer',
    // A function, not an object: `rows` is built while `ctx` is still empty, so the ids can be
    // read only after `prepare` has run.
    sent: () => ({ reportId: ctx.step.reportId!, questionId: ctx.step.currentQuestionId!, answerId: ctx.step.answers![0]!.id! }),
    prepare: startQuestionnaire,
    call: () => new HomeApi().getAnswerData({ reportId: ctx.step.reportId, questionId: ctx.step.currentQuestionId, answerId: ctx.step.answers?.[0]?.id }),
    // The reply is not stored in `ctx`, so `ctx.step` is still question 1 here: answering it gives
    // number 2, whose `preQuestionId` is the id just answered.
    ok: (r) => expect(r).toMatchObject({ status: 0, currentQuestionNumber: 2, preQuestionId: ctx.step.currentQuestionId }),
    fallback: (r) => expect(r).toEqual(new EvaluationAnswerModel()),
  },
  {
    name: 'HomeApi.getLastQuestionAnswerData',
    kind: 'post',
    method: 'POST',
    path: 'assess/previous',
    sent: () => ({ reportId: ctx.step.reportId!, questionId: ctx.step.preQuestionId! }),
    prepare: async () => {
      await startQuestionnaire()
      // Going back needs a step beyond the first. Answering question 1 with its second option
      // makes `ctx.step` question 2, and its `preQuestionId` is what the call sends; the reply is
      // then number 1 with that same id.
      ctx.step = await new HomeApi().getAnswerData({ reportId: ctx.step.reportId, questionId: ctx.step.currentQuestionId, answerId: ctx.step.answers?.[1]?.id })
    },
    call: () => new HomeApi().getLastQuestionAnswerData({ reportId: ctx.step.reportId, questionId: ctx.step.preQuestionId }),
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
      expect(report.projectName).toBe('孤独症患儿身体基础情况评估')
      expect(report.kidName).toBe('乐乐')
      expect(report.details?.map((d) => d.name)).toEqual(['睡眠', '饮食', '肠胃', '过敏与免疫', '感觉与运动'])
    },
    fallback: (r) => expect(r).toEqual(new EvaluationReportModel()),
  },
]

/** The questionnaire's own forms of the three step calls: the same requests, undefined for every failure. */
const replyRow = (of: string, name: string, call: () => Promise<unknown>): KindRow => ({
  ...rows.find((r) => r.name === `HomeApi.${of}`)!,
  name: `HomeApi.${name}`,
  call,
  // Keys after the spread replace the copied ones, so path, expected parameters, preparation and
  // success check stay those of the source row. The name given in `of` must match a row exactly,
  // or nothing is copied.
  fallback: (r) => expect(r).toBeUndefined(),
})
/**
 * Must stay below `rows`, which `replyRow` searches at once while this array is being built.
 */
const replies: KindRow[] = [
  replyRow('getStartAnswerData', 'getStartAnswerReply', () => new HomeApi().getStartAnswerReply('2')),
  replyRow('getAnswerData', 'getAnswerReply', () =>
    new HomeApi().getAnswerReply({ reportId: ctx.step.reportId, questionId: ctx.step.currentQuestionId, answerId: ctx.step.answers?.[0]?.id }),
  ),
  replyRow('getLastQuestionAnswerData', 'getLastQuestionAnswerReply', () =>
    new HomeApi().getLastQuestionAnswerReply({ reportId: ctx.step.reportId, questionId: ctx.step.preQuestionId }),
  ),
]

describe('HomeApi against the stand-in', () => {
  kindTable(s, [...rows, ...replies])
})

describe('HomeApi', () => {
  it('getVanticCourseListData with an empty array yields an empty list', async () => {
    // Code '200' with an empty array counts as success. The result equals the failure fallback, so
    // the empty toast list is what tells the two apart.
    s.api.fail('home/queryVantic', { kind: 'refuse', code: '200', msg: '操作成功', data: [] }, 1)
    expect(await new HomeApi().getVanticCourseListData()).toEqual([])
    expect(s.toasts).toEqual([])
  })
})
