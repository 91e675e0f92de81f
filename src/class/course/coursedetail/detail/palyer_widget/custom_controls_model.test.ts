/*
 * Drives CustomControlsModel over a fake video and a fake clock, so each delay is checked to the
 * millisecond. `bound` builds the video, the player and the model, binds them, and leaves them in
 * the variables the tests share. From there a test calls the model as the drawn layer would, moves
 * the clock, and reads `state`, the calls the fake video recorded, or the two callback counters.
 * Changes of the video reach `state.lastValue` through the listener that `bind` adds, so the
 * getters are tested along that path too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Player, PlayerOptions } from '@/platform/player_context'
import { DEFAULT_PLAYER_OPTIONS } from '@/platform/player_controller'
import { FakeVideoController } from '@/platform/video_player.test_support'
import { CustomControlsModel, SPEED_CHOICES } from './custom_controls_model'

/** A player as the controls see it: its video, its options and full screen. */
function fakePlayer(video: FakeVideoController, options: Partial<PlayerOptions> = {}) {
  // The method works on `player` by name rather than through `this`, so the count and the flag
  // stay right even if it is called detached. `options` is spread last, so a test's own settings
  // win over the defaults.
  const player = {
    videoController: video,
    options: { ...DEFAULT_PLAYER_OPTIONS, customControls: { component: {}, props: () => ({}) }, ...options },
    isFullScreen: false,
    toggles: 0,
    toggleFullScreen() {
      player.toggles++
      player.isFullScreen = !player.isFullScreen
    },
  }
  return player
}

let video: FakeVideoController
let player: ReturnType<typeof fakePlayer>
let played: number
let paused: number
let model: CustomControlsModel

/** Controls bound to a ready video of 10 minutes, paused at 0, not autoplaying. */
function bound(options: Partial<PlayerOptions> = {}, ready = true): CustomControlsModel {
  // The video is made ready before `bind`, because binding copies its value at once and decides
  // there, from `playing` and `autoPlay`, whether the hide timer starts. With `ready` false the
  // model begins on an uninitialised video.
  video = new FakeVideoController('https://media.example/a.mp4')
  if (ready) video.ready()
  player = fakePlayer(video, options)
  played = paused = 0
  model = new CustomControlsModel(() => ({ onPlay: () => played++, onPause: () => paused++ }))
  model.bind(player as unknown as Player)
  return model
}

// The fake clock has to be in place before `bound` runs, since binding already starts timers.
beforeEach(() => vi.useFakeTimers())
// The model is disposed while the fake clock is still installed, so its timer handles go back to
// the clock that issued them. A test that has disposed the model itself may do so again: the
// handles are undefined by then.
afterEach(() => {
  model.dispose()
  vi.useRealTimers()
})

