/**
 * What the player controls decide: when the layer shows and hides, play and pause, mute, the speed
 * panel, full screen and the drag of the progress bar. One per drawn layer (the full-screen one has
 * its own); `bind` follows the player the layer is drawn in, `dispose` ends its listener and timers.
 */
import { reactive } from 'vue'
import type { Player } from '@/platform/player_context'
import { UNINITIALIZED, type VideoController, type VideoValue } from '@/platform/video_player'
import { formatDuration } from '@/utils/common_util'

/** The layer hides this long after the last touch. */
export const HIDE_AFTER_MS = 3000
/** A fresh layer shows this long after it was bound. */
export const SHOW_AFTER_MS = 200
/** The layer shows again this long after a full-screen switch. */
export const AFTER_FULL_SCREEN_MS = 300
/** The volume a mute button restores when it remembers none. */
export const DEFAULT_UNMUTE_VOLUME = 0.5

/** The choices of the speed panel, top to bottom. */
export const SPEED_CHOICES: readonly { readonly speed: number; readonly label: string }[] = [
  { speed: 0.5, label: '0.5' },
  { speed: 0.75, label: '0.75' },
  { speed: 1, label: '1' },
  { speed: 1.5, label: '1.5' },
  { speed: 2, label: '2' },
]

/** A chosen speed as the speed button shows it: always with a decimal, then "x" (1.0x, 0.75x). */
export function speedLabelOf(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`
}

export interface ControlsCallbacks {
  /** The controls have asked the video to play. */
  onPlay(): void
  /** The controls have asked the video to pause. */
  onPause(): void
}

export class CustomControlsState {
  /** The video's value, copied at every change. */
  lastValue: VideoValue = UNINITIALIZED
  /** The volume the mute button silenced. */
  volumeBeforeMute: number | undefined = undefined
  controlsHidden = true
  speedPanelHidden = true
  /** The speed button's label once a speed was chosen here. */
  speedLabel = ''
  currentSpeed = 1
  isDragging = false
  /** The layer has been shown by a tap at least once. */
  wasTapped = false
}

type Timer = ReturnType<typeof setTimeout>

export class CustomControlsModel {
  readonly state: CustomControlsState = reactive(new CustomControlsState())
  private player: Player | undefined
  private hideTimer: Timer | undefined
  private showTimer: Timer | undefined
  private fullScreenTimer: Timer | undefined
  private readonly updateState = (): void => {
    const video = this.videoController
    if (video) this.state.lastValue = video.value
  }

  constructor(private readonly callbacks: () => ControlsCallbacks) {}

  get playerController(): Player | undefined {
    return this.player
  }

  get videoController(): VideoController | undefined {
    return this.player?.videoController
  }

  /** Follows the player the layer is drawn in; a new one binds anew. */
  bind(player: Player | undefined): void {
    if (player === this.player) return
    this.dispose()
    this.player = player
    if (player) this.initialize(player)
  }

  private initialize(player: Player): void {
    const video = player.videoController
    video.addListener(this.updateState)
    this.updateState()
    if (video.value.playing || player.options.autoPlay) this.startHideTimer()
    if (player.options.showControlsOnInitialize) {
      this.showTimer = setTimeout(() => {
        this.showTimer = undefined
        this.state.controlsHidden = false
      }, SHOW_AFTER_MS)
    }
  }

  /** Ends the listener and every timer. */
  dispose(): void {
    this.videoController?.removeListener(this.updateState)
    for (const t of [this.hideTimer, this.showTimer, this.fullScreenTimer]) if (t !== undefined) clearTimeout(t)
    this.hideTimer = this.showTimer = this.fullScreenTimer = undefined
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer)
    this.hideTimer = undefined
  }

  private startHideTimer(): void {
    this.cancelHideTimer()
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined
      this.state.controlsHidden = true
    }, HIDE_AFTER_MS)
  }

  /** Shows the layer for another three seconds and closes the speed panel. */
  cancelAndRestartTimer(): void {
    this.startHideTimer()
    this.state.controlsHidden = false
    this.state.wasTapped = true
    this.state.speedPanelHidden = true
  }

  /** A tap on the layer that no control took, or the mouse moving over it. */
  tapLayer(): void {
    this.cancelAndRestartTimer()
  }

  /** A tap on the area above the bottom bar. */
  tapHitArea(): void {
    const playing = this.videoController?.value.playing ?? false
    if (!playing) {
      this.playPause()
      this.state.controlsHidden = true
    } else if (this.state.wasTapped) {
      this.state.controlsHidden = true
    } else {
      this.cancelAndRestartTimer()
    }
  }

  /** Pauses a playing video (the layer then stays), otherwise plays it, from the start once finished. */
  playPause(): void {
    const video = this.videoController
    if (!video) return
    const { position, duration } = this.state.lastValue
    const finished = position >= duration
    if (video.value.playing) {
      this.state.controlsHidden = false
      this.cancelHideTimer()
      void video.pause()
      this.callbacks().onPause()
      return
    }
    this.cancelAndRestartTimer()
    if (video.value.initialized) {
      if (finished) void video.seekTo(0)
      void video.play()
      this.callbacks().onPlay()
    } else {
      video.initialize().then(
        () => {
          void video.play()
          this.callbacks().onPlay()
        },
        // The video's value carries the error, which the layer shows.
        () => undefined,
      )
    }
  }

  /** Silences the video, or gives it back its volume (half when none was remembered). */
  toggleMute(): void {
    this.cancelAndRestartTimer()
    const video = this.videoController
    if (!video) return
    if (this.state.lastValue.volume === 0) {
      void video.setVolume(this.state.volumeBeforeMute ?? DEFAULT_UNMUTE_VOLUME)
    } else {
      this.state.volumeBeforeMute = video.value.volume
      void video.setVolume(0)
    }
  }

  /** The speed button opens the panel; only the restart of the hide timer closes it. */
  openSpeedPanel(): void {
    this.state.speedPanelHidden = false
  }

  chooseSpeed(speed: number): void {
    const video = this.videoController
    if (!video) return
    this.state.currentSpeed = speed
    this.state.speedLabel = speedLabelOf(speed)
    void video.setPlaybackSpeed(speed)
  }

  /** Hides the layer, switches full screen and shows the layer again shortly after. */
  toggleFullScreen(): void {
    this.state.controlsHidden = true
    this.player?.toggleFullScreen()
    if (this.fullScreenTimer !== undefined) clearTimeout(this.fullScreenTimer)
    this.fullScreenTimer = setTimeout(() => {
      this.fullScreenTimer = undefined
      this.cancelAndRestartTimer()
    }, AFTER_FULL_SCREEN_MS)
  }

  dragStart(): void {
    this.state.isDragging = true
    this.cancelHideTimer()
  }

  dragEnd(): void {
    this.state.isDragging = false
    this.startHideTimer()
  }

  get isPlaying(): boolean {
    return this.state.lastValue.playing
  }

  /** The big play picture shows while the video does not play and no drag runs. */
  get showsPlayImage(): boolean {
    return !this.state.lastValue.playing && !this.state.isDragging
  }

  /** The watermark lies over a ready, playing video, and only with a name to show. */
  showsWatermark(name: string): boolean {
    const v = this.state.lastValue
    return this.videoController !== undefined && v.initialized && v.playing && name !== ''
  }

  /** "03:15/12:40". */
  get times(): string {
    const v = this.state.lastValue
    return `${formatDuration(v.position / 1000)}/${formatDuration(v.duration / 1000)}`
  }

  get speedButtonText(): string {
    return this.state.speedLabel === '' ? '倍速' : this.state.speedLabel
  }

  get isMuted(): boolean {
    return !(this.state.lastValue.volume > 0)
  }

  get allowsMuting(): boolean {
    return this.player?.options.allowMuting ?? false
  }

  get isFullScreen(): boolean {
    return this.player?.isFullScreen ?? false
  }
}
