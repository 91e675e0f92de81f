/*
 * Tables of inputs and expected results for the three pure functions behind lesson playback: the
 * second to resume at, the percent to report and the encoded video address. Most rows sit at an
 * edge, such as absent values, fractions, unknown lengths or text that cannot be encoded.
 */
import { describe, expect, it } from 'vitest'
import { Contents } from '../course_detail_model'
import { encodeFullUri, resumeSeconds, viewPercent } from './lesson_progress'

function lesson(progress?: number, duration?: number): Contents {
  return Object.assign(new Contents(), { progress, duration })
}

describe('resumeSeconds', () => {
  // For 33 % of 10 s the result is 3.3, cut to 3.
  it.each([
    ['40 % of 600 s', lesson(40, 600), 240],
    ['no progress', lesson(0, 600), 0],
    ['no duration', lesson(40, undefined), 0],
    ['neither', lesson(), 0],
    ['100 % of a 59 s lesson', lesson(100, 59), 59],
    ['a fraction of a second is dropped', lesson(33, 10), 3],
  ])('%s', (_name, l, seconds) => {
    expect(resumeSeconds(l)).toBe(seconds)
  })
})

describe('viewPercent', () => {
  // 4999 ms of 8400 ms become 4 of 8 whole seconds, hence 50; dividing the milliseconds directly
  // would give 59.
  it.each([
    ['1 min 30 s of 10 min', 90_000, 600_000, 15],
    ['0.9 s', 900, 600_000, 0],
    ['29 s of 100 s, on whole numbers', 29_000, 100_000, 29],
    ['the seconds are whole before dividing', 4_999, 8_400, 50],
    ['at the end', 8_000, 8_000, 100],
    ['past the end', 9_000, 8_000, 100],
    ['a lesson under one second', 500, 900, undefined],
    ['an unknown length', 3_000, 0, undefined],
    ['an endless stream', 3_000, Number.POSITIVE_INFINITY, undefined],
    ['no position', Number.NaN, 8_000, undefined],
  ])('%s', (_name, position, duration, percent) => {
    expect(viewPercent(position, duration)).toBe(percent)
  })
})

describe('encodeFullUri', () => {
  // encodeURI also encodes "%", so "%20" becomes "%2520" and is then turned back because two hex
  // digits follow "%25". In "100%.mp4" a dot follows, so "%25" stays.
  it.each([
    ['a plain address stays', 'https://media.example/v/lesson-1.mp4?x=1&y=2#t', 'https://media.example/v/lesson-1.mp4?x=1&y=2#t'],
    ['Chinese and blanks are encoded', 'https://media.example/课程 一.mp4', 'https://media.example/%E8%AF%BE%E7%A8%8B%20%E4%B8%80.mp4'],
    ['escapes already there stay single', 'https://media.example/a%20b%E4.mp4', 'https://media.example/a%20b%E4.mp4'],
    ['a lone percent sign is encoded', 'https://media.example/100%.mp4', 'https://media.example/100%25.mp4'],
    ['a broken character leaves the text as it is', 'https://media.example/\uD800.mp4', 'https://media.example/\uD800.mp4'],
  ])('%s', (_name, url, encoded) => {
    expect(encodeFullUri(url)).toBe(encoded)
  })
})
