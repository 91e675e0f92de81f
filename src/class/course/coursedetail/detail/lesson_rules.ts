/**
 * What a lesson row says about its lesson: the duration text and the time lock. The catalogue tap
 * asks the same lock rule, so a row never shows a lesson open that the tap then refuses.
 */
import type { Contents } from '../course_detail_model'

export const NO_DURATION = '--分--秒'

/** Seconds as "01分5秒" (minutes keep two digits, seconds none) or "1时02分5秒" from an hour on. */
export function durationTransform(seconds: number): string {
  if (!Number.isSafeInteger(seconds) || seconds < 0) return NO_DURATION
  const hours = Math.floor(seconds / 3600)
  const minutes = String(Math.floor((seconds % 3600) / 60)).padStart(2, '0')
  const rest = String(seconds % 60)
  return hours === 0 ? `${minutes}分${rest}秒` : `${hours}时${minutes}分${rest}秒`
}

/** The server's ready-made text when it has one, else one made from `duration`. */
export function lessonDurationText(lesson: Contents): string {
  const ready = lesson.durationStr
  if (ready !== undefined && ready !== '') return ready
  if (lesson.duration !== undefined) return durationTransform(lesson.duration)
  return ready ?? NO_DURATION
}

// A local date and time ("2026-12-24 08:00:00", "2026-12-24T08:00"), or a date alone (midnight); an
// offset or "Z" makes it a moment elsewhere.
const LOCK_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/

/** The moment `text` names, in milliseconds since the epoch; undefined when it names none. */
export function lockMoment(text: string): number | undefined {
  const m = LOCK_TIME.exec(text.trim())
  if (!m) return undefined
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0)) as [number, number, number, number, number, number]
  const ms = Math.round(Number(`0.${m[7] ?? '0'}`) * 1000)
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined
  const zone = m[8]
  let moment: number
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms)
    // 2026-02-30 rolls over into March: not a date.
    if (local.getDate() !== day) return undefined
    moment = local.getTime()
  } else {
    moment = Date.UTC(year, month - 1, day, hour, minute, second, ms)
    if (new Date(moment).getUTCDate() !== day) return undefined
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1
      const digits = zone.slice(1).replace(':', '')
      moment -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000
    }
  }
  return moment
}

/**
 * The lesson waits for its unlock time. A `lockTime` that names no moment counts as locked: the server
 * meant to hold the lesson back, and nothing tells until when. A blank one is no lock at all.
 */
export function isLessonLocked(lesson: Contents, now: number = Date.now()): boolean {
  const text = lesson.lockTime
  if (text === undefined || text.trim() === '') return false
  const moment = lockMoment(text)
  return moment === undefined || now < moment
}

/** "于" + the unlock time as the server wrote it + "解锁". */
export function unlockText(lesson: Contents): string {
  return `于${lesson.lockTime ?? ''}解锁`
}
