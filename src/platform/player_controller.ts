/**
 * The player around one video: its options, its control layer, and full screen. The inline view
 * (`VideoPlayerView`) and the full-screen page show the same video, each with a control layer of its
 * own, which finds this controller with `usePlayerController()`.
 *
 * Full screen is a page of its own over the whole screen, not the element's full screen (which on iOS
 * draws the system's controls instead of ours): the system back leaves it, and the page beneath keeps
 * its state. Entering turns the screen to the orientations of the options, leaving turns it back.
 */
import { markRaw, reactive } from 'vue'
import FullScreenPlayerPage from './full_screen_player_page.vue'
import { keepAwake } from './keep_awake'
import type { Player, PlayerOptions } from './player_context'
import { page, routeManager, Transitions } from './route_manager'
import { systemChrome } from './system_chrome'
import type { VideoController } from './video_player'

export type { PlayerOptions } from './player_context'

export const DEFAULT_PLAYER_OPTIONS: Omit<PlayerOptions, 'customControls'> = {
  autoPlay: false,
  looping: false,
  startAt: 0,
  showControlsOnInitialize: true,
  allowMuting: true,
  allowPlaybackSpeedChanging: true,
  allowedScreenSleep: true,
  deviceOrientationsOnEnterFullScreen: ['landscapeLeft', 'landscapeRight'],
  deviceOrientationsAfterFullScreen: ['portraitUp', 'portraitDown'],
}

export class PlayerController implements Player {
  readonly options: PlayerOptions
  private readonly state = reactive({ fullScreen: false })
  private released = false

  constructor(
    readonly videoController: VideoController,
    options: Partial<Omit<PlayerOptions, 'customControls'>> & Pick<PlayerOptions, 'customControls'>,
  ) {
    this.options = { ...DEFAULT_PLAYER_OPTIONS, ...options }
    markRaw(this)
    void this.start()
  }

  get isFullScreen(): boolean {
    return this.state.fullScreen
  }

  get isPlaying(): boolean {
    return this.videoController.value.playing
  }

  play(): Promise<void> {
    return this.videoController.play()
  }

  pause(): Promise<void> {
    return this.videoController.pause()
  }

  toggleFullScreen(): void {
    if (this.state.fullScreen) this.exitFullScreen()
    else this.enterFullScreen()
  }

  enterFullScreen(): void {
    if (this.state.fullScreen || this.released) return
    this.state.fullScreen = true
    void systemChrome.setPreferredOrientations(this.options.deviceOrientationsOnEnterFullScreen)
    if (!this.options.allowedScreenSleep) keepAwake.on(this)
    void routeManager
      .push(page(FullScreenPlayerPage, { player: this }), { transition: Transitions.none(), preventDuplicates: false })
      .then(() => this.leftFullScreen())
  }

  /** Leaves full screen; the system back does the same through the page. */
  exitFullScreen(): void {
    const route = routeManager.stack.find((r) => r.props.player === this)
    if (route) routeManager.remove(route)
  }

  /** Leaves full screen; the video itself is its owner's to release. */
  dispose(): void {
    this.released = true
    this.exitFullScreen()
    keepAwake.off(this)
  }

  private leftFullScreen(): void {
    if (!this.state.fullScreen) return
    this.state.fullScreen = false
    keepAwake.off(this)
    void systemChrome.setPreferredOrientations(this.options.deviceOrientationsAfterFullScreen)
  }

  private async start(): Promise<void> {
    const video = this.videoController
    const { looping, autoPlay, startAt } = this.options
    if (looping) await video.setLooping(true)
    if (autoPlay && !video.value.initialized) await video.initialize()
    if (startAt > 0) await video.seekTo(startAt)
    if (autoPlay && !this.released) await video.play()
  }
}
