/*
 * Pins the text helpers of CommonUtil and formatDuration with tables of inputs and exact expected
 * texts. The date cases compare against local time eight hours ahead of UTC, so they hold only
 * when the process runs in such a zone. Failures are told apart by class: FormatError for text
 * that is not a decimal count, RangeError for a count no Date can hold.
 */
import { describe, expect, it } from 'vitest'
import { CommonUtil, formatDuration } from './common_util'
import { FormatError } from '@/tools/format_error'

// 2021-03-05 14:07:09 in Shanghai (tests run with TZ=Asia/Shanghai).
const MOMENT = Date.UTC(2021, 2, 5, 6, 7, 9)

describe('CommonUtil emptiness', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, true],
    [false, true],
    [' ', true],
    ['a', true],
    [[], true],
    [{}, true],
  ])('isNotEmpty(%j) is %s', (value, expected) => {
    expect(CommonUtil.isNotEmpty(value)).toBe(expected)
    // One expected column serves both methods, so a value that both accept or both reject fails
    // here.
    expect(CommonUtil.isEmpty(value)).toBe(!expected)
  })

  it.each([
    [' 1 2 ', '12'],
    ['  ', ''],
    ['a\tb\nc\u3000d', 'a\tb\nc\u3000d'],
    ['1 \t 2', '1\t2'],
  ])('getNotEmptyText(%j) is %j', (text, expected) => {
    expect(CommonUtil.getNotEmptyText(text)).toBe(expected)
  })
})

describe('CommonUtil date texts', () => {
  it('writes local dates with leading zeros', () => {
    expect(CommonUtil.getTimeYearMonthDay(MOMENT)).toBe('2021年03月05日')
    expect(CommonUtil.getEvaTime(MOMENT)).toBe('03-05 14:07')
    expect(CommonUtil.getTimeWithFormat(String(MOMENT))).toBe('2021-03-05 14:07:09')
  })

  // -28800000 is minus eight hours in milliseconds, which lands exactly on local midnight.
  it.each([
    ['0', '1970-01-01 08:00:00'],
    [' 1614924429000 ', '2021-03-05 14:07:09'],
    ['-28800000', '1970-01-01 00:00:00'],
  ])('getTimeWithFormat(%j) is %s', (text, expected) => {
    expect(CommonUtil.getTimeWithFormat(text)).toBe(expected)
  })

  it('uses the local day, not the UTC one, near midnight', () => {
    // 2021-12-31 16:30 UTC is already New Year in Shanghai.
    expect(CommonUtil.getTimeYearMonthDay(Date.UTC(2021, 11, 31, 16, 30))).toBe('2022年01月01日')
  })

  // Number() would read '', '1e3' and '0x10' as 0, 1000 and 16, so the pattern has to refuse them
  // before the conversion.
  it.each(['', 'abc', '12.5', '1e3', '0x10'])('getTimeWithFormat(%j) fails with a format error', (text) => {
    expect(() => CommonUtil.getTimeWithFormat(text)).toThrow(FormatError)
  })

  it('fails for a count outside the range of dates', () => {
    expect(() => CommonUtil.getEvaTime(8.64e15 + 1)).toThrow(RangeError)
    // Seventeen digits pass the pattern, so this error comes from the date step.
    expect(() => CommonUtil.getTimeWithFormat('99999999999999999')).toThrow(RangeError)
  })
})

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [61, '01:01'],
    [545, '09:05'],
    [3599.99, '59:59'],
    [3600, '01:00:00'],
    [3723.9, '01:02:03'],
    [36000, '10:00:00'],
    [100 * 3600, '100:00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [-5, '00:00'],
  ])('%s s is %s', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected)
  })
})
