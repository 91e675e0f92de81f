// The plan questionnaire's logic against the API stand-in over loopback HTTP.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App } from '@/base/app_controller'
import { writeJson, type Id } from '@/bean/json_reader'
import CustomControls from '@/class/course/coursedetail/detail/palyer_widget/custom_controls.vue'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { find } from '@/platform/controller_registry'
import { RecordingKeepAwake, setKeepAwakePort } from '@/platform/keep_awake'
import { routeManager } from '@/platform/route_manager'
import { RecordingOrientation, setOrientationPort } from '@/platform/system_chrome'
import { setVideoPlayerPort } from '@/platform/video_player'
import { FakeVideoPlayer, type FakeVideoController } from '@/platform/video_player.test_support'
import { EvaluationResultPage } from '@/routes/screens'
import { eventBus, PlanUpdateEvent } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import { startRun, type EvaluationState } from '@mock/routes/evaluation'
import { RawId } from '@mock/router'
import type { Fault } from '@mock/server'
import { HTTP_500, PARENT_ID, REFUSAL, signInMember } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { FIRST_TOPIC, StartEvaluationAController } from './start_evaluation_a_controller'
import { StartEvaluationBinding } from './start_evaluation_binding'
import { NO_OPTION } from './start_evaluation_state'

const s = useStandIn()
useTestBed()

const List = defineComponent({ name: 'EvaluationFirstPage', render: () => null })
const Answer = defineComponent({ name: 'StartEvaluationPage', render: () => null })
const stack = (): string[] => routeManager.stack.map((r) => r.name)
const sent = (path: string) => s.api.requests.filter((r) => r.path === path)

/**
 * The texts of the project's first two topics. The tests tell by them whether the questionnaire
 * moved on, stayed or went back.
 */
const FIRST = '叫孩子的名字时，他会转头看向叫他的人吗？'
const SECOND = '孩子会用手指指向他感兴趣的东西，让你一起看吗？'

let runId: string
let planEvents: number
beforeAll(() => loadScreens(EvaluationResultPage))
beforeEach(() => {
  signInMember(s, PARENT_ID)
  const state = s.api.slice<EvaluationState>('evaluation')
  // Each test starts a record of its own for project 7 and the first child, so it begins at the
  // first topic whatever earlier tests answered.
  runId = startRun(state, state.projects.find((p) => p.id === '7')!, state.kids[0]!, PARENT_ID, '1', '乐乐妈妈').id
  planEvents = 0
  // The subscription is cancelled by the function returned below, which Vitest runs after each
  // test; otherwise old listeners would go on counting.
  const sub = eventBus.on(PlanUpdateEvent, () => planEvents++)
  return () => sub.cancel()
})

