// The plan questionnaire: topics one by one, answers, "上一题", the failures, and the way to the result.
import type { Page } from '@playwright/test'
import { ANSWER, finishSocialPlan, LIST, PLAN, requestsTo, RESULT, startPlan } from './plan_assessment'
import { atRest, expect, failRoute, holdRoute, route, settled, shot, stack, test, toast } from './support'
import { HTTP_500 } from './faults'

const questionnaire = (page: Page) => route(page, ANSWER)
const title = (page: Page) => questionnaire(page).getByTestId('topic-title')
/**
 * Limited to the group, so that the back, "上一题" and retry buttons never count as options.
 */
const options = (page: Page) => questionnaire(page).getByRole('group').getByRole('button')
/**
 * Matches the whole label with its letter, so "有时会" finds "（B）有时会" whatever its position. The text
 * goes into the pattern unescaped and must not contain regular expression characters.
 */
const option = (page: Page, text: string) => questionnaire(page).getByRole('button', { name: new RegExp(`^（[A-K]）${text}$`) })
const highlighted = (page: Page) => questionnaire(page).getByRole('group').getByRole('button', { pressed: true })
const previous = (page: Page) => questionnaire(page).getByRole('button', { name: '上一题' })

/** The JSON bodies of the answers sent so far. */
async function answers(): Promise<Record<string, unknown>[]> {
  // Parsing suits the option marks only: ids of 19 digits lose their last digits as JavaScript
  // numbers. Checks on ids need the raw text from lastBody.
  return (await requestsTo('evaluatPlan/ansTopicSubmit')).map((r) => JSON.parse(r.rawBody ?? '{}') as Record<string, unknown>)
}

/** The exact text of the last answer's body. */
async function lastBody(): Promise<string> {
  const sent = await requestsTo('evaluatPlan/ansTopicSubmit')
  // An empty string when nothing has been sent, so that a match against it fails with a readable
  // difference.
  return sent.at(-1)?.rawBody ?? ''
}

