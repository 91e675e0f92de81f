/*
 * Drives a real `CourseDetailController` through playback while the video player, the screen's
 * wake lock and the orientation are replaced by fakes that record what they are told. `course`
 * builds a loaded page and swaps in fixture lessons. A test then taps the cover or a row, `ready`
 * lets the newest fake video finish loading, and the checks read the page's state, `reports`,
 * `dialogs` and the fakes' logs. Reports are caught at `submitViewTimeAction`, so the percent is
 * still worked out by the controller and only the sending is cut off.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { toId } from '@/bean/json_reader'
import { registry } from '@/platform/controller_registry'
import { RecordingKeepAwake, setKeepAwakePort, type KeepAwakePort } from '@/platform/keep_awake'
import { routeManager } from '@/platform/route_manager'
import { RecordingOrientation, setOrientationPort, type OrientationPort } from '@/platform/system_chrome'
import { setVideoPlayerPort, type VideoPlayerPort } from '@/platform/video_player'
import { FakeVideoPlayer, type FakeVideoController } from '@/platform/video_player.test_support'
import { CourseDetailPage as LazyCourseDetailPage, LoginPage } from '@/routes/screens'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { ToastUtil } from '@/tools/toast'
import { LESSON_LOCKED, PLAY_FAILED, RESUME_QUESTION, SWITCH_START_MS, CourseDetailController } from './course_detail_controller'
import { Contents } from './course_detail_model'
import { NO_LESSON, CourseTab } from './course_detail_state'
import { useStandIn } from '@tests/http_support'
import { signIn } from '@tests/api_table'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'

/**
 * Shared by the tests: `signIn` works on it, and its `toasts` and `lines` hold the messages and
 * log lines the tests compare.
 */
const s = useStandIn()
useTestBed()
// Done up front because the signed-out test reads the top route straight after a tap, with no wait
// in between.
beforeAll(() => loadScreens(LazyCourseDetailPage, LoginPage))

/**
 * Takes the course page's place on the route stack and renders nothing; `course` puts the
 * controller itself.
 */
const Page = defineComponent({ name: 'CourseDetailPage', render: () => null })

let player: FakeVideoPlayer
let awake: RecordingKeepAwake
/**
 * Each resume question with its callback. It stays open until a test calls `answer`, so other
 * things, such as closing the page, can happen first.
 */
let dialogs: { message: string; answer: (confirmed: boolean) => void }[]
/**
 * The ports found before each test, kept so that `afterEach` can put them back.
 */
let previousPlayer: VideoPlayerPort
let previousAwake: KeepAwakePort
let orientation: RecordingOrientation
let previousOrientation: OrientationPort
/** The reports the page sent: percent, lesson and whether it counted as finished. */
let reports: { percent: number; lesson: string; isFinish: boolean }[]

// Fresh fakes for each test, so counts such as `player.made` start from nothing. They are in place
// before `course` creates the controller.
beforeEach(() => {
  player = new FakeVideoPlayer()
  previousPlayer = setVideoPlayerPort(player)
  awake = new RecordingKeepAwake()
  previousAwake = setKeepAwakePort(awake)
  orientation = new RecordingOrientation()
  previousOrientation = setOrientationPort(orientation)
  dialogs = []
  vi.spyOn(NormalDialog, 'dialog').mockImplementation((message, answer) => void dialogs.push({ message, answer }))
})
// Going back to real timers changes nothing for a test that never faked them, so the tests need no
// cleanup of their own.
afterEach(() => {
  vi.useRealTimers()
  setVideoPlayerPort(previousPlayer)
  setKeepAwakePort(previousAwake)
  setOrientationPort(previousOrientation)
})

