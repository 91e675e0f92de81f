/*
 * Pins the local date texts, the fixed text for an absent value and the RangeError; expected hours
 * assume a zone eight hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest'
import { TimeUtil } from './time_util'

describe('TimeUtil', () => {
  it.each([
    [undefined, '1970-01-01 00:00'],
    [null, '1970-01-01 00:00'],
    [0, '1970-01-01 08:00:00'],
    [Date.UTC(2021, 2, 5, 6, 7, 9), '2021-03-05 14:07:09'],
    [Date.UTC(1999, 11, 31, 15, 59, 59), '1999-12-31 23:59:59'],
  ])('getTimestampYMDHMLine(%s) is %s', (ms, expected) => {
    expect(TimeUtil.getTimestampYMDHMLine(ms)).toBe(expected)
  })

  // 16:00 UTC is local midnight, so the one second between the last two rows changes the day.
  it.each([
    [0, '1970-01-01'],
    [Date.UTC(2021, 2, 4, 16, 0, 0), '2021-03-05'],
    [Date.UTC(2021, 2, 4, 15, 59, 59), '2021-03-04'],
  ])('getTimestampYMDLine(%s) is %s', (ms, expected) => {
    expect(TimeUtil.getTimestampYMDLine(ms)).toBe(expected)
  })

  it('pads a year below 1000 to four digits', () => {
    // Built from local fields, so the zone's offset in that year does not matter.
    expect(TimeUtil.getTimestampYMDLine(new Date(999, 0, 2).getTime())).toBe('0999-01-02')
  })

  it('fails for a count outside the range of dates', () => {
    expect(() => TimeUtil.getTimestampYMDLine(-8.64e15 - 1)).toThrow(RangeError)
  })
})
