/*
 * Checks the exact progress texts, down to the last digit of a double, and the values that give no
 * badge.
 */
import { describe, expect, it } from 'vitest'
import { formatProgressNumber, studyProgressText } from './progress_text'

describe('formatProgressNumber', () => {
  // 1e21 is a whole number too, but it is written with an exponent and so takes no ".0".
  it.each([
    [35, '35.0'],
    [100, '100.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [100 / 3, '33.333333333333336'],
    [46.7, '46.7'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [-3, '-3.0'],
  ])('%s is written %s', (value, text) => {
    expect(formatProgressNumber(value)).toBe(text)
  })
})

describe('studyProgressText', () => {
  it.each([
    [35, '已学习35.0%'],
    [12.5, '已学习12.5%'],
    [0.5, '已学习0.5%'],
    [0, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%s gives %s', (value, text) => {
    expect(studyProgressText(value)).toBe(text)
  })
})
