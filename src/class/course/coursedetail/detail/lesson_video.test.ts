/*
 * Plays LessonVideo against a fake video player and a recording keep-awake port, so a test decides
 * when a video becomes ready or fails. The cases follow one rule: a start that was overtaken or
 * ended while it waited must not touch the player, and each video given up is disposed. The order
 * of start, ready and stop calls is the point of each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RecordingKeepAwake, setKeepAwakePort, type KeepAwakePort } from '@/platform/keep_awake'
import type { PlayerController } from '@/platform/player_controller'
import { setVideoPlayerPort, type VideoPlayerPort } from '@/platform/video_player'
import { FakeVideoPlayer } from '@/platform/video_player.test_support'
import { LessonVideo, type LessonPlayerOptions } from './lesson_video'
import { testConsole } from '@tests/console_guard'
import { useTestBed } from '@tests/test_bed'

useTestBed()

let videos: FakeVideoPlayer
let awake: RecordingKeepAwake
let previousVideos: VideoPlayerPort
let previousAwake: KeepAwakePort
beforeEach(() => {
  videos = new FakeVideoPlayer()
  // Both ports are module-wide, so the previous ones are kept here and put back in afterEach.
  previousVideos = setVideoPlayerPort(videos)
  awake = new RecordingKeepAwake()
  previousAwake = setKeepAwakePort(awake)
})
afterEach(() => {
  setVideoPlayerPort(previousVideos)
  setKeepAwakePort(previousAwake)
})

const OPTIONS: LessonPlayerOptions = { autoPlay: false, startAt: 0, showControlsOnInitialize: false, allowMuting: false, allowPlaybackSpeedChanging: false }

/**
 * A plain object serves as the page's state record; LessonVideo writes the player into it.
 */
function lessonVideo(): { view: { player: PlayerController | undefined }; lesson: LessonVideo } {
  const view: { player: PlayerController | undefined } = { player: undefined }
  return { view, lesson: new LessonVideo(view, '加载失败：') }
}

describe('a lesson video', () => {
  it('overtaken by a later start gives up: only the later video reaches the player', async () => {
    const { view, lesson } = lessonVideo()
    // Not awaited: start() runs up to initialize() at once, so the video already exists on the
    // next line, while the promise waits for ready() or fail().
    const first = lesson.start('https://media.test/1.webm', OPTIONS)
    const slow = videos.last!
    const second = lesson.start('https://media.test/2.webm', OPTIONS)
    // The second start drops the first video before making its own, without waiting for the first
    // to finish loading.
    expect(slow.disposed).toBe(true)
    // The late ready() wakes the first start, which finds its ticket 1 behind the counter at 2 and
    // gives up.
    slow.ready()
    videos.last!.ready()
    expect(await first).toBe('overtaken')
    expect(await second).toBe('ready')
    expect(view.player?.videoController).toBe(videos.last)
    expect(awake.calls).toEqual(['on'])
  })

  it.each([
    ['while it is prepared', false],
    ['once it plays', true],
  ])('ended by its owner %s releases the video, lets the screen sleep and starts nothing after', async (_name, readyFirst) => {
    const { view, lesson } = lessonVideo()
    const started = lesson.start('https://media.test/1.webm', OPTIONS)
    const video = videos.last!
    if (readyFirst) {
      video.ready()
      await started
    }
    lesson.stop()
    // When the stop came during loading, this lets the waiting start go on; it must then see the
    // end and show nothing.
    video.ready()
    expect(await started).toBe(readyFirst ? 'ready' : 'overtaken')
    expect(video.disposed).toBe(true)
    expect(view.player).toBeUndefined()
    // stop() asks for the release in both cases, but only a video that was shown had switched the
    // screen on.
    expect(awake.calls).toEqual(readyFirst ? ['on', 'off'] : [])
    // After the end, start() returns before it makes a video, so the count stays at one.
    expect(await lesson.start('https://media.test/2.webm', OPTIONS)).toBe('overtaken')
    expect(videos.made).toHaveLength(1)
  })

  it('that cannot be prepared is released and written to the console with its reason', async () => {
    const { view, lesson } = lessonVideo()
    const started = lesson.start('https://media.test/1.webm', OPTIONS)
    const video = videos.last!
    video.fail('MEDIA_ERR_DECODE')
    expect(await started).toBe('failed')
    expect(video.disposed).toBe(true)
    expect(lesson.video).toBeUndefined()
    expect(view.player).toBeUndefined()
    expect(awake.calls).toEqual([])
    // The line is the text given to the constructor followed by the message of the failure.
    expect(testConsole.lines).toEqual(['log: 加载失败：MEDIA_ERR_DECODE'])
  })

  it('a change of the video is heard from the seek to its start on, and not after the release', async () => {
    const heard: number[] = []
    const { lesson } = lessonVideo()
    const started = lesson.start('https://media.test/1.webm', { ...OPTIONS, startAt: 5000, onChange: () => heard.push(videos.last!.value.position) })
    videos.last!.ready()
    await started
    // The listener is attached before the player is created, so the first change it hears is the
    // jump to startAt.
    expect(heard[0]).toBe(5000)
    lesson.release()
    expect(videos.last!.listenerCount).toBe(0)
  })
})
