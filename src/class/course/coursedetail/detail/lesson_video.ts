/**
 * The video of a page's player, from the tap to the page's end: each start takes a ticket (a start a
 * later one overtook gives up), releases the video before, prepares the new one and, once it is ready,
 * puts a player under the course controls with the member's watermark and keeps the screen on. A
 * video that cannot be prepared is released and written to the console.
 *
 * Its controller owns it (`this.own(new LessonVideo(…))`): the page's end releases the video and lets
 * the screen sleep. The course detail page and the plan questionnaire each have one.
 */
import { markRaw, type Raw } from 'vue'
import { App } from '@/base/app_controller'
import { find } from '@/platform/controller_registry'
import { keepAwake } from '@/platform/keep_awake'
import { PlayerController, type PlayerOptions } from '@/platform/player_controller'
import { videoPlayer, type VideoController } from '@/platform/video_player'
import { messageOf } from '@/utils/message_of'
import { encodeFullUri } from './lesson_progress'
import CustomControls from './palyer_widget/custom_controls.vue'

/** Where the player shows: the page's state record. */
export interface LessonVideoView {
  player: Raw<PlayerController> | undefined
}

/** What a page chooses of its player; the rest is the same on every page. */
export type LessonPlayerOptions = Pick<PlayerOptions, 'autoPlay' | 'startAt' | 'showControlsOnInitialize' | 'allowMuting' | 'allowPlaybackSpeedChanging'> &
  Partial<Pick<PlayerOptions, 'allowedScreenSleep'>> & {
    /** The controls' pause button. */
    readonly onPause?: () => void
    /** Every change of the video, heard from before the player first moves it. */
    readonly onChange?: () => void
  }

/** How a start ended: the player shows, the video failed (and is released), or a later start or the end overtook it. */
export type LessonStart = 'ready' | 'failed' | 'overtaken'

const nothing = (): void => undefined

export class LessonVideo {
  private current: VideoController | undefined
  private listener: (() => void) | undefined
  private starts = 0
  private ended = false

  /** `failureLine` starts the console line of a video that cannot be prepared. */
  constructor(
    private readonly view: LessonVideoView,
    private readonly failureLine: string,
  ) {}

  /** The video in the player or being prepared for it. */
  get video(): VideoController | undefined {
    return this.current
  }

  /** A ticket for a start about to be made; every start still under way gives up. */
  ticket(): number {
    return ++this.starts
  }

  /** No later start and not the end since `ticket` was taken. */
  isCurrent(ticket: number): boolean {
    return ticket === this.starts && !this.ended
  }

  /** Releases the video before, then prepares the one at `url` and, once ready, shows it in a player. */
  async start(url: string, options: LessonPlayerOptions): Promise<LessonStart> {
    // A late step of a page already gone makes no video that nobody would release.
    if (this.ended) return 'overtaken'
    const ticket = this.ticket()
    this.drop()
    const video = videoPlayer.network(encodeFullUri(url))
    this.current = video
    try {
      await video.initialize()
    } catch (e) {
      // A later start or the end has released this video already.
      if (!this.isCurrent(ticket)) return 'overtaken'
      console.log(`${this.failureLine}${messageOf(e)}`)
      this.drop()
      return 'failed'
    }
    if (!this.isCurrent(ticket)) return 'overtaken'
    const { onPause = nothing, onChange, ...chosen } = options
    if (onChange) {
      video.addListener(onChange)
      this.listener = onChange
    }
    const app = find(App)
    this.view.player = markRaw(
      new PlayerController(video, {
        looping: false,
        deviceOrientationsOnEnterFullScreen: ['landscapeRight'],
        deviceOrientationsAfterFullScreen: ['portraitUp'],
        ...chosen,
        customControls: {
          component: CustomControls,
          props: () => ({ onPlay: nothing, onPause, name: app.getName(), phone: app.getPhone() }),
        },
      }),
    )
    this.keepAwake()
    return 'ready'
  }

  /** The screen stays on until the end; asking again changes nothing. */
  keepAwake(): void {
    if (!this.ended) keepAwake.on(this)
  }

  /** Ends the player and the video; a start still under way gives up. */
  release(): void {
    this.starts++
    this.drop()
  }

  /** The owning controller's end: nothing starts any more, the video goes and the screen may sleep. */
  stop(): void {
    this.ended = true
    this.release()
    keepAwake.off(this)
  }

  private drop(): void {
    this.view.player?.dispose()
    this.view.player = undefined
    const video = this.current
    if (!video) return
    this.current = undefined
    if (this.listener) video.removeListener(this.listener)
    this.listener = undefined
    video.dispose()
  }
}