/** Lets the promises that are already settled run their continuations. */
async function settle(): Promise<void> {
  // Each turn runs one round of promise continuations, and ten leave room for a chain of awaits
  // between a video event and the state it changes. No timer is involved, so this also works under
  // fake timers.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** A lesson of the fixture course: `seconds` long, watched to `progress` percent. */
function lesson(id: string, seconds: number | undefined, progress: number | undefined, fileUrl: string | null = `https://media.test/${id}.webm`): Contents {
  // A default parameter steps in for `undefined`, so a caller asks for a missing address with
  // `null`, which is stored as `undefined` here.
  return Object.assign(new Contents(), { id: toId(id), name: `第${id}节`, fileUrl: fileUrl ?? undefined, duration: seconds, progress })
}

/**
 * Course 1001 of the seeded parent, signed in, loaded; then its lessons and last-watched record are
 * replaced by the fixture's, as the server would send them. Reports are recorded, not sent.
 */
async function course(
  lessons: Contents[] = [lesson('1', 600, 0), lesson('2', 600, 0), lesson('3', 600, 0)],
  last?: { id: string; progress: number },
  signedIn = true,
): Promise<CourseDetailController> {
  // Comes before the controller exists, so the course is already loaded as the member.
  if (signedIn) signIn(s)
  // The route goes first: `onInit` reads `courseId` from its arguments.
  void routeManager.push(Page, { arguments: { courseId: '1001' } })
  const c = registry.put(new CourseDetailController())
  // The controller selects the catalogue tab only after it has applied the loaded course.
  // Replacing the lessons earlier would let the arriving reply overwrite them.
  await vi.waitFor(() => expect(c.state.tabIndex).toBe(CourseTab.catalogue))
  const m = c.state.detailModel
  m.contents = lessons
  m.currentResourceId = toId(last?.id)
  m.currentResourceProgress = last?.progress
  // `apply` derived these two from the server's first lesson, so they have to follow the replaced
  // list by hand.
  c.state.firstContents = lessons[0] ?? new Contents()
  c.state.videoUrl = lessons[0]?.fileUrl ?? ''
  reports = []
  // `saveLastCurrentPlaySeconds` calls the method through `this`, so a spy on the instance catches
  // it. `isFinish` is read at the moment of the call, as the real method does, because a switch
  // clears it right afterwards.
  vi.spyOn(c, 'submitViewTimeAction').mockImplementation((percent, id, lessonPercent) => {
    expect(lessonPercent).toBe(percent)
    reports.push({ percent, lesson: id, isFinish: c.state.isFinish })
    return Promise.resolve()
  })
  return c
}

/** The newest video becomes ready (its length in ms) and the player takes it. */
async function ready(length?: number): Promise<FakeVideoController> {
  // Without `length` the fake keeps its own 600 s, which is why 120 s counts as 20 % in the switch
  // test. A given length is set before the waiting start of the lesson goes on.
  const video = player.last!
  video.ready()
  if (length !== undefined) video.set({ duration: length })
  await settle()
  return video
}

/** Where the player started the video, in ms (0 when it did not seek). */
const startedAt = (video: FakeVideoController): number => video.callsOf('seekTo')[0]?.position ?? 0

/** The pause button of the controls, as the controls call it. */
function pauseAt(c: CourseDetailController, ms: number): void {
  // Pausing the video alone sends no report, since the controller's change listener reports only
  // the end. The report hangs on the `onPause` option handed to the player, which the controls
  // call, so the helper does both.
  const video = player.last!
  video.playTo(ms)
  void video.pause()
  const props = c.state.player!.options.customControls.props() as { onPause: () => void }
  props.onPause()
}

describe('the first start from the cover', () => {
  // The last two columns are the row that gets marked and the second offered, `undefined` meaning
  // no question. The second comes from the lesson's own length and progress: 600 s at 40 % gives
  // 240, 300 s at 50 % gives 150. The record only picks the row, so a record of 70 % on a lesson
  // whose own progress is 0 starts that lesson at 0 without asking.
  it.each([
    ['no record, a first lesson at 40 % of 600 s offers second 240', [lesson('1', 600, 40), lesson('2', 600, 0)], undefined, 0, 240],
    ['a first lesson at 0 % starts at 0 without asking', [lesson('1', 600, 0)], undefined, 0, undefined],
    ['a first lesson without a length starts at 0 without asking', [lesson('1', undefined, 40)], undefined, 0, undefined],
    ['a first lesson without progress starts at 0 without asking', [lesson('1', 600, undefined)], undefined, 0, undefined],
    ['100 % of a 59 s lesson offers second 59', [lesson('1', 59, 100)], undefined, 0, 59],
    ['a record on the third lesson marks it and offers its own second', [lesson('1', 600, 80), lesson('2', 600, 0), lesson('3', 300, 50)], { id: '3', progress: 50 }, 2, 150],
    ['a record on a lesson watched under 1 % counts as none', [lesson('1', 600, 0), lesson('2', 600, 30)], { id: '2', progress: 0 }, 0, undefined],
    ['a record whose lesson is gone falls back to the first', [lesson('1', 600, 10), lesson('2', 600, 0)], { id: '99', progress: 40 }, 0, 60],
    ["a record's own progress decides only the lesson, its lesson's progress the second", [lesson('1', 600, 0), lesson('2', 100, 0)], { id: '2', progress: 70 }, 1, undefined],
  ])('%s', async (_name, lessons, last, row, offered) => {
    const c = await course(lessons, last)
    c.firstTapVideoPlayAction()
    expect(c.state.isPlayingIndex).toBe(row)
    expect(c.state.lastContentsId).toBe(lessons[row]!.id)
    // With no question the player is made within the tap itself, so its address can be read before
    // anything is awaited.
    if (offered === undefined) {
      expect(dialogs).toEqual([])
      expect(player.last?.url).toBe(lessons[row]!.fileUrl)
      expect(startedAt(await ready())).toBe(0)
      return
    }
    // The question alone must not load anything, or a video would be running behind the dialog.
    expect(dialogs.map((d) => d.message)).toEqual([RESUME_QUESTION])
    // Nothing loads before the answer.
    expect(player.made).toEqual([])
    // The answer's callback starts the load at once; the offered second reaches the player in
    // milliseconds, so 240 becomes 240000.
    dialogs[0]!.answer(true)
    expect(player.last?.url).toBe(lessons[row]!.fileUrl)
    expect(startedAt(await ready())).toBe(offered * 1000)
  })

  it('"取消" starts the offered lesson at second 0', async () => {
    const c = await course([lesson('1', 600, 40)])
    c.firstTapVideoPlayAction()
    dialogs[0]!.answer(false)
    const video = await ready()
    expect(startedAt(video)).toBe(0)
    // One `play` call: the player's autoplay is the only thing that starts the video.
    expect(video.callsOf('play')).toHaveLength(1)
  })

  // Only `onLessonTap` asks for the lock. The cover's path has no such check, so a lesson locked
  // until 2999 still gets a player and no toast.
  it('does not look at the lock time of the lesson', async () => {
    const locked = Object.assign(lesson('1', 600, 0), { lockTime: '2999-01-01 00:00:00' })
    const c = await course([locked])
    c.firstTapVideoPlayAction()
    expect(s.toasts).toEqual([])
    expect(player.made).toHaveLength(1)
  })

  it('a ready video replaces the cover, plays and keeps the screen on; its full screen turns to landscape right, and back to portrait up', async () => {
    const c = await course()
    c.firstTapVideoPlayAction()
    expect(c.state.tapToPlay).toBe(false)
    expect(awake.calls).toEqual([])
    const video = await ready()
    expect(c.state.tapToPlay).toBe(true)
    expect(video.value.playing).toBe(true)
    // `keepAwake` is called on every change of a playing video, yet the log must hold a single
    // "on".
    expect(awake.calls).toEqual(['on'])

    const p = c.state.player!
    // Full screen is a route of its own on top of the page, so the page's controller and its video
    // live on underneath.
    p.enterFullScreen()
    await settle()
    expect(routeManager.top?.name).toBe('/FullScreenPlayerPage')
    expect(orientation.locks).toEqual([['landscapeRight']])
    p.exitFullScreen()
    await settle()
    expect(orientation.locks).toEqual([['landscapeRight'], ['portraitUp']])
    // The page still holds the screen on, paused or not.
    expect(awake.calls).toEqual(['on'])
  })

  it('the address goes to the player as a full URI: Chinese and blanks encoded, reserved characters and escapes kept', async () => {
    // Raw and encoded text are mixed on purpose. The blank in the path becomes `%20`, while
    // `%E4%B8%80` in the query must not be encoded a second time into `%25E4%25B8%2580`.
    const c = await course([lesson('1', 600, 0, 'https://media.test/课程 一.webm?a=1&b=%E4%B8%80#t')])
    c.firstTapVideoPlayAction()
    expect(player.last?.url).toBe('https://media.test/%E8%AF%BE%E7%A8%8B%20%E4%B8%80.webm?a=1&b=%E4%B8%80#t')
  })

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('a lesson whose address is %s says "播放失败" and makes no player', async (_name, fileUrl) => {
    // At 40 % of 600 s this lesson would bring up the resume question; that none appears shows the
    // address is checked first.
    const c = await course([lesson('1', 600, 40, fileUrl)])
    c.firstTapVideoPlayAction()
    expect(s.toasts).toEqual([PLAY_FAILED])
    expect(dialogs).toEqual([])
    expect(player.made).toEqual([])
    expect(c.state.tapToPlay).toBe(false)
  })

  it('a video that fails to load says "播放失败", closes the box, keeps the cover and is released; the next tap tries again', async () => {
    const c = await course()
    c.firstTapVideoPlayAction()
    // The cover tap opens no loading box itself, so one is opened by hand to see that the failure
    // closes it.
    ToastUtil.showLoading()
    const first = player.last!
    first.fail()
    await settle()
    expect(s.toasts).toEqual([PLAY_FAILED])
    expect(ToastUtil.openLoadingCount).toBe(0)
    expect(c.state.tapToPlay).toBe(false)
    expect(c.state.player).toBeUndefined()
    expect(first.disposed).toBe(true)
    expect(awake.calls).toEqual([])
    // The prefix is the one the controller gives its `LessonVideo`; the rest is the fake's error
    // text.
    expect(s.lines).toContain('视频加载失败：MEDIA_ERR_SRC_NOT_SUPPORTED')

    // The failure cleared `starting`, which would otherwise block this tap. The row is still
    // marked, so the same lesson is tried again.
    c.firstTapVideoPlayAction()
    expect(player.made).toHaveLength(2)
    await ready()
    expect(c.state.tapToPlay).toBe(true)
  })

  // `starting` is set before the first await of the load, so the second tap already finds it and
  // returns.
  it('a second cover tap while the first video loads makes no second player', async () => {
    const c = await course()
    c.firstTapVideoPlayAction()
    c.firstTapVideoPlayAction()
    expect(player.made).toHaveLength(1)
  })
})

describe('progress reports', () => {
  // Lengths and positions are in milliseconds. 90 s of 600 s is 15 %, and 599 whole seconds of 600
  // are 99.8 %, cut to 99. A result of 0 is still a report, unlike a length too short to measure.
  it.each([
    ['1 min 30 s of 10 min reports 15', 600_000, 90_000, 15],
    ['0.9 s reports 0', 600_000, 900, 0],
    ['599.9 s of 600 s reports 99: whole seconds, truncated', 600_000, 599_900, 99],
  ])('a pause at %s', async (_name, length, at, percent) => {
    const c = await course()
    c.firstTapVideoPlayAction()
    await ready(length)
    pauseAt(c, at)
    expect(reports).toEqual([{ percent, lesson: '1', isFinish: false }])
  })

  it.each([
    ['under a second long', 900],
    ['of unknown length', 0],
  ])('a lesson %s is never reported', async (_name, length) => {
    const c = await course()
    c.firstTapVideoPlayAction()
    await ready(length)
    pauseAt(c, 500)
    // With a length of 0 the end is not even recognised, as the listener asks for a duration above
    // 0. With 900 ms it is, but no percent can be worked out, so nothing is sent.
    player.last!.end()
    expect(reports).toEqual([])
  })

  it('the play callback reports nothing, nor do the position changes of playback', async () => {
    const c = await course()
    c.firstTapVideoPlayAction()
    const video = await ready()
    const props = c.state.player!.options.customControls.props() as { onPlay: () => void }
    props.onPlay()
    // The positions stay below the 600 s length, so the change listener sees no end and has
    // nothing to report.
    for (const at of [1000, 2000, 300_000]) video.playTo(at)
    expect(reports).toEqual([])
  })

  // The listener accepts either the ended flag or a position at or beyond the length. 40 ms past
  // 600 s is still 600 whole seconds, hence 100.
  it.each([
    ['the ended event', (v: FakeVideoController) => v.end()],
    ['a position at the length', (v: FakeVideoController) => v.playTo(v.value.duration)],
    ['a position past the length', (v: FakeVideoController) => v.playTo(v.value.duration + 40)],
  ])('the end, seen by %s, reports 100 as finished, once while it stays there', async (_name, toEnd) => {
    const c = await course()
    c.firstTapVideoPlayAction()
    const video = await ready()
    toEnd(video)
    // Further changes while the video stands at its end run the listener again; `endReported`
    // keeps them from sending a second report.
    video.set({ volume: 0.5 })
    video.set({ playing: false })
    expect(reports).toEqual([{ percent: 100, lesson: '1', isFinish: true }])
    expect(c.state.isFinish).toBe(true)
  })

  it('a lesson played again from its start reports its end again', async () => {
    const c = await course()
    c.firstTapVideoPlayAction()
    const video = await ready()
    video.end()
    // Once the video has left its end, the listener clears `endReported`, which allows the next
    // end to be reported.
    void video.seekTo(0)
    void video.play()
    video.end()
    expect(reports.map((r) => r.percent)).toEqual([100, 100])
  })

  it('a finished lesson stays finished in its later pauses; a switch starts the next one unfinished', async () => {
    const c = await course()
    vi.useFakeTimers()
    c.firstTapVideoPlayAction()
    await ready()
    player.last!.end()
    // The video stays at its end here, so the listener adds nothing and the second report comes
    // from `onPause` alone.
    pauseAt(c, 600_000)
    // The switch reports before it clears `isFinish` and moves `lastContentsId`. In the other
    // order lesson 1's 100 % would be booked on lesson 2, or as unfinished.
    c.onLessonTap(1)
    vi.advanceTimersByTime(SWITCH_START_MS)
    await ready()
    pauseAt(c, 60_000)
    expect(reports).toEqual([
      { percent: 100, lesson: '1', isFinish: true },
      { percent: 100, lesson: '1', isFinish: true },
      // The report of the switch is the lesson left, still finished.
      { percent: 100, lesson: '1', isFinish: true },
      { percent: 10, lesson: '2', isFinish: false },
    ])
  })
})

describe('a catalogue tap', () => {
  it('switches after 500 ms behind the loading box: the left lesson reports where it was left and rewinds, the new one starts at 0 unasked', async () => {
    // The third lesson has 50 % progress on purpose: from the cover it would bring up the resume
    // question, from a catalogue tap it must not.
    const c = await course([lesson('1', 600, 0), lesson('2', 600, 0), lesson('3', 600, 50)])
    // Faked only after `course` has finished, so the page loads on real timers and just the
    // switch's delays are stepped by hand.
    vi.useFakeTimers()
    c.firstTapVideoPlayAction()
    const first = await ready()
    first.playTo(120_000)
    c.onLessonTap(2)
    // 120 s of 600 s. The report has to come before the rewind, which would turn it into 0 %.
    expect(reports).toEqual([{ percent: 20, lesson: '1', isFinish: false }])
    expect(first.value.playing).toBe(false)
    expect(first.callsOf('seekTo').at(-1)).toEqual({ kind: 'seekTo', position: 0 })
    // The page's state moves to the new lesson within the tap, while the old video is still the
    // only one made.
    expect(c.state).toMatchObject({ tapToPlay: false, isPlayingIndex: 2, lastContentsId: '3', videoUrl: 'https://media.test/3.webm' })
    expect(ToastUtil.openLoadingCount).toBe(1)

    // One millisecond short of the delay there is no second player; the next one makes it and
    // releases the first, listeners included.
    vi.advanceTimersByTime(SWITCH_START_MS - 1)
    expect(player.made).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(player.made).toHaveLength(2)
    expect(first.disposed).toBe(true)
    expect(first.listenerCount).toBe(0)
    expect(dialogs).toEqual([])
    const next = await ready()
    expect(next.url).toBe('https://media.test/3.webm')
    expect(startedAt(next)).toBe(0)
    expect(c.state.tapToPlay).toBe(true)
    expect(ToastUtil.openLoadingCount).toBe(0)
  })

  it('with nothing played yet reports nothing, and starts the lesson after 500 ms', async () => {
    const c = await course()
    vi.useFakeTimers()
    // No cover tap came before, so there is no video to pause, report or rewind and the switch
    // skips those steps.
    c.onLessonTap(1)
    expect(reports).toEqual([])
    vi.advanceTimersByTime(SWITCH_START_MS)
    expect(player.last?.url).toBe('https://media.test/2.webm')
    await ready()
    expect(c.state.tapToPlay).toBe(true)
  })

  it.each([
    ['1 s apart: only the first switches', 1000, 1],
    ['1999 ms apart: only the first switches', 1999, 1],
    ['2.1 s apart: both switch', 2100, 2],
  ])('two taps on other rows %s', async (_name, gap, switches) => {
    const c = await course()
    vi.useFakeTimers()
    // The spy calls through, so the switch really happens and `isPlayingIndex` can be checked as
    // well as the calls.
    const play = vi.spyOn(c, 'coursePlayWithContent')
    c.onLessonTap(1)
    vi.advanceTimersByTime(gap)
    c.onLessonTap(2)
    // `[1, 2]` are the rows tapped; the slice keeps as many as should have switched.
    expect(play.mock.calls.map(([, i]) => i)).toEqual([1, 2].slice(0, switches))
    expect(c.state.isPlayingIndex).toBe(switches === 1 ? 1 : 2)
  })

  it('the lock holds from the tap, not from the end of the switch; the playing row neither switches nor locks', async () => {
    const c = await course()
    vi.useFakeTimers()
    c.onLessonTap(1)
    vi.advanceTimersByTime(2000)
    // Row 1 is the playing one, so the tap returns before it would start a new lock. The tap on
    // row 0 right after it therefore gets through.
    c.onLessonTap(1)
    expect(c.canChangeIndex).toBe(true)
    c.onLessonTap(0)
    expect(c.state.isPlayingIndex).toBe(0)
  })

  it.each([
    ['tomorrow', 1, true],
    ['yesterday', -1, false],
  ])('a row whose lock time is %s', async (_name, days, refused) => {
    const c = await course()
    vi.useFakeTimers()
    c.firstTapVideoPlayAction()
    await ready()
    // A lock time is local time, so the text is built from the local parts of the date, each
    // padded to two digits. Dropping the seconds does not matter a whole day away.
    const when = new Date(Date.now() + days * 86_400_000)
    const pad = (n: number): string => String(n).padStart(2, '0')
    c.lessons[1]!.lockTime = `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())} ${pad(when.getHours())}:${pad(when.getMinutes())}:00`
    // The lock time was changed after the course had loaded. The tap sees it because `onLessonTap`
    // checks the lesson without passing the page's clock `state.now`.
    c.onLessonTap(1)
    expect(s.toasts).toEqual(refused ? [LESSON_LOCKED] : [])
    expect(c.state.isPlayingIndex).toBe(refused ? 0 : 1)
    // Refused, the first lesson stays in the player. Accepted, the cover is back until the new
    // video has loaded.
    expect(c.state.tapToPlay).toBe(refused)
    // The two-second lock starts before the login and lock-time checks, so a refused tap holds
    // back the next one too.
    expect(c.canChangeIndex).toBe(false)
  })

  it('a row without an address says "播放失败" and leaves the lesson playing', async () => {
    const c = await course([lesson('1', 600, 0), lesson('2', 600, 0, '')])
    vi.useFakeTimers()
    c.firstTapVideoPlayAction()
    const video = await ready()
    // The address is checked before the playing video is paused or reported, so a refusal leaves
    // no trace on it.
    c.onLessonTap(1)
    expect(s.toasts).toEqual([PLAY_FAILED])
    expect(video.value.playing).toBe(true)
    expect(c.state).toMatchObject({ tapToPlay: true, isPlayingIndex: 0, lastContentsId: '1' })
    expect(reports).toEqual([])
  })

  it('a lesson still loading gives way to the next switch: only the last one plays', async () => {
    const c = await course()
    vi.useFakeTimers()
    c.onLessonTap(1)
    vi.advanceTimersByTime(SWITCH_START_MS)
    const slow = player.last!
    // The first tap was 2500 ms ago by now, so the catalogue takes another one, although its video
    // is still loading. Only the cover waits for a running start.
    vi.advanceTimersByTime(2000)
    c.onLessonTap(2)
    vi.advanceTimersByTime(SWITCH_START_MS)
    expect(slow.disposed).toBe(true)
    // The replaced video becomes ready late. Its start counts as overtaken, so it must neither
    // enter the player nor close the box of the newer one.
    slow.ready()
    await ready()
    expect(player.made.map((v) => v.disposed)).toEqual([true, false])
    expect(c.state.player?.videoController).toBe(player.last)
    expect(c.state.isPlayingIndex).toBe(2)
  })

  it('signed out, the row and the cover open the login page and nothing plays', async () => {
    const c = await course(undefined, undefined, false)
    vi.useFakeTimers()
    c.onLessonTap(1)
    expect(routeManager.top?.name).toBe('/LoginPage')
    c.firstTapVideoPlayAction()
    // Runs past the switch's delay to show that the refused taps left no start pending.
    vi.advanceTimersByTime(SWITCH_START_MS)
    expect(routeManager.top?.name).toBe('/LoginPage')
    expect(player.made).toEqual([])
    expect(dialogs).toEqual([])
    expect(c.state.isPlayingIndex).toBe(NO_LESSON)
  })
})

describe('keep-awake and leaving the page', () => {
  it('stays on while paused; the page leaving lets the screen sleep and releases the video', async () => {
    const c = await course()
    c.firstTapVideoPlayAction()
    const video = await ready()
    pauseAt(c, 30_000)
    // A change while paused neither repeats the "on" nor lets the screen sleep.
    video.set({ position: 31_000 })
    expect(awake.calls).toEqual(['on'])
    routeManager.pop()
    expect(awake.calls).toEqual(['on', 'off'])
    expect(video.disposed).toBe(true)
    expect(c.state.player).toBeUndefined()
  })

  it('a lesson playing when the page goes reports once, as a pause does; a paused one reports nothing more', async () => {
    const c = await course()
    c.firstTapVideoPlayAction()
    const video = await ready()
    video.playTo(300_000)
    // The report is owned after the lesson's video and so runs before the video is released; at
    // that moment it still plays at 300 s of 600 s, which gives 50.
    routeManager.pop()
    expect(reports).toEqual([{ percent: 50, lesson: '1', isFinish: false }])
  })

  it('a paused lesson reports nothing when the page goes', async () => {
    const c = await course()
    c.firstTapVideoPlayAction()
    await ready()
    pauseAt(c, 300_000)
    routeManager.pop()
    // The one report is the pause's own; a video that is not playing adds none on leaving.
    expect(reports).toHaveLength(1)
  })

  it('a video still loading when the page goes is released and never shown', async () => {
    const c = await course()
    c.firstTapVideoPlayAction()
    const video = player.last!
    routeManager.pop()
    expect(video.disposed).toBe(true)
    // Becoming ready after the release must not bring the video back into the page's state or hold
    // the screen on.
    video.ready()
    await settle()
    expect(c.state.player).toBeUndefined()
    expect(awake.calls).toEqual([])
  })

  it('a resume question answered after the page went starts nothing', async () => {
    const c = await course([lesson('1', 600, 40)])
    c.firstTapVideoPlayAction()
    routeManager.pop()
    // The dialog outlives the page here, so its callback checks `isClosed` before it makes a
    // player.
    dialogs[0]!.answer(true)
    expect(player.made).toEqual([])
  })
})
