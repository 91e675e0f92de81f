/**
 * A lesson's progress in numbers: where a start from the cover resumes it, and the whole percent a
 * progress report carries. The server keeps progress as a percent of the lesson's length.
 */
import type { Contents } from '../course_detail_model'

/** The second to resume at: `progress` percent of `duration`, truncated; absent values count as 0. */
export function resumeSeconds(lesson: Contents): number {
  const progress = lesson.progress ?? 0
  const duration = lesson.duration ?? 0
  return Math.trunc((progress * duration) / 100)
}

/**
 * The percent watched at `position` of a video `duration` long (both ms), on whole seconds, from 0 to
 * 100; undefined for a video under a second or of unknown length, which has no percent to report.
 */
export function viewPercent(position: number, duration: number): number | undefined {
  const watched = Math.trunc(position / 1000)
  const length = Math.trunc(duration / 1000)
  if (!Number.isFinite(length) || length < 1 || !Number.isFinite(watched)) return undefined
  // On whole numbers, so 29 of 100 seconds is 29 and not 28.999….
  return Math.min(100, Math.max(0, Math.floor((watched * 100) / length)))
}

/**
 * A video address as a full URI: characters a URI may not hold are percent-encoded (Chinese names,
 * blanks); reserved characters and escapes already there stay as they are.
 */
export function encodeFullUri(url: string): string {
  try {
    return encodeURI(url).replace(/%25([0-9A-Fa-f]{2})/g, '%$1')
  } catch {
    // A broken character (a lone surrogate) cannot be encoded: the address then fails to load.
    return url
  }
}
