/*
 * Checks the duration text and the time lock of a lesson row against tables of cases. The lock
 * cases pass a fixed "now", so they do not depend on the clock, but lock times without an offset
 * are read in the zone the tests run in.
 */
import { describe, expect, it } from 'vitest'
import { Contents } from '../course_detail_model'
import { durationTransform, isLessonLocked, lessonDurationText, lockMoment } from './lesson_rules'

const lesson = (fields: Partial<Contents>): Contents => Object.assign(new Contents(), fields)

describe('the duration text', () => {
  // 3725 s leave 125 s after one hour, which is 2 minutes and 5 seconds. Only the minutes are
  // padded.
  it.each([
    [65, '01分5秒'],
    [600, '10分0秒'],
    [59, '00分59秒'],
    [0, '00分0秒'],
    [3725, '1时02分5秒'],
    [36000, '10时00分0秒'],
    [-1, '--分--秒'],
  ])('%i seconds without a ready-made text: %s', (duration, text) => {
    expect(lessonDurationText(lesson({ duration }))).toBe(text)
    expect(durationTransform(duration)).toBe(text)
  })

  // Only an undefined text falls back to the dashes; an empty one without seconds is returned as
  // it is.
  it.each([
    ['a ready-made text wins over the seconds', { durationStr: '12:30', duration: 90 }, '12:30'],
    ['an empty ready-made text gives way to the seconds', { durationStr: '', duration: 90 }, '01分30秒'],
    ['an empty ready-made text without seconds stays empty', { durationStr: '' }, ''],
    ['neither', {}, '--分--秒'],
  ])('%s', (_name, fields, text) => {
    expect(lessonDurationText(lesson(fields))).toBe(text)
  })
})

describe('the time lock', () => {
  // 2026-12-21 09:00 in Shanghai, the tests' zone.
  const now = new Date('2026-12-21T09:00:00+08:00').getTime()

  // 01:30 in UTC is 09:30 in Shanghai, still ahead of 09:00. 09:00 at +09:00 is 08:00 there,
  // already past. At the exact moment the lesson is open, because the lock needs now < moment.
  it.each([
    ['no lock time', undefined, false],
    ['a blank lock time', '  ', false],
    ['tomorrow, with a blank', '2026-12-22 08:00:00', true],
    ['tomorrow, with a "T" and no seconds', '2026-12-22T08:00', true],
    ['a minute from now', '2026-12-21 09:01:00', true],
    ['this very moment', '2026-12-21 09:00:00', false],
    ['yesterday', '2026-12-20 08:00:00', false],
    ['a date alone, today (midnight passed)', '2026-12-21', false],
    ['a date alone, tomorrow', '2026-12-22', true],
    ['a moment in UTC still ahead', '2026-12-21T01:30:00Z', true],
    ['a moment with an offset already past', '2026-12-21T09:00:00+09:00', false],
    // Unreadable: the server meant to hold it back; nothing says until when.
    ['not a date', '下周一', true],
    ['a day that does not exist', '2026-02-30 08:00:00', true],
    ['an hour that does not exist', '2026-12-22 25:00:00', true],
  ])('%s (%j): locked %s', (_name, lockTime, locked) => {
    expect(isLessonLocked(lesson({ lockTime }), now)).toBe(locked)
  })

  it('reads the local date and time of the text', () => {
    expect(lockMoment('2026-12-24 08:00:00')).toBe(new Date('2026-12-24T08:00:00+08:00').getTime())
    // The digits after the point are a fraction of a second, so ".5" means 500 ms and not 5.
    expect(lockMoment('2026-12-24T08:00:00.5')).toBe(new Date('2026-12-24T08:00:00.500+08:00').getTime())
  })
})
