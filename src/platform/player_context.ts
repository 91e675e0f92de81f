/**
 * What a control layer knows of the player it is drawn in, and how it finds it: the player view and
 * the full-screen page provide their player under `PLAYER_KEY`, `usePlayerController()` injects it.
 */
import { computed, inject, type Component, type ComputedRef, type InjectionKey } from 'vue'
import type { DeviceOrientation } from './system_chrome'
import type { VideoController } from './video_player'

/** The control layer drawn over the video, with its props (read at each drawing). */
export interface PlayerControls {
  readonly component: Component
  readonly props: () => Record<string, unknown>
}

export interface PlayerOptions {
  /** Plays once ready. */
  readonly autoPlay: boolean
  readonly looping: boolean
  /** Where playback starts, ms. */
  readonly startAt: number
  /** The controls show themselves shortly after they are bound. */
  readonly showControlsOnInitialize: boolean
  readonly allowMuting: boolean
  readonly allowPlaybackSpeedChanging: boolean
  /** False: the screen stays on in full screen. */
  readonly allowedScreenSleep: boolean
  readonly deviceOrientationsOnEnterFullScreen: readonly DeviceOrientation[]
  readonly deviceOrientationsAfterFullScreen: readonly DeviceOrientation[]
  readonly customControls: PlayerControls
}

/** A player as its views and controls see it. */
export interface Player {
  readonly videoController: VideoController
  readonly options: PlayerOptions
  readonly isFullScreen: boolean
  toggleFullScreen(): void
}

export const PLAYER_KEY: InjectionKey<ComputedRef<Player | undefined>> = Symbol('player')

/** The player of the enclosing player view or full-screen page; undefined outside one. */
export function usePlayerController(): ComputedRef<Player | undefined> {
  return inject(
    PLAYER_KEY,
    computed(() => undefined),
  )
}
