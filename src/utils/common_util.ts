/** Emptiness tests and the date and duration texts that the screens share. */
import { FormatError } from '@/tools/format_error'
import { localDateFields } from './time_util'

export class CommonUtil {
  /** False only for an absent value or the empty text; 0, false and [] are not empty. */
  static isNotEmpty<T>(value: T | null | undefined): value is T {
    return !CommonUtil.isEmpty(value)
  }

  static isEmpty(value: unknown): value is null | undefined | '' {
    return value === undefined || value === null || value === ''
  }

  /** Removes every plain space (U+0020); other white space stays. */
  static getNotEmptyText(text: string): string {
    return text.replaceAll(' ', '')
  }

  /** 2021年03月05日 */
  static getTimeYearMonthDay(ms: number): string {
    const f = localDateFields(ms)
    return `${f.year}年${f.month}月${f.day}日`
  }

  /** 03-05 14:07 */
  static getEvaTime(ms: number): string {
    const f = localDateFields(ms)
    return `${f.month}-${f.day} ${f.hour}:${f.minute}`
  }

  /** `text` holds milliseconds in decimal; gives 2021-03-05 14:07:09. Throws FormatError otherwise. */
  static getTimeWithFormat(text: string): string {
    if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new FormatError('not a decimal millisecond count', text)
    const f = localDateFields(Number(text))
    return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}:${f.second}`
  }
}

/**
 * A video position or length in seconds as mm:ss, or h:mm:ss once there is an hour (01:02:03, 100:00:00).
 * The fraction of a second is dropped. A length the player does not know yet (NaN, Infinity, below 0)
 * reads 00:00.
 */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const two = (n: number): string => String(n).padStart(2, '0')
  const hours = two(Math.floor(whole / 3600))
  const rest = `${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`
  return hours === '00' ? rest : `${hours}:${rest}`
}