/** The questionnaire opened over the project list as the child dialogs open it; resolves once its first topic is handled. */
async function open(projectId: string = runId): Promise<StartEvaluationAController> {
  void routeManager.push(List)
  // Despite its name, `projectId` carries the assessment record's id, which goes out as
  // `evaluatMemberListId`. The project itself, "7", travels as `evaluatPlanId`.
  void routeManager.push(Answer, {
    arguments: { title: '个别化康复计划评估', projectId, evaluatPlanId: '7', kid: '1001', menberId: PARENT_ID },
    binding: new StartEvaluationBinding(),
  })
  const c = find(StartEvaluationAController)
  // Loading also ends when the topic was refused, so `open` resolves for the failure tests too,
  // with `topicFailed` set.
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

/** Waits until no request of the questionnaire is under way. */
async function settled(c: StartEvaluationAController): Promise<void> {
  await vi.waitFor(() => {
    expect(ToastUtil.openLoadingCount).toBe(0)
    // A submission can come to rest in three ways: the rows take taps again, the next topic failed
    // to load, or the questionnaire is no longer the top page. Waiting for `canAnswer` alone would
    // hang on the last two.
    expect(c.state.canAnswer || c.state.topicFailed || routeManager.top?.name !== '/StartEvaluationPage').toBe(true)
  })
}

describe('the first topic', () => {
  it('is asked for with the record id and shown without highlight', async () => {
    const c = await open()
    expect(sent('evaluatPlan/getNextAnsTopic').map((r) => r.form)).toEqual([{ evaluatMemberListId: runId }])
    expect(c.state.title).toBe('个别化康复计划评估')
    expect(c.state.evaluationModel.topicTitle).toBe(FIRST)
    expect(c.state.options.map((o) => o.content)).toEqual(['每次都会', '有时会', '几乎不会'])
    expect(c.state.reportId).toBe(runId)
    expect([c.state.index, c.state.canAnswer, c.state.topicFailed]).toEqual([NO_OPTION, true, false])
  })

  it('opened after a failed registration asks for record "-1" and offers to load again', async () => {
    const c = await open('-1')
    expect(sent('evaluatPlan/getNextAnsTopic').map((r) => r.form.evaluatMemberListId)).toEqual(['-1'])
    // On this page a refusal's message is expected twice, here as in the verdict table below; an
    // HTTP 500 or a lost connection shows its message once.
    expect(s.toasts).toEqual(['测评记录不存在', '测评记录不存在'])
    expect(c.state.topicFailed).toBe(true)
    expect(c.state.options).toEqual([])
  })

  it('that failed loads again on "加载失败，点击重试", and its rows take no tap meanwhile', async () => {
    s.api.fail('evaluatPlan/getNextAnsTopic', REFUSAL, 1)
    const c = await open()
    expect(c.state.topicFailed).toBe(true)
    await c.answer(0)
    expect(sent('evaluatPlan/ansTopicSubmit')).toHaveLength(0)
    await c.reloadTopic()
    expect(c.state.evaluationModel.topicTitle).toBe(FIRST)
    expect(c.state.topicFailed).toBe(false)
    expect(ToastUtil.openLoadingCount).toBe(0)
  })
})

describe('the verdict of a submission', () => {
  // A successful envelope with the given `data`, sent through the "refuse" kind with code "200".
  const verdict = (data: unknown): Fault => ({ kind: 'refuse', code: '200', msg: '操作成功', data })
  // What the server answers, and where the questionnaire goes: on to the next topic, to the result, or nowhere.
  it.each<[string, () => Fault | 'offline' | undefined, 'next' | 'result' | 'stays', string[]]>([
    ['hasToAns 1', () => undefined, 'next', []],
    ['hasToAns 2', () => verdict({ evaluatMemberListId: new RawId(runId), hasToAns: 2 }), 'result', []],
    ['a success without data', () => verdict(null), 'result', []],
    ['hasToAns 3', () => verdict({ evaluatMemberListId: new RawId(runId), hasToAns: 3 }), 'stays', []],
    ['no hasToAns', () => verdict({ evaluatMemberListId: new RawId(runId) }), 'stays', []],
    ['a refusal', () => REFUSAL, 'stays', [REFUSAL.msg, REFUSAL.msg]],
    ['an HTTP 500', () => ({ kind: 'status', status: 500 }), 'stays', [HTTP_500]],
    ['a dropped connection', () => ({ kind: 'drop' }), 'stays', [REQUEST_ERROR]],
    ['a body that is not JSON', () => ({ kind: 'body', body: '<html>502 Bad Gateway</html>' }), 'stays', [REQUEST_ERROR]],
    ['a verdict it cannot read', () => verdict([1]), 'stays', [REQUEST_ERROR]],
    ['no network', () => 'offline', 'stays', [NO_NETWORK]],
  ])('%s', async (_name, arrange, outcome, toasts) => {
    const c = await open()
    // Messages from opening are dropped so that the table's list covers the submission alone.
    s.toasts.length = 0
    // The table holds functions because its rows are built while the tests are being collected,
    // before `beforeEach` has set `runId`.
    const fault = arrange()
    if (fault === 'offline') s.net.set('none')
    else if (fault) s.api.fail('evaluatPlan/ansTopicSubmit', fault, 1)
    await c.answer(1)
    await settled(c)
    expect(s.toasts).toEqual(toasts)
    expect(sent('evaluatPlan/ansTopicSubmit')).toHaveLength(fault === 'offline' ? 0 : 1)
    if (outcome === 'next') {
      expect(c.state.evaluationModel.topicTitle).toBe(SECOND)
      expect(c.state.index).toBe(NO_OPTION)
      // One topic request from opening and one after the answer, both for the same record.
      expect(sent('evaluatPlan/getNextAnsTopic').map((r) => r.form.evaluatMemberListId)).toEqual([runId, runId])
    } else if (outcome === 'result') {
      expect(planEvents).toBe(1)
      // The result takes the questionnaire's place in the stack, so going back from it leads to
      // the project list and not to an answered topic.
      expect(stack()).toEqual(['/', '/EvaluationFirstPage', '/EvaluationResultPage'])
      // These are all the keys a retest needs. In the row without data the verdict names no
      // record, so `reportId` has to come from what the controller already held.
      expect(routeManager.top?.arguments).toEqual({ title: '个别化康复计划评估', reportId: runId, evaluatPlanId: '7', kid: '1001', menberId: PARENT_ID })
    } else {
      // The topic stays with the tapped option highlighted, to be answered again.
      expect(planEvents).toBe(0)
      expect(stack()).toEqual(['/', '/EvaluationFirstPage', '/StartEvaluationPage'])
      expect(c.state.evaluationModel.topicTitle).toBe(FIRST)
      expect([c.state.index, c.state.canAnswer]).toEqual([1, true])
      // The network is restored for the offline row; for the others the fault was spent on the
      // first submission. The second answer must therefore go through, which shows that the
      // failure left nothing locked.
      s.net.set('wifi')
      await c.answer(2)
      await settled(c)
      expect(c.state.evaluationModel.topicTitle).toBe(SECOND)
    }
    // Each loading overlay opened must have been closed again, whichever way the submission ended.
    expect(ToastUtil.openLoadingCount).toBe(0)
  })

  it('goes out as the topic with the tapped option alone marked, built before the request', async () => {
    const c = await open()
    // Taken before answering, because the state holds the next topic by the time the body is
    // compared.
    const topic = c.state.evaluationModel
    // With the reply held, the second tap is sure to fall while the first answer is still under
    // way.
    s.api.fail('evaluatPlan/ansTopicSubmit', { kind: 'hold' }, 1)
    const answering = c.answer(1)
    // A second tap while the answer is under way moves the highlight and sends nothing.
    await c.answer(2)
    expect(c.state.index).toBe(2)
    s.api.release()
    await answering
    const bodies = sent('evaluatPlan/ansTopicSubmit').map((r) => r.rawBody)
    // The body is compared as raw text, so key order, the null `voidPaths` and ids written as bare
    // digits all count. The option at index 1 carries check "1" although the highlight had moved
    // to 2 by then.
    expect(bodies).toEqual([
      `{"memberTopicId":${topic.memberTopicId},"evaluatMemberListId":${runId},"topicId":${topic.topicId},"voidPaths":null,"topicNums":"1/8",` +
        `"topicTitle":"${FIRST}","optionList":[` +
        '{"score":0,"sorts":1,"content":"每次都会","check":"0"},{"score":1,"sorts":2,"content":"有时会","check":"1"},{"score":2,"sorts":3,"content":"几乎不会","check":"0"}]}',
    ])
  })

  it('answering waits for the next topic: rows tapped meanwhile send nothing', async () => {
    const c = await open()
    // The opening topic has already arrived, so the hold catches the request that follows the
    // submission.
    s.api.fail('evaluatPlan/getNextAnsTopic', { kind: 'hold' }, 1)
    const answering = c.answer(0)
    await s.api.held('evaluatPlan/getNextAnsTopic')
    expect(sent('evaluatPlan/getNextAnsTopic')).toHaveLength(2)
    expect(c.state.canAnswer).toBe(false)
    await c.answer(2)
    s.api.release()
    await answering
    expect(sent('evaluatPlan/ansTopicSubmit')).toHaveLength(1)
    expect([c.state.evaluationModel.topicTitle, c.state.index, c.state.canAnswer]).toEqual([SECOND, NO_OPTION, true])
  })

  it('a next topic that fails to load keeps the rows untappable until it is loaded again', async () => {
    const c = await open()
    // The submission itself succeeds here and only the topic after it is refused, so the server is
    // already one topic ahead of the screen.
    s.api.fail('evaluatPlan/getNextAnsTopic', REFUSAL, 1)
    await c.answer(0)
    expect(c.state.topicFailed).toBe(true)
    expect(c.state.evaluationModel.topicTitle).toBe(FIRST)
    await c.answer(1)
    // Still one submission: a tap now would answer the old topic a second time. The highlight does
    // not move either and stays on 0, unlike a tap made while a submission is under way.
    expect(sent('evaluatPlan/ansTopicSubmit')).toHaveLength(1)
    expect(c.state.index).toBe(0)
    await c.reloadTopic()
    expect([c.state.evaluationModel.topicTitle, c.state.topicFailed, c.state.index]).toEqual([SECOND, false, NO_OPTION])
  })
})

describe('"上一题"', () => {
  it('on the first topic says so and keeps it', async () => {
    const c = await open()
    await c.previousAnsweringData()
    expect(s.toasts).toEqual([FIRST_TOPIC])
    // The request names the topic on screen by its `memberTopicId`, from which the server finds
    // the one before it.
    expect(sent('evaluatPlan/getBeforeAnsTopic').map((r) => r.form)).toEqual([{ evaluatMemberListId: runId, memberTopicId: c.state.evaluationModel.memberTopicId }])
    expect([c.state.evaluationModel.topicTitle, c.state.canAnswer]).toEqual([FIRST, true])
  })

  it('on a later topic brings the earlier one back unhighlighted, though the server sent it marked', async () => {
    const c = await open()
    await c.answer(2)
    expect(c.state.evaluationModel.topicTitle).toBe(SECOND)
    await c.previousAnsweringData()
    expect(c.state.evaluationModel.topicTitle).toBe(FIRST)
    // The server returns the earlier answer as a mark on the third option, and the model keeps it.
    // The highlight follows `index` instead, so the member sees no option chosen.
    expect(c.state.evaluationModel.optionList?.map((o) => o.check)).toEqual(['0', '0', '1'])
    expect([c.state.index, c.state.canAnswer]).toEqual([NO_OPTION, true])
    // The rows and the model must share one list object, not hold equal copies.
    expect(c.state.options).toBe(c.state.evaluationModel.optionList)
    expect(ToastUtil.openLoadingCount).toBe(0)
  })

  it.each<[string, Fault | 'offline', string[]]>([
    ['a refusal', REFUSAL, [REFUSAL.msg, REFUSAL.msg]],
    ['an HTTP 500', { kind: 'status', status: 500 }, [HTTP_500]],
    ['no network', 'offline', [NO_NETWORK]],
  ])('that fails with %s shows only its failure', async (_name, fault, toasts) => {
    const c = await open()
    s.toasts.length = 0
    if (fault === 'offline') s.net.set('none')
    else s.api.fail('evaluatPlan/getBeforeAnsTopic', fault, 1)
    await c.previousAnsweringData()
    // The list is compared whole, so a failure that also claimed this was the first topic would
    // not pass.
    expect(s.toasts).toEqual(toasts)
    expect([c.state.evaluationModel.topicTitle, c.state.canAnswer]).toEqual([FIRST, true])
  })

  it('tapped while an answer is under way wins: the answer\'s reply changes nothing', async () => {
    const c = await open()
    // Moves on to the second topic first, so that there is an earlier one to go back to.
    await c.answer(0)
    s.api.fail('evaluatPlan/ansTopicSubmit', { kind: 'hold' }, 1)
    const answering = c.answer(1)
    await c.previousAnsweringData()
    expect(c.state.evaluationModel.topicTitle).toBe(FIRST)
    // The held answer returns only now, after the first topic is back on screen. Its reply must be
    // ignored; otherwise it would load a next topic over the one just brought back.
    s.api.release()
    await answering
    expect(c.state.evaluationModel.topicTitle).toBe(FIRST)
    expect([c.state.index, c.state.canAnswer]).toEqual([NO_OPTION, true])
    expect(ToastUtil.openLoadingCount).toBe(0)
  })
})

it('the back arrow leaves without a word to the server', async () => {
  const c = await open()
  const before = s.api.requests.length
  c.back()
  await vi.waitFor(() => expect(stack()).toEqual(['/', '/EvaluationFirstPage']))
  // Leaving neither submits the topic nor reports the record. The plan event stays away too, as it
  // belongs to a finished questionnaire.
  expect(s.api.requests.length).toBe(before)
  expect(planEvents).toBe(0)
})

// An id the server writes beyond a double's range reaches the result as the same digits.
it('a 19-digit record goes on to the result digit for digit', async () => {
  const c = await open()
  // Adding 10 to the power 18 lifts the id to 19 digits. BigInt keeps the sum exact, where a
  // number would already have lost the last digits before the test began.
  const big = (BigInt(runId) + 10n ** 18n).toString() as Id
  s.api.fail('evaluatPlan/getNextAnsTopic', verdictTopic(c, big), 1)
  await c.reloadTopic()
  // The record id is taken from the topic's reply and replaces the one the page was opened with.
  expect(c.state.reportId).toBe(big)
  s.api.fail('evaluatPlan/ansTopicSubmit', { kind: 'refuse', code: '200', msg: '操作成功', data: null }, 1)
  await c.answer(0)
  expect(routeManager.top?.arguments).toMatchObject({ reportId: big })
})

/** The topic shown, as the server would send it for record `id`. */
function verdictTopic(c: StartEvaluationAController, id: string): Fault {
  // The topic goes through its own JSON, so the copy has the shape the server sends. The record id
  // is overridden after the spread, as RawId, because a parsed number could not hold 19 digits.
  const topic = JSON.parse(writeJson(c.state.evaluationModel.toJson())) as Record<string, unknown>
  return { kind: 'refuse', code: '200', msg: '操作成功', data: { ...topic, evaluatMemberListId: new RawId(id) } }
}

describe('a topic\'s video', () => {
  let videos: FakeVideoPlayer
  let awake: RecordingKeepAwake
  beforeEach(() => {
    videos = new FakeVideoPlayer()
    awake = new RecordingKeepAwake()
    // Each setter hands back the port it replaced, and the cleanup below puts both back so that
    // other tests do not meet these fakes.
    const videoPort = setVideoPlayerPort(videos)
    const awakePort = setKeepAwakePort(awake)
    const app = find(App)
    app.setName('乐乐妈妈')
    app.setPhone('13800138000')
    return () => {
      setVideoPlayerPort(videoPort)
      setKeepAwakePort(awakePort)
    }
  })

  /** The questionnaire on its second topic, the one with a video, whose preparation has begun. */
  async function onVideoTopic(): Promise<{ c: StartEvaluationAController; video: FakeVideoController }> {
    const c = await open()
    // The first topic has no video, so no player may have been made before the second topic
    // arrives.
    expect(videos.made).toEqual([])
    await c.answer(0)
    expect(c.state.evaluationModel.topicTitle).toBe(SECOND)
    const video = videos.last!
    return { c, video }
  }

  it('gets a player once ready that waits to be started, under the controls with the member\'s watermark, and keeps the screen on', async () => {
    const { c, video } = await onVideoTopic()
    expect(video.url).toMatch(/^http:\/\/[^/]+\/media\/videos\/lesson-1\.webm$/)
    expect(c.state.player).toBeUndefined()
    // The screen is kept on from the moment the player is ready, not while the video is still
    // being prepared.
    expect(awake.calls).toEqual([])
    video.ready()
    await vi.waitFor(() => expect(c.state.player).toBeDefined())
    const player = c.state.player!
    expect(player.videoController).toBe(video)
    expect(player.options.customControls.component).toBe(CustomControls)
    expect(player.options.customControls.props()).toMatchObject({ name: '乐乐妈妈', phone: '13800138000' })
    expect(awake.calls).toEqual(['on'])
    // Gives callbacks already queued a turn, so a start or seek triggered by readiness would be in
    // the call list checked next.
    await Promise.resolve()
    // Nothing starts, loops or seeks by itself.
    expect(video.calls.map((k) => k.kind)).toEqual(['initialize'])
  })

  it('in full screen turns to landscape right, and back to portrait after; the topic is not asked for again', async () => {
    const orientation = new RecordingOrientation()
    const previous = setOrientationPort(orientation)
    try {
      const { c, video } = await onVideoTopic()
      video.ready()
      await vi.waitFor(() => expect(c.state.player).toBeDefined())
      // Noted before full screen is entered. Full screen is a route of its own, and coming back
      // from it must not count as opening the questionnaire again.
      const asked = sent('evaluatPlan/getNextAnsTopic').length
      c.state.player!.enterFullScreen()
      await vi.waitFor(() => expect(stack().at(-1)).toBe('/FullScreenPlayerPage'))
      c.state.player!.exitFullScreen()
      await vi.waitFor(() => expect(stack().at(-1)).toBe('/StartEvaluationPage'))
      expect(orientation.locks).toEqual([['landscapeRight'], ['portraitUp']])
      expect(sent('evaluatPlan/getNextAnsTopic')).toHaveLength(asked)
      expect(c.state.evaluationModel.topicTitle).toBe(SECOND)
    } finally {
      // Restored even when an expectation fails, so the recording port does not leak into later
      // tests.
      setOrientationPort(previous)
    }
  })

  it('is released for the next topic: a topic without video has no player, and answering pauses the video first', async () => {
    const { c, video } = await onVideoTopic()
    video.ready()
    await vi.waitFor(() => expect(c.state.player).toBeDefined())
    await c.answer(1)
    expect(c.state.evaluationModel.voidPaths).toBeUndefined()
    // The order matters: the video is paused when the answer is given and disposed when the next
    // topic takes over. Only the last two calls are compared.
    expect(video.calls.map((k) => k.kind).slice(-2)).toEqual(['pause', 'dispose'])
    expect(c.state.player).toBeUndefined()
    expect(videos.made).toHaveLength(1)
  })

  it('"上一题" back to the video topic prepares its video anew', async () => {
    const { c, video } = await onVideoTopic()
    video.ready()
    await vi.waitFor(() => expect(c.state.player).toBeDefined())
    await c.answer(1)
    await c.previousAnsweringData()
    expect(c.state.evaluationModel.topicTitle).toBe(SECOND)
    // The first player was disposed on leaving the topic, so coming back makes a second one at the
    // same address.
    expect(videos.made).toHaveLength(2)
    expect(videos.last?.url).toBe(video.url)
    videos.last!.ready()
    await vi.waitFor(() => expect(c.state.player?.videoController).toBe(videos.last))
  })

  it('that cannot be prepared leaves the area with its error and the console line, and lets the topic be answered', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { c, video } = await onVideoTopic()
    video.fail('MEDIA_ERR_SRC_NOT_SUPPORTED')
    await vi.waitFor(() => expect(c.state.videoFailed).toBe(true))
    expect(c.state.player).toBeUndefined()
    // A player that failed to prepare is still disposed, and the screen was never kept on for it.
    expect(video.disposed).toBe(true)
    expect(log).toHaveBeenCalledWith('createVideoConfigWithSeconds==MEDIA_ERR_SRC_NOT_SUPPORTED')
    expect(awake.calls).toEqual([])
    await c.answer(1)
    expect(c.state.evaluationModel.topicTitle).not.toBe(SECOND)
    // The error belongs to the topic it happened on and is cleared when the next one is shown.
    expect(c.state.videoFailed).toBe(false)
  })

  it('of a topic left before it was ready never shows under the next one', async () => {
    const { c, video } = await onVideoTopic()
    await c.previousAnsweringData()
    expect(c.state.evaluationModel.topicTitle).toBe(FIRST)
    expect(video.disposed).toBe(true)
    // Readiness arrives after the topic was left. The late signal must neither put a player under
    // the first topic nor keep the screen on.
    video.ready()
    await Promise.resolve()
    expect(c.state.player).toBeUndefined()
    expect(awake.calls).toEqual([])
  })

  it('goes out at an address with its Chinese and blanks percent-encoded', async () => {
    const c = await open()
    const topic = JSON.parse(writeJson(c.state.evaluationModel.toJson())) as Record<string, unknown>
    s.api.fail('evaluatPlan/getNextAnsTopic', { kind: 'refuse', code: '200', msg: '操作成功', data: { ...topic, evaluatMemberListId: new RawId(runId), voidPaths: 'https://media.tessaly.cn/题目 视频/a.webm?x=1&y=%20' } }, 1)
    await c.reloadTopic()
    // Each Chinese character becomes three encoded bytes and the blank becomes %20. The %20
    // already in the query stays as it is and does not turn into %2520, and the marks that divide
    // the address are left alone.
    expect(videos.last?.url).toBe('https://media.tessaly.cn/%E9%A2%98%E7%9B%AE%20%E8%A7%86%E9%A2%91/a.webm?x=1&y=%20')
  })

  it('and the screen are let go when the page closes', async () => {
    const { c, video } = await onVideoTopic()
    video.ready()
    await vi.waitFor(() => expect(c.state.player).toBeDefined())
    c.back()
    await vi.waitFor(() => expect(video.disposed).toBe(true))
    // One "on" is matched by one "off", so closing the page lets the screen sleep again.
    expect(awake.calls).toEqual(['on', 'off'])
  })
})