describe('showing and hiding the layer', () => {
  // Neither autoplay nor a playing video is present at binding, so no hide timer starts and 10
  // more seconds change nothing.
  it('a fresh layer shows 200 ms after binding, and stays while the video does not play', () => {
    const m = bound()
    vi.advanceTimersByTime(199)
    expect(m.state.controlsHidden).toBe(true)
    vi.advanceTimersByTime(1)
    expect(m.state.controlsHidden).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(m.state.controlsHidden).toBe(false)
  })

  // The 3 s count from binding, not from the moment the layer appears at 200 ms, so it is on
  // screen for 2800 ms.
  it('with autoplay it hides 3 s after binding', () => {
    const m = bound({ autoPlay: true })
    vi.advanceTimersByTime(2999)
    expect(m.state.controlsHidden).toBe(false)
    vi.advanceTimersByTime(1)
    expect(m.state.controlsHidden).toBe(true)
  })

  it('stays hidden when the player does not ask for controls at first', () => {
    const m = bound({ showControlsOnInitialize: false })
    vi.advanceTimersByTime(5000)
    expect(m.state.controlsHidden).toBe(true)
  })

  // The first timer has fired at 3000 ms, so the tap meets a hidden layer with its panel open. The
  // tap starts a new full period, which ends at 6000 ms.
  it('a tap on the layer shows it for another 3 s and closes the speed panel', () => {
    const m = bound({ autoPlay: true })
    vi.advanceTimersByTime(3000)
    m.openSpeedPanel()
    m.tapLayer()
    expect(m.state).toMatchObject({ controlsHidden: false, speedPanelHidden: true, wasTapped: true })
    vi.advanceTimersByTime(2999)
    expect(m.state.controlsHidden).toBe(false)
    vi.advanceTimersByTime(1)
    expect(m.state.controlsHidden).toBe(true)
  })

  // The video starts after binding, so no hide timer runs. `wasTapped` picks the branch: false on
  // the first tap, which shows the layer and sets it, and true on the second, which hides the
  // layer without pausing.
  it('the tap area of a playing video: the first tap shows the layer, a later one hides it', () => {
    const m = bound()
    void video.play()
    m.tapHitArea()
    expect(m.state).toMatchObject({ controlsHidden: false, wasTapped: true })
    m.tapHitArea()
    expect(m.state.controlsHidden).toBe(true)
    expect(video.value.playing).toBe(true)
  })

  // `playPause` shows the layer as part of restarting the timer, so `tapHitArea` must hide it
  // after that call; in the other order the layer would stay up for 3 s.
  it('the tap area of a paused video starts it and hides the layer at once', () => {
    const m = bound()
    vi.advanceTimersByTime(200)
    m.tapHitArea()
    expect(video.value.playing).toBe(true)
    expect(played).toBe(1)
    expect(m.state.controlsHidden).toBe(true)
  })

  // The reappearance goes through `cancelAndRestartTimer`, which starts a hide timer even for a
  // paused video. The layer is therefore up from 300 ms to 3300 ms after the switch.
  it('full screen hides the layer and shows it again 300 ms later, with a fresh 3 s', () => {
    const m = bound()
    vi.advanceTimersByTime(200)
    m.toggleFullScreen()
    expect(player.toggles).toBe(1)
    expect(m.state.controlsHidden).toBe(true)
    vi.advanceTimersByTime(299)
    expect(m.state.controlsHidden).toBe(true)
    vi.advanceTimersByTime(1)
    expect(m.state.controlsHidden).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(m.state.controlsHidden).toBe(true)
  })

  // The drag starts at 1000 ms and cancels the timer due at 3000 ms. The play picture stays away
  // although the video is not playing, because a running drag alone suppresses it.
  it('a drag keeps the layer while it lasts and hides it 3 s after', () => {
    const m = bound({ autoPlay: true })
    vi.advanceTimersByTime(1000)
    m.dragStart()
    vi.advanceTimersByTime(10_000)
    expect(m.state).toMatchObject({ controlsHidden: false, isDragging: true })
    expect(m.showsPlayImage).toBe(false)
    m.dragEnd()
    expect(m.state.isDragging).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(m.state.controlsHidden).toBe(true)
  })

  // Hide, show and full-screen timers are all pending when `dispose` runs. The layer stays hidden
  // because the 200 ms timer that would show it never fires.
  it('dispose ends the timers and the listener', () => {
    const m = bound({ autoPlay: true })
    m.toggleFullScreen()
    m.dispose()
    expect(video.listenerCount).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(m.state.controlsHidden).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  // `bind` disposes before it stores the new player, because `dispose` finds the video to leave
  // through the stored one. Swapped, the listener would stay on the first video.
  it('a new player binds anew; the same one again changes nothing', () => {
    const m = bound()
    const first = video
    m.bind(player as unknown as Player)
    expect(first.listenerCount).toBe(1)
    const next = new FakeVideoController('https://media.example/b.mp4')
    m.bind(fakePlayer(next) as unknown as Player)
    expect(first.listenerCount).toBe(0)
    expect(next.listenerCount).toBe(1)
    expect(m.videoController).toBe(next)
  })
})

describe('play and pause', () => {
  // The `autoPlay` option only makes the model start its hide timer, so the test plays the video
  // itself. Pausing cancels that timer, or the layer would vanish at 3000 ms.
  it('pausing calls onPause and leaves the layer on screen with no timer', () => {
    const m = bound({ autoPlay: true })
    void video.play()
    m.playPause()
    expect(video.value.playing).toBe(false)
    expect(paused).toBe(1)
    vi.advanceTimersByTime(10_000)
    expect(m.state.controlsHidden).toBe(false)
  })

  it('playing calls onPlay and hides the layer 3 s later', () => {
    const m = bound()
    m.playPause()
    expect(video.callsOf('play')).toHaveLength(1)
    expect(played).toBe(1)
    vi.advanceTimersByTime(3000)
    expect(m.state.controlsHidden).toBe(true)
  })

  // Finished means position >= duration in the copied value. The last two calls are compared in
  // order, as the seek has to come before the play.
  it('a finished video starts again from 0', () => {
    const m = bound()
    video.end()
    m.playPause()
    expect(video.calls.slice(-2)).toEqual([{ kind: 'seekTo', position: 0 }, { kind: 'play' }])
  })

  // `play` and `onPlay` wait in the callback of the initialisation promise, so both counts are
  // still 0 right after the tap. That callback runs asynchronously once the video is ready, hence
  // the wait.
  it('a video not initialised yet is initialised first, then played', async () => {
    const m = bound({}, false)
    m.playPause()
    expect(video.callsOf('play')).toHaveLength(0)
    expect(played).toBe(0)
    video.ready()
    await vi.waitFor(() => expect(played).toBe(1))
    expect(video.callsOf('play')).toHaveLength(1)
  })

  // The rejection is swallowed in `playPause`, so nothing is played and no unhandled rejection
  // arises. The error arrives by the listener, not by the promise.
  it('a video whose initialisation fails is not played', async () => {
    const m = bound({}, false)
    m.playPause()
    video.fail()
    await Promise.resolve()
    expect(video.callsOf('play')).toHaveLength(0)
    expect(played).toBe(0)
    expect(m.state.lastValue.error).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED')
  })
})

describe('mute', () => {
  // The first press stores 0.8 and sets 0. The second sees 0 in `lastValue`, which the listener
  // has updated meanwhile, and takes the restoring branch.
  it('silences the video and gives it back the volume it had', () => {
    const m = bound()
    void video.setVolume(0.8)
    m.toggleMute()
    expect(video.value.volume).toBe(0)
    expect(m.isMuted).toBe(true)
    m.toggleMute()
    expect(video.value.volume).toBe(0.8)
    expect(m.isMuted).toBe(false)
  })

  // Volume 0 leads straight to the restoring branch, which stores nothing, so `volumeBeforeMute`
  // is still undefined and the default 0.5 applies.
  it('a silent video with no remembered volume gets half', () => {
    const m = bound()
    void video.setVolume(0)
    m.toggleMute()
    expect(video.value.volume).toBe(0.5)
  })

  it('shows the layer again and closes the speed panel', () => {
    const m = bound()
    m.openSpeedPanel()
    m.toggleMute()
    expect(m.state).toMatchObject({ controlsHidden: false, speedPanelHidden: true })
  })
})

describe('speed', () => {
  // The text depends on the stored label, not on the speed: 1 is the current speed from the start,
  // yet the button reads "1.0x" only after 1 has been chosen.
  it('the button reads "倍速" until a speed is chosen', () => {
    expect(bound().speedButtonText).toBe('倍速')
    expect(model.state.currentSpeed).toBe(1)
  })

  // Panel and button write whole speeds differently: 2 is "2" in the panel but "2.0x" on the
  // button, while 0.75 keeps its own decimals.
  it.each([
    ['0.5', 0.5, '0.5x'],
    ['0.75', 0.75, '0.75x'],
    ['1', 1, '1.0x'],
    ['1.5', 1.5, '1.5x'],
    ['2', 2, '2.0x'],
  ])('the choice "%s" sets the speed %s and labels the button %s', (label, speed, buttonLabel) => {
    const m = bound()
    const choice = SPEED_CHOICES.find((c) => c.label === label)
    expect(choice?.speed).toBe(speed)
    m.chooseSpeed(speed)
    expect(video.value.speed).toBe(speed)
    expect(m.speedButtonText).toBe(buttonLabel)
    expect(m.state.currentSpeed).toBe(speed)
  })

  it('the panel lists its choices top to bottom', () => {
    expect(SPEED_CHOICES.map((c) => c.label)).toEqual(['0.5', '0.75', '1', '1.5', '2'])
  })

  // Opening at 2000 ms and choosing a speed both leave the first timer alone, so it still fires at
  // 3000 ms.
  it('the panel opens without touching the timer, stays open on a choice, and closes on the next restart', () => {
    const m = bound({ autoPlay: true })
    vi.advanceTimersByTime(2000)
    m.openSpeedPanel()
    m.chooseSpeed(1.5)
    expect(m.state.speedPanelHidden).toBe(false)
    vi.advanceTimersByTime(1000)
    // The layer hid on its first timer; the panel is still drawn beneath the hidden layer.
    expect(m.state).toMatchObject({ controlsHidden: true, speedPanelHidden: false })
    m.tapLayer()
    expect(m.state).toMatchObject({ controlsHidden: false, speedPanelHidden: true })
  })
})

describe('what the layer shows', () => {
  it('a video not loaded yet: 00:00/00:00 and the play picture', () => {
    const m = bound({}, false)
    expect(m.times).toBe('00:00/00:00')
    expect(m.showsPlayImage).toBe(true)
  })

  // 195,400 ms are 195.4 s, shown as 3 min 15 s with the fraction dropped; the length of 600,000
  // ms gives 10:00.
  it('the position and the length', () => {
    const m = bound()
    video.playTo(195_400)
    expect(m.times).toBe('03:15/10:00')
  })

  // Each failing row turns off just one condition of the watermark, so each is shown to be
  // necessary by itself.
  it.each([
    ['playing, with a name', true, true, '乐乐妈妈', true],
    ['paused', true, false, '乐乐妈妈', false],
    ['without a name', true, true, '', false],
    ['not initialised', false, true, '乐乐妈妈', false],
  ])('the watermark: %s', (_name, initialized, playing, name, shows) => {
    const m = bound()
    video.set({ initialized, playing })
    expect(m.showsWatermark(name)).toBe(shows)
  })
})
