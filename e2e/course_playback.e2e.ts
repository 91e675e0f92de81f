import type { Page } from '@playwright/test'
import { detail, lessonRows, loaded, openCourse, posts } from './course_support'
import { atRest, expect, failRoute, route, shot, stack, test, toast, pauseClock } from './support'

// 乐乐妈妈 (13800138000) last watched lesson 2 of course 1001 (8 s long) to 40 %: it resumes at second 3.
const PARENT = '13800138000'

const video = (page: Page) => page.locator('video')
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    ended: v.ended,
    src: v.currentSrc,
    // Where playback began, however far it has gone since.
    startedAt: v.played.length > 0 ? v.played.start(0) : undefined,
  }))
const controls = (page: Page) => detail(page).getByTestId('player-controls')
const fullScreen = (page: Page) => route(page, '/FullScreenPlayerPage')
const loadingBox = (page: Page) => toast(page, '视频加载中...')
/** The app's count of open loading boxes: with the clock held, a closed box's fade waits too. */
const openBoxes = (page: Page) => () => page.evaluate(() => window.__tessaly.api.openLoadingCount())
const screenCalls = (page: Page) => page.evaluate(() => ({ orientations: window.__tessaly.screen?.orientations(), keepAwake: window.__tessaly.screen?.keepAwake() }))

/** Holds the page's clock (the controls' timers with it); the video plays on. */
async function holdClock(page: Page): Promise<void> {
  await pauseClock(page)
}

/** The cover starts the course; the resume dialog, when it comes, is answered with `answer`. */
async function startFromCover(page: Page, answer?: '确认' | '取消'): Promise<void> {
  await detail(page).getByRole('button', { name: '播放课程' }).tap()
  if (answer) {
    await atRest(page, 'NormalDialog')
    await route(page, 'NormalDialog').getByRole('button', { name: answer }).tap()
    await atRest(page, '/CourseDetailPage')
  }
  await expect(detail(page).getByTestId('course-player')).toBeVisible()
  await expect.poll(async () => (await videoState(page)).paused).toBe(false)
}

/** With the clock held, the layer shows once its first 200 ms have passed. */
async function controlsShown(page: Page, layer = controls(page)): Promise<void> {
  await page.clock.runFor(200)
  // On a busy machine the controls may have come and gone again before the clock was held: the mouse
  // over the layer brings them back for their three seconds, as it does for a user.
  if ((await layer.getAttribute('data-hidden')) === 'true') await layer.hover()
  await expect(layer).toHaveAttribute('data-hidden', 'false')
}

/** The percent a report carries for a pause at `seconds` of a lesson `length` seconds long. */
const percent = (seconds: number, length: number): string => String(Math.floor((Math.trunc(seconds) * 100) / length))

test('the cover offers the resume second: "确认" plays from it', async ({ page }) => {
  await openCourse(page, '1001', { phone: PARENT })
  await loaded(page)
  await shot(page, 'course-playback-cover')
  await detail(page).getByRole('button', { name: '播放课程' }).tap()
  await atRest(page, 'NormalDialog')
  await expect(route(page, 'NormalDialog').getByText('检测到您本次课程有历史播放记录，是否要跳转到上次播放位置？')).toBeVisible()
  await shot(page, 'course-playback-resume-dialog')
  await route(page, 'NormalDialog').getByRole('button', { name: '确认' }).tap()
  await atRest(page, '/CourseDetailPage')
  await expect.poll(async () => (await videoState(page)).paused).toBe(false)
  const state = await videoState(page)
  expect(state.src).toMatch(/\/media\/videos\/lesson-2\.webm$/)
  expect(state.startedAt).toBe(3)
  // The last-watched lesson is marked in the catalogue.
  await expect(lessonRows(page).nth(1)).toHaveAttribute('aria-current', 'true')
})

test('"取消" plays the lesson from its start', async ({ page }) => {
  await openCourse(page, '1001', { phone: PARENT })
  await loaded(page)
  await startFromCover(page, '取消')
  const state = await videoState(page)
  expect(state.src).toMatch(/\/media\/videos\/lesson-2\.webm$/)
  expect(state.startedAt).toBe(0)
})