test.describe('answering', () => {
  test('asks for the record\'s first topic; a tap sends the topic with the tapped option marked and shows the next one unhighlighted', async ({ page }) => {
    await startPlan(page)
    const [saved] = await requestsTo('evaluatPlan/memberEvaluatSave')
    const [first] = await requestsTo('evaluatPlan/getNextAnsTopic')
    // The whole form is compared: the record's id is the only field, and it must arrive as plain
    // digits.
    expect(first?.form).toEqual({ evaluatMemberListId: expect.stringMatching(/^\d+$/) })
    const runId = first?.form.evaluatMemberListId
    expect(saved).toBeDefined()
    await expect(questionnaire(page).getByRole('heading', { name: PLAN })).toBeVisible()
    await expect(title(page)).toHaveText('叫孩子的名字时，他会转头看向叫他的人吗？')
    await expect(options(page)).toHaveText(['（A）每次都会', '（B）有时会', '（C）几乎不会'])
    await expect(highlighted(page)).toHaveCount(0)
    await expect(questionnaire(page).getByTestId('topic-video')).toHaveCount(0)
    await shot(page, 'plan-topic')

    await option(page, '有时会').click()
    // The new title proves that the answer was accepted and the next topic loaded, so the body and
    // the requests can be read below without polling.
    await expect(title(page)).toHaveText('孩子会用手指指向他感兴趣的东西，让你一起看吗？')
    const body = await lastBody()
    // Compared as text to pin the order of the keys and the ids as bare digits, which parsing
    // would hide. The tap on "有时会" marks the second option with "1" and leaves the other two at
    // "0".
    expect(body).toMatch(
      new RegExp(
        `^\\{"memberTopicId":\\d+,"evaluatMemberListId":${runId},"topicId":\\d+,"voidPaths":null,"topicNums":"1/8",` +
          '"topicTitle":"叫孩子的名字时，他会转头看向叫他的人吗？","optionList":\\[' +
          '\\{"score":0,"sorts":1,"content":"每次都会","check":"0"\\},' +
          '\\{"score":1,"sorts":2,"content":"有时会","check":"1"\\},' +
          '\\{"score":2,"sorts":3,"content":"几乎不会","check":"0"\\}\\]\\}$',
      ),
    )
    const asked = await requestsTo('evaluatPlan/getNextAnsTopic')
    expect(asked.map((r) => r.form.evaluatMemberListId)).toEqual([runId, runId])
    await expect(highlighted(page)).toHaveCount(0)
  })

  test('a second tap while the answer is under way only moves the highlight', async ({ page }) => {
    await startPlan(page)
    // Held before the tap, so that the answer stays under way until the release and the second tap
    // surely falls in between.
    const answer = await holdRoute('evaluatPlan/ansTopicSubmit')
    await option(page, '每次都会').click()
    await answer.arrived()
    // The loading overlay lies over the rows: the second tap reaches the row as a screen reader's would.
    await option(page, '几乎不会').dispatchEvent('click')
    // The highlight follows the second tap, while the body sent keeps the first. The checks below
    // therefore expect one answer with marks 1, 0, 0, although the third row was the one
    // highlighted last.
    await expect(highlighted(page)).toHaveText(['（C）几乎不会'])
    await answer.release()
    await expect(title(page)).toHaveText('孩子会用手指指向他感兴趣的东西，让你一起看吗？')
    const sent = await answers()
    expect(sent).toHaveLength(1)
    expect((sent[0]?.optionList as { check: string }[]).map((o) => o.check)).toEqual(['1', '0', '0'])
  })

  test('"上一题" on the first topic says so; on a later one it brings the earlier topic back unhighlighted, and its answer marks one option', async ({ page }) => {
    await startPlan(page)
    await previous(page).click()
    await expect(toast(page, '该题目已是第一题!')).toBeVisible()
    await expect(title(page)).toHaveText('叫孩子的名字时，他会转头看向叫他的人吗？')

    await option(page, '有时会').click()
    await expect(title(page)).toHaveText('孩子会用手指指向他感兴趣的东西，让你一起看吗？')
    await previous(page).click()
    await expect(title(page)).toHaveText('叫孩子的名字时，他会转头看向叫他的人吗？')
    await expect(highlighted(page)).toHaveCount(0)
    // The first of these requests comes from the tap on topic one. The app asks the server even
    // there, which is why a refusal of this request can be shown on the first topic in the failure
    // tests.
    const [before] = await requestsTo('evaluatPlan/getBeforeAnsTopic')
    expect(before?.form).toEqual({ evaluatMemberListId: expect.stringMatching(/^\d+$/), memberTopicId: expect.stringMatching(/^\d+$/) })

    // The server sent the earlier choice marked; the new answer carries the new one alone.
    await option(page, '每次都会').click()
    await expect(title(page)).toHaveText('孩子会用手指指向他感兴趣的东西，让你一起看吗？')
    const sent = await answers()
    // With the earlier mark on "有时会" left in place, this would read 1, 1, 0.
    expect((sent.at(-1)?.optionList as { check: string }[]).map((o) => o.check)).toEqual(['1', '0', '0'])
  })

  test('the last answer tells the plan tab and puts the result in the questionnaire\'s place; back leads to the project list', async ({ page }) => {
    await finishSocialPlan(page, () => 1)
    // The questionnaire is gone from the stack, so going back from the result cannot return to
    // answered topics.
    expect(await stack(page)).toEqual(['/Tabbar', LIST, RESULT])
    expect((await page.evaluate(() => window.__tessaly.fired())).PlanUpdateEvent).toBe(1)
    const result = route(page, RESULT)
    await expect(result.getByTestId('result-text')).toContainText('社交沟通专项评估')
    const [asked] = await requestsTo('evaluatPlan/getEvaluatResult')
    const [first] = await requestsTo('evaluatPlan/getNextAnsTopic')
    // The result is asked for with the same record id that the first topic was.
    expect(asked?.query).toEqual({ evaluatMemberListId: first?.form.evaluatMemberListId })
    await result.getByRole('button', { name: '返回' }).click()
    expect(await atRest(page, LIST)).toEqual(['/Tabbar', LIST])
  })
})

