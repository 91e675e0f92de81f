/**
 * The arithmetic of the video progress bar: where its parts are drawn and where a touch seeks to.
 * Times are milliseconds; positions are fractions of the bar's width.
 */
import type { VideoValue } from '@/platform/video_player'

export interface ProgressGeometry {
  /** The right end of the played part and the handle's centre, 0 to 1. */
  readonly played: number
  readonly buffered: readonly { readonly start: number; readonly end: number }[]
}

/**
 * What the bar draws for `value`; nothing beyond the track before the video is ready. A video of
 * unknown or no length counts as played to its end once its position has moved at all.
 */
export function progressGeometry(value: VideoValue): ProgressGeometry | undefined {
  if (!value.initialized) return undefined
  const duration = Math.trunc(value.duration)
  const position = Math.trunc(value.position)
  if (duration <= 0) return { played: position > 0 ? 1 : 0, buffered: [] }
  const fraction = position / duration
  return {
    played: fraction > 1 ? 1 : Math.max(0, fraction),
    buffered: value.buffered.map((r) => ({ start: Math.trunc(r.start) / duration, end: Math.trunc(r.end) / duration })),
  }
}

/**
 * The position a touch at `x` (in the bar's own coordinates) seeks to: the same fraction of the
 * length, to the whole microsecond. Not clamped here: the video keeps a seek within its length.
 */
export function seekTarget(x: number, width: number, duration: number): number {
  if (width <= 0) return 0
  return Math.round((duration * x * 1000) / width) / 1000
}
