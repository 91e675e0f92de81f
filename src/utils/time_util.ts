/** Date texts, always in the device's local time, from milliseconds since 1970-01-01 00:00 UTC. */

export interface DateFields {
  year: string
  month: string
  day: string
  hour: string
  minute: string
  second: string
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** The zero-padded local fields of a moment; a count outside the range of dates throws RangeError. */
export function localDateFields(ms: number): DateFields {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) throw new RangeError(`not a moment in the range of dates: ${ms}`)
  return {
    year: pad(d.getFullYear(), 4),
    month: pad(d.getMonth() + 1),
    day: pad(d.getDate()),
    hour: pad(d.getHours()),
    minute: pad(d.getMinutes()),
    second: pad(d.getSeconds()),
  }
}

export class TimeUtil {
  /** 2021-03-05 */
  static getTimestampYMDLine(ms: number): string {
    const f = localDateFields(ms)
    return `${f.year}-${f.month}-${f.day}`
  }

  /** 2021-03-05 14:07:09; an absent value gives "1970-01-01 00:00" (no seconds). */
  static getTimestampYMDHMLine(ms?: number | null): string {
    if (ms === undefined || ms === null) return '1970-01-01 00:00'
    const f = localDateFields(ms)
    return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}:${f.second}`
  }
}