test('a pause posts the lesson\'s progress with its five fields; the controls show the times, the watermark only while playing', async ({ page }) => {
  // 乐乐妈妈 signs in from the course, so the app knows her name for the watermark.
  await openCourse(page, '1001')
  await loaded(page)
  await detail(page).getByRole('button', { name: '播放课程' }).tap()
  await atRest(page, '/LoginPage')
  await expect(route(page, '/LoginPage').getByRole('heading', { name: '登 录' })).toBeVisible()
  await expect(video(page)).toHaveCount(0)
  const login = route(page, '/LoginPage')
  await login.getByLabel('手机号 +86').fill(PARENT)
  await login.getByLabel('验证码', { exact: true }).fill('123456')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', '/CourseDetailPage'])
  await loaded(page)

  await startFromCover(page, '取消')
  await holdClock(page)
  await controlsShown(page)
  const mark = controls(page).getByTestId('watermark-mark')
  await expect(mark).toHaveText('乐乐妈妈13800138000')
  await expect(controls(page).getByTestId('player-times')).toHaveText(/^00:0[0-7]\/00:08$/)
  await expect(controls(page).getByRole('button', { name: '倍速' })).toHaveText('倍速')
  await shot(page, 'course-playback-controls', { a11y: false })

  await controls(page).getByRole('button', { name: '暂停' }).tap()
  const at = (await videoState(page)).time
  await expect.poll(() => posts('course/view')).toEqual([
    { courseId: '1001', progress: percent(at, 8), resourceId: '20002', resourceProgress: percent(at, 8), isFinish: 'false' },
  ])
  // Paused: the play picture and the play button, no watermark, the layer stays.
  await expect(controls(page).getByRole('button', { name: '播放' })).toBeVisible()
  await expect(controls(page).getByTestId('watermark')).toHaveCount(0)
  await page.clock.runFor(5000)
  await expect(controls(page)).toHaveAttribute('data-hidden', 'false')
  await page.clock.resume()
  await shot(page, 'course-playback-paused')
})