test.describe('failures', () => {
  // A dropped connection is the controller test's: the e2e server's proxy answers it as a 502.
  const faults = [
    ['refused', { kind: 'refuse', code: '500', msg: '提交失败' }, '提交失败', undefined],
    ['HTTP 500', HTTP_500.fault, HTTP_500.toast, HTTP_500.line],
    ['unreadable', { kind: 'body', body: '{"code":"200","msg":"成功","data":[1]}' }, '请求出错', undefined],
  ] as const
  for (const [name, fault, text, line] of faults) {
    test(`a ${name} answer keeps the topic, to be answered again`, async ({ page, pageConsole }) => {
      // Registered before the fault occurs, and only for the HTTP 500 row; the other two rows have
      // no console line to announce.
      if (line) pageConsole.expect(line)
      await startPlan(page)
      // Set after the start and for one request only, so the first tap fails and the second, on
      // "几乎不会", goes through to topic two.
      await failRoute('evaluatPlan/ansTopicSubmit', fault, 1)
      await option(page, '有时会').click()
      await expect(toast(page, text)).toBeVisible()
      await expect(title(page)).toHaveText('叫孩子的名字时，他会转头看向叫他的人吗？')
      // The choice stays highlighted although the server did not take it, and the rows remain
      // usable for another try.
      await expect(highlighted(page)).toHaveText(['（B）有时会'])
      expect(await stack(page)).toEqual(['/Tabbar', LIST, ANSWER])
      expect((await page.evaluate(() => window.__tessaly.fired())).PlanUpdateEvent).toBe(0)
      await option(page, '几乎不会').click()
      await expect(title(page)).toHaveText('孩子会用手指指向他感兴趣的东西，让你一起看吗？')
    })
  }

  test('a failed first topic offers to load it again', async ({ page }) => {
    await failRoute('evaluatPlan/getNextAnsTopic', { kind: 'refuse', code: '500', msg: '题目获取失败' }, 1)
    // The toast is looked for from the start on: it may be gone again once the rest's checks are done.
    await Promise.all([expect(toast(page, '题目获取失败')).toBeVisible(), startPlan(page)])
    await expect(options(page)).toHaveCount(0)
    await expect(title(page)).toHaveCount(0)
    // The toast has to be gone before the picture, or the image would depend on how far it had
    // faded.
    await expect(toast(page, '题目获取失败')).toBeHidden()
    await shot(page, 'plan-topic-failed')
    await questionnaire(page).getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(title(page)).toHaveText('叫孩子的名字时，他会转头看向叫他的人吗？')
    await expect(questionnaire(page).getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0)
  })

  test('a failed next topic leaves the rows without effect and offers to load it again', async ({ page }) => {
    await startPlan(page)
    // Set once the first topic is on screen. Set earlier, it would hit that topic's request
    // instead of the one following the answer.
    await failRoute('evaluatPlan/getNextAnsTopic', { kind: 'refuse', code: '500', msg: '题目获取失败' }, 1)
    await option(page, '有时会').click()
    await expect(toast(page, '题目获取失败')).toBeVisible()
    const retry = questionnaire(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(option(page, '几乎不会')).toBeDisabled()
    await expect(toast(page, '题目获取失败')).toBeHidden()
    await shot(page, 'plan-next-topic-failed')
    // A normal click would wait for the disabled row to become enabled. The dispatched event skips
    // that wait, so the checks below show that the row ignores it: the highlight stays on B and no
    // second answer is sent.
    await option(page, '几乎不会').dispatchEvent('click')
    await expect(highlighted(page)).toHaveText(['（B）有时会'])
    expect(await answers()).toHaveLength(1)
    // The answer had already been accepted, so what is left to load is the topic after it, and the
    // title moves on to the second one.
    await retry.click()
    await expect(title(page)).toHaveText('孩子会用手指指向他感兴趣的东西，让你一起看吗？')
    await expect(highlighted(page)).toHaveCount(0)
  })

  test('a failed "上一题" shows only its failure', async ({ page }) => {
    await startPlan(page)
    await failRoute('evaluatPlan/getBeforeAnsTopic', { kind: 'refuse', code: '500', msg: '服务繁忙' }, 1)
    await previous(page).click()
    await expect(toast(page, '服务繁忙')).toBeVisible()
    // A failed request must not be taken for "there is no earlier topic", which has a message of
    // its own.
    await expect(toast(page, '该题目已是第一题!')).toHaveCount(0)
    await option(page, '有时会').click()
    await expect(title(page)).toHaveText('孩子会用手指指向他感兴趣的东西，让你一起看吗？')
  })
})

test.describe('a topic with a video', () => {
  const SECOND = '孩子会用手指指向他感兴趣的东西，让你一起看吗？'
  const area = (page: Page) => questionnaire(page).getByTestId('topic-video')
  const video = (page: Page) => area(page).locator('video')
  const controls = (page: Page) => area(page).getByTestId('player-controls')
  // Read from the live element rather than its attributes, since playback state such as paused
  // does not show in the markup.
  const videoState = (page: Page) =>
    video(page).evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc, paused: v.paused, loop: v.loop, muted: v.muted, autoplay: v.autoplay, rate: v.playbackRate }))
  const screenCalls = (page: Page) => page.evaluate(() => ({ orientations: window.__tessaly.screen?.orientations(), keepAwake: window.__tessaly.screen?.keepAwake() }))
  /** The answer's loading overlay has gone, faded out. */
  const overlayGone = async (page: Page): Promise<void> => {
    await expect.poll(() => page.evaluate(() => window.__tessaly.api.openLoadingCount())).toBe(0)
    await settled(page)
  }

  /** The first topic answered: the second, with its video, is shown and its player ready. */
  async function toVideoTopic(page: Page): Promise<void> {
    // Goes by way of the personal centre because the watermark over the video needs the member's
    // name and phone.
    await startPlan(page, PLAN, { memberShown: true })
    // No calls yet on the first topic, which has no video. The single "on" awaited below therefore
    // belongs to the video.
    expect((await screenCalls(page)).keepAwake).toEqual([])
    await option(page, '有时会').click()
    await expect(title(page)).toHaveText(SECOND)
    await expect(video(page)).toHaveCount(1)
    await expect.poll(async () => (await screenCalls(page)).keepAwake).toEqual(['on'])
  }

  test('plays the sample under the controls with the member\'s name and phone; the screen stays on until the page goes', async ({ page }) => {
    await toVideoTopic(page)
    expect(await area(page).boundingBox()).toMatchObject({ x: 0, width: 375, height: 210 })
    await expect(area(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    // Waits for the user: no autoplay, loop or mute.
    const before = await videoState(page)
    expect(before).toMatchObject({ paused: true, loop: false, muted: false, autoplay: false, rate: 1 })
    // Only the end of the address is matched, as the host in front of it depends on where the test
    // server runs.
    expect(before.src).toMatch(/\/media\/videos\/lesson-1\.webm$/)
    await expect(controls(page)).toHaveAttribute('data-hidden', 'true')
    await overlayGone(page)
    await shot(page, 'plan-topic-video')

    // The first touch shows the controls; their play button starts the video.
    await controls(page).tap({ position: { x: 40, y: 40 } })
    // The play button can be tapped only once the controls are shown, so this wait must stand
    // between the two taps.
    await expect(controls(page)).toHaveAttribute('data-hidden', 'false')
    await controls(page).getByRole('button', { name: '播放' }).tap()
    // Polled because playback starts asynchronously after the tap.
    await expect.poll(async () => (await videoState(page)).paused).toBe(false)
    await expect(controls(page).getByTestId('watermark-mark')).toHaveText('乐乐妈妈13800138000')
    await expect(controls(page).getByRole('button', { name: '暂停' })).toBeVisible()
    await shot(page, 'plan-topic-video-playing', { a11y: false })

    await questionnaire(page).getByRole('button', { name: '返回' }).click()
    expect(await atRest(page, LIST)).toEqual(['/Tabbar', LIST])
    // Leaving the page gives the lock back exactly once; without the "off" the screen would stay
    // on after the video is gone.
    expect((await screenCalls(page)).keepAwake).toEqual(['on', 'off'])
    await expect(page.locator('video')).toHaveCount(0)
  })

  test('full screen turns to landscape and back, and the topic is not asked for again', async ({ page }) => {
    await toVideoTopic(page)
    // Counted before entering full screen and compared after the return, so the check does not
    // depend on how many topics were loaded on the way here.
    const asked = (await requestsTo('evaluatPlan/getNextAnsTopic')).length
    await controls(page).tap({ position: { x: 40, y: 40 } })
    await controls(page).getByRole('button', { name: '全屏' }).tap()
    expect(await atRest(page, '/FullScreenPlayerPage')).toEqual(['/Tabbar', LIST, ANSWER, '/FullScreenPlayerPage'])
    expect((await screenCalls(page)).orientations).toEqual(['landscapeRight'])
    // The topic page stays on the stack below and has player controls too, so the lookup is
    // limited to the full screen page.
    const layer = route(page, '/FullScreenPlayerPage').getByTestId('player-controls')
    await layer.tap({ position: { x: 40, y: 40 } })
    await layer.getByRole('button', { name: '退出全屏' }).tap()
    expect(await atRest(page, ANSWER)).toEqual(['/Tabbar', LIST, ANSWER])
    expect((await screenCalls(page)).orientations).toEqual(['landscapeRight', 'portraitUp'])
    await expect(video(page)).toHaveCount(1)
    await expect(title(page)).toHaveText(SECOND)
    expect(await requestsTo('evaluatPlan/getNextAnsTopic')).toHaveLength(asked)
  })

  test('the next topic without a video shows no video area; "上一题" back prepares the video anew', async ({ page }) => {
    await toVideoTopic(page)
    await option(page, '偶尔这样做').click()
    await expect(title(page)).not.toHaveText(SECOND)
    await expect(area(page)).toHaveCount(0)
    await expect(page.locator('video')).toHaveCount(0)
    await previous(page).click()
    await expect(title(page)).toHaveText(SECOND)
    await expect(highlighted(page)).toHaveCount(0)
    await expect(video(page)).toHaveCount(1)
    // The returning topic gets a fresh player, which waits for the user like the first one did.
    expect((await videoState(page)).paused).toBe(true)
  })

  test('a video that cannot be loaded shows its error in the area, never another topic\'s video, and the options below it', async ({ page, pageConsole, baseURL }) => {
    pageConsole.expect(/status of 404 \(Not Found\)/)
    await startPlan(page)
    const [first] = await requestsTo('evaluatPlan/getNextAnsTopic')
    // Put into the made-up topic below, so that it belongs to the record being answered.
    const runId = first?.form.evaluatMemberListId ?? ''
    const missing = new URL('/media/videos/missing.webm', baseURL).href
    // Written as raw text because building it from objects would round the long ids. It replaces
    // just the next topic: the first is already loaded, and later requests get the normal answer.
    await failRoute('evaluatPlan/getNextAnsTopic', {
      kind: 'body',
      body:
        `{"code":"200","msg":"成功","data":{"memberTopicId":1524768914272299001,"evaluatMemberListId":${runId},"topicId":2,"voidPaths":"${missing}",` +
        `"topicNums":"2/8","topicTitle":"${SECOND}","optionList":[{"score":0,"sorts":1,"content":"经常这样做","check":"0"},{"score":1,"sorts":2,"content":"偶尔这样做","check":"0"}]}}`,
    }, 1)
    await option(page, '有时会').click()
    await expect(title(page)).toHaveText(SECOND)
    await expect(area(page).getByRole('img', { name: '视频加载失败' })).toBeVisible()
    await expect(area(page).locator('video')).toHaveCount(0)
    // A player that never became ready must not keep the screen on.
    expect((await screenCalls(page)).keepAwake).toEqual([])
    await overlayGone(page)
    await shot(page, 'plan-topic-video-failed')
    await expect(options(page)).toHaveText(['（A）经常这样做', '（B）偶尔这样做'])
  })
})
