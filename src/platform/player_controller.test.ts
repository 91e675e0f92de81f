/*
 * Runs the player controller against a fake video and recording ports for orientation and
 * keep-awake, then checks the recorded calls and the route stack. The ports are swapped in before
 * a test and the earlier ones put back after it. Starting the video and leaving full screen finish
 * in promise callbacks, so tests call `settle()` before they look at the outcome. Two shorter
 * groups cover the holders of keep-awake and the mapping from orientations to a lock name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { RecordingKeepAwake, keepAwake, setKeepAwakePort, type KeepAwakePort } from './keep_awake'
import { PlayerController } from './player_controller'
import { routeManager } from './route_manager'
import { RecordingOrientation, orientationLockOf, setOrientationPort, type DeviceOrientation, type OrientationPort } from './system_chrome'
import { FakeVideoController } from './video_player.test_support'
import { useTestBed } from '@tests/test_bed'
import { testConsole } from '@tests/console_guard'

useTestBed()

const Controls = defineComponent({ name: 'TestControls', render: () => null })

let orientation: RecordingOrientation
let awake: RecordingKeepAwake
let previousOrientation: OrientationPort
let previousAwake: KeepAwakePort

beforeEach(() => {
  orientation = new RecordingOrientation()
  previousOrientation = setOrientationPort(orientation)
  awake = new RecordingKeepAwake()
  previousAwake = setKeepAwakePort(awake)
})
afterEach(() => {
  setOrientationPort(previousOrientation)
  setKeepAwakePort(previousAwake)
})

/**
 * Lets ten rounds of microtasks pass, enough for the chained awaits of these tests; work that
 * waits on a timer would not be reached.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * The constructor already starts the video, so `initialize` is under way when this returns. Sleep
 * is disallowed so that full screen asks for keep-awake, and the two orientation lists differ so
 * that entering and leaving can be told apart.
 */
function lessonPlayer(video = new FakeVideoController('https://media.test/a.webm'), startAt = 0): PlayerController {
  return new PlayerController(video, {
    autoPlay: true,
    startAt,
    allowedScreenSleep: false,
    deviceOrientationsOnEnterFullScreen: ['landscapeRight'],
    deviceOrientationsAfterFullScreen: ['portraitUp'],
    customControls: { component: Controls, props: () => ({}) },
  })
}

const stack = (): string[] => routeManager.stack.map((r) => r.name)

describe('a player', () => {
  it('with autoplay initialises the video, starts at its second and plays', async () => {
    const video = new FakeVideoController('https://media.test/a.webm')
    lessonPlayer(video, 42_000)
    // Recorded without an await: looping is off, so nothing comes before `initialize`. The seek
    // and the play wait until `ready()` lets it finish.
    expect(video.calls).toEqual([{ kind: 'initialize' }])
    video.ready()
    await settle()
    expect(video.calls).toEqual([{ kind: 'initialize' }, { kind: 'seekTo', position: 42_000 }, { kind: 'play' }])
    expect(video.value).toMatchObject({ playing: true, position: 42_000 })
  })

  it('released before its video is ready never plays it', async () => {
    const video = new FakeVideoController('https://media.test/a.webm')
    const p = lessonPlayer(video)
    // Comes while `initialize` is still pending; when the start resumes, it finds the released
    // flag set and skips `play`.
    p.dispose()
    video.ready()
    await settle()
    expect(video.callsOf('play')).toEqual([])
  })

  it('full screen is a page over the screen, held in landscape right and awake; leaving turns back to portrait', async () => {
    const p = lessonPlayer()
    p.toggleFullScreen()
    await settle()
    expect(p.isFullScreen).toBe(true)
    expect(stack()).toEqual(['/', '/FullScreenPlayerPage'])
    expect(orientation.locks).toEqual([['landscapeRight']])
    expect(keepAwake.isOn).toBe(true)

    // This call only removes the page. State, keep-awake and orientation change in the callback of
    // the finished push, so `isFullScreen` turns false during the settle.
    p.toggleFullScreen()
    await settle()
    expect(p.isFullScreen).toBe(false)
    expect(stack()).toEqual(['/'])
    expect(orientation.locks).toEqual([['landscapeRight'], ['portraitUp']])
    expect(awake.calls).toEqual(['on', 'off'])
  })

  it('the system back leaves full screen the same way', async () => {
    const p = lessonPlayer()
    p.enterFullScreen()
    await settle()
    // Goes past `exitFullScreen()`, but popping the page ends the same push, whose callback turns
    // the screen back.
    routeManager.pop()
    await settle()
    expect(p.isFullScreen).toBe(false)
    expect(orientation.locks.at(-1)).toEqual(['portraitUp'])
  })

  it('a player released in full screen closes its page and turns back to portrait', async () => {
    const p = lessonPlayer()
    p.enterFullScreen()
    await settle()
    p.dispose()
    await settle()
    expect(stack()).toEqual(['/'])
    expect(orientation.locks).toEqual([['landscapeRight'], ['portraitUp']])
    expect(keepAwake.isOn).toBe(false)
    // The released flag makes this return before it pushes, so the stack stays at the root page.
    p.enterFullScreen()
    expect(stack()).toEqual(['/'])
  })

  it('a refused orientation lock (a browser) is written down and changes nothing else', async () => {
    setOrientationPort({ lock: () => Promise.reject(new Error('screen.orientation.lock() is not available on this device.')) })
    const p = lessonPlayer()
    p.enterFullScreen()
    await settle()
    expect(p.isFullScreen).toBe(true)
    expect(testConsole.lines).toContain('log: orientation lock: screen.orientation.lock() is not available on this device.')
  })
})

describe('keep-awake', () => {
  it('stays on while any holder wants it, and asks once each way', () => {
    const a = {}
    const b = {}
    keepAwake.on(a)
    // A holder counts once however often it asks: after two `on(a)` and one `off(a)` only `b` is
    // left, so sleep is allowed again at `off(b)`, not before.
    keepAwake.on(a)
    keepAwake.on(b)
    keepAwake.off(a)
    expect(awake.calls).toEqual(['on'])
    keepAwake.off(b)
    keepAwake.off(b)
    expect(awake.calls).toEqual(['on', 'off'])
  })

  it('a refusal of the platform is written down, not thrown', async () => {
    setKeepAwakePort({ keepAwake: () => Promise.reject(new Error('not supported')), allowSleep: () => Promise.resolve() })
    keepAwake.on({})
    await settle()
    expect(testConsole.lines).toContain('log: keep awake: not supported')
  })
})

describe('the orientation lock of the plugin', () => {
  // A single direction gives a primary or secondary lock, both directions of one axis give the
  // axis itself; a mix of axes, or an empty list, gives `any`.
  it.each<[DeviceOrientation[], string]>([
    [['landscapeRight'], 'landscape-primary'],
    [['landscapeLeft'], 'landscape-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp', 'landscapeRight'], 'any'],
    [[], 'any'],
  ])('%j locks %s', (orientations, lock) => {
    expect(orientationLockOf(orientations)).toBe(lock)
  })
})