test('the speed panel marks the choice in red and names it on the button; a tap beside it closes it', async ({ page }) => {
  await openCourse(page, '1001', { phone: PARENT })
  await loaded(page)
  await startFromCover(page, '取消')
  await holdClock(page)
  await controlsShown(page)
  await controls(page).getByRole('button', { name: '倍速' }).tap()
  const panel = controls(page).getByRole('group', { name: '播放速度' })
  await expect(panel.getByRole('button')).toHaveText(['0.5', '0.75', '1', '1.5', '2'])
  await expect(panel.getByRole('button', { name: '1', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await panel.getByRole('button', { name: '1.5' }).tap()
  await expect(controls(page).getByRole('button', { name: '倍速' })).toHaveText('1.5x')
  await expect(panel.getByRole('button', { name: '1.5' })).toHaveCSS('color', 'rgb(244, 67, 54)')
  await expect(panel.getByRole('button', { name: '1', exact: true })).toHaveCSS('color', 'rgb(255, 255, 255)')
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
  await shot(page, 'course-playback-speed', { a11y: false })
  // A tap on the layer, away from the controls, closes the panel.
  await controls(page).tap({ position: { x: 100, y: 60 } })
  await expect(panel).toHaveCount(0)
})

test('full screen covers the screen with fresh controls, turns to landscape and back to portrait', async ({ page }) => {
  await openCourse(page, '1001', { phone: PARENT })
  await loaded(page)
  await startFromCover(page, '取消')
  expect((await screenCalls(page)).keepAwake).toEqual(['on'])
  await holdClock(page)
  await controlsShown(page)
  // A speed chosen inline stays with the video, not with the full-screen controls.
  await controls(page).getByRole('button', { name: '倍速' }).tap()
  await controls(page).getByRole('group', { name: '播放速度' }).getByRole('button', { name: '1.5' }).tap()
  await controls(page).tap({ position: { x: 100, y: 60 } })
  await controls(page).getByRole('button', { name: '全屏' }).tap()

  const layer = fullScreen(page).getByTestId('player-controls')
  await controlsShown(page, layer)
  expect(await stack(page)).toEqual(['/Tabbar', '/CourseDetailPage', '/FullScreenPlayerPage'])
  expect(await fullScreen(page).getByTestId('full-screen-player').boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 })
  await expect(fullScreen(page).locator('video')).toHaveCount(1)
  await expect(layer.getByRole('button', { name: '倍速' })).toHaveText('倍速')
  await layer.getByRole('button', { name: '倍速' }).tap()
  await expect(layer.getByRole('group', { name: '播放速度' }).getByRole('button', { name: '1', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await layer.tap({ position: { x: 100, y: 100 } })
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
  expect((await screenCalls(page)).orientations).toEqual(['landscapeRight'])
  await page.clock.resume()
  await atRest(page, '/FullScreenPlayerPage')
  await shot(page, 'course-playback-full-screen')

  await holdClock(page)
  await controlsShown(page, layer)
  await layer.getByRole('button', { name: '退出全屏' }).tap()
  await page.clock.resume()
  expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', '/CourseDetailPage'])
  expect((await screenCalls(page)).orientations).toEqual(['landscapeRight', 'portraitUp'])
  // The video is back in the page, still playing (or played to its end meanwhile).
  await expect(detail(page).locator('video')).toHaveCount(1)
  const after = await videoState(page)
  expect(after.ended || !after.paused).toBe(true)
})

test('the system back leaves full screen first', async ({ page }) => {
  await openCourse(page, '1001', { phone: PARENT })
  await loaded(page)
  await startFromCover(page, '取消')
  await holdClock(page)
  await controlsShown(page)
  await controls(page).getByRole('button', { name: '全屏' }).tap()
  await page.clock.resume()
  await atRest(page, '/FullScreenPlayerPage')
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', '/CourseDetailPage'])
  expect((await screenCalls(page)).orientations).toEqual(['landscapeRight', 'portraitUp'])
  await expect(detail(page).locator('video')).toHaveCount(1)
})

test('a lesson played to its end reports 100 as finished; the next lesson starts unfinished', async ({ page }) => {
  await openCourse(page, '1001', { phone: PARENT })
  await loaded(page)
  await startFromCover(page, '确认')
  await holdClock(page)
  await controlsShown(page)
  // A touch near the right end of the progress bar seeks there.
  const bar = controls(page).getByTestId('progress-bar')
  const box = await bar.boundingBox()
  if (!box) throw new Error('no progress bar')
  await bar.tap({ position: { x: box.width * 0.9, y: box.height / 2 } })
  await expect.poll(async () => (await videoState(page)).ended, { timeout: 5000 }).toBe(true)
  await expect.poll(() => posts('course/view')).toEqual([
    { courseId: '1001', progress: '100', resourceId: '20002', resourceProgress: '100', isFinish: 'true' },
  ])
  // Finished: the play picture, and the watermark has gone.
  await expect(controls(page).getByRole('button', { name: '播放' })).toBeVisible()

  // The next lesson: the one left reports where it was left, the new one starts at 0.
  await lessonRows(page).nth(2).tap()
  await page.clock.runFor(500)
  await expect.poll(openBoxes(page)).toBe(0)
  await expect.poll(async () => (await videoState(page)).src).toMatch(/\/media\/videos\/lesson-3\.webm$/)
  await expect.poll(async () => (await videoState(page)).paused).toBe(false)
  await controlsShown(page)
  await controls(page).getByRole('button', { name: '暂停' }).tap()
  const at = (await videoState(page)).time
  await expect.poll(async () => (await posts('course/view')).slice(1)).toEqual([
    { courseId: '1001', progress: '100', resourceId: '20002', resourceProgress: '100', isFinish: 'true' },
    { courseId: '1001', progress: percent(at, 10), resourceId: '20003', resourceProgress: percent(at, 10), isFinish: 'false' },
  ])
})

test('two row taps within 2000 ms switch once, behind the loading box; a locked row keeps the lesson', async ({ page }) => {
  await openCourse(page, '1002', { phone: PARENT })
  await loaded(page)
  await holdClock(page)
  await lessonRows(page).nth(0).tap()
  await expect(loadingBox(page)).toBeVisible()
  await page.clock.runFor(499)
  await expect(video(page)).toHaveCount(0)
  await page.clock.runFor(1)
  await expect.poll(async () => (await videoState(page)).paused).toBe(false)
  expect(await openBoxes(page)()).toBe(0)
  expect((await videoState(page)).src).toMatch(/\/media\/videos\/lesson-2\.webm$/)
  await expect(lessonRows(page).nth(0)).toHaveAttribute('aria-current', 'true')

  // One second after the first tap: refused.
  await page.clock.runFor(500)
  await lessonRows(page).nth(1).tap()
  expect(await openBoxes(page)()).toBe(0)
  await page.clock.runFor(600)
  expect((await videoState(page)).src).toMatch(/\/media\/videos\/lesson-2\.webm$/)
  await expect(lessonRows(page).nth(0)).toHaveAttribute('aria-current', 'true')

  // 2.1 s after it: the switch goes through; the lesson left reports where it was (the reply may close
  // the box before the new lesson has loaded).
  await page.clock.runFor(1000)
  await lessonRows(page).nth(1).tap()
  await expect.poll(async () => (await posts('course/view')).map((r) => r.resourceId)).toEqual(['20004'])
  await page.clock.runFor(500)
  await expect.poll(async () => (await videoState(page)).src).toMatch(/\/media\/videos\/lesson-3\.webm$/)
  await expect.poll(openBoxes(page)).toBe(0)
  await expect(lessonRows(page).nth(1)).toHaveAttribute('aria-current', 'true')
  await page.clock.resume()
  await expect(loadingBox(page)).toBeHidden()

  // The locked third lesson says so and leaves the second playing.
  await page.clock.runFor(2100)
  await lessonRows(page).nth(2).tap()
  await expect(toast(page, '该课程还未到解锁时间')).toBeVisible()
  expect((await videoState(page)).src).toMatch(/\/media\/videos\/lesson-3\.webm$/)
  expect((await videoState(page)).paused).toBe(false)
})

test('offline, a row tap says so and the playing lesson plays on', async ({ page, context, pageConsole }) => {
  // Pictures of the page still on their way when the network goes.
  pageConsole.allow(/net::ERR_INTERNET_DISCONNECTED/)
  await openCourse(page, '1002', { phone: PARENT })
  await loaded(page)
  await holdClock(page)
  await lessonRows(page).nth(0).tap()
  await page.clock.runFor(500)
  await expect.poll(async () => (await videoState(page)).paused).toBe(false)
  await page.clock.runFor(2100)
  await context.setOffline(true)
  await lessonRows(page).nth(1).tap()
  await expect(toast(page, '网络异常，请检查网络并稍后再试')).toBeVisible()
  expect(await openBoxes(page)()).toBe(0)
  await expect(lessonRows(page).nth(0)).toHaveAttribute('aria-current', 'true')
  expect((await videoState(page)).src).toMatch(/\/media\/videos\/lesson-2\.webm$/)
  expect((await videoState(page)).paused).toBe(false)
  await context.setOffline(false)
})

test('a lesson whose video does not load says "播放失败", closes the box and leaves the cover', async ({ page, baseURL, pageConsole }) => {
  pageConsole.expect(/status of 404 \(Not Found\)/)
  const missing = new URL('/media/videos/missing.webm', baseURL).href
  await failRoute('course/getCourseInfo', {
    kind: 'refuse',
    code: '200',
    msg: '操作成功',
    data: { id: 1001, name: '读懂孩子的情绪信号', isFavorite: false, contents: [{ id: 20001, name: '认识情绪的四种信号', fileUrl: missing, duration: 6, progress: 0 }] },
  })
  await openCourse(page, '1001', { phone: PARENT })
  await loaded(page)
  await holdClock(page)
  await lessonRows(page).nth(0).tap()
  await expect(loadingBox(page)).toBeVisible()
  // The box has faded in.
  await expect(loadingBox(page).locator('..')).toHaveCSS('opacity', '1')
  await shot(page, 'course-playback-switching', { a11y: false })
  await page.clock.runFor(500)
  await page.clock.resume()
  await expect(toast(page, '播放失败')).toBeVisible()
  await expect(loadingBox(page)).toBeHidden()
  await expect(detail(page).getByRole('button', { name: '播放课程' })).toBeVisible()
  await expect(video(page)).toHaveCount(0)
  await shot(page, 'course-playback-failed')
})

test('a video that breaks off while playing shows the error symbol alone', async ({ page }) => {
  await openCourse(page, '1001', { phone: PARENT })
  await loaded(page)
  await startFromCover(page, '取消')
  await holdClock(page)
  await controlsShown(page)
  // The stream's source gives out under the player.
  await video(page).evaluate((v: HTMLVideoElement) => {
    v.src = 'data:video/webm;base64,AAAA'
  })
  await expect(detail(page).getByTestId('player-error')).toBeVisible()
  await expect(detail(page).getByRole('button', { name: '暂停' })).toHaveCount(0)
  await page.clock.resume()
  await shot(page, 'course-playback-error')
})

test('the screen stays on while the lesson plays; leaving reports the lesson and lets the screen sleep', async ({ page }) => {
  await openCourse(page, '1001', { phone: PARENT })
  await loaded(page)
  await startFromCover(page, '取消')
  expect((await screenCalls(page)).keepAwake).toEqual(['on'])
  const before = (await videoState(page)).time
  await detail(page).getByRole('button', { name: '返回' }).tap()
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  expect((await screenCalls(page)).keepAwake).toEqual(['on', 'off'])
  await expect.poll(() => posts('course/view')).toHaveLength(1)
  const [report] = await posts('course/view')
  expect(report).toMatchObject({ courseId: '1001', resourceId: '20002', isFinish: 'false' })
  expect(report?.progress).toBe(report?.resourceProgress)
  // Watched on from where it stood just before the tap.
  expect(Number(report?.progress)).toBeGreaterThanOrEqual(Number(percent(before, 8)))
})
