/*
 * Checks the bar's arithmetic without a DOM: `progressGeometry` turns a video value into fractions
 * of the width, and `seekTarget` turns a touch into milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { UNINITIALIZED, type VideoValue } from '@/platform/video_player'
import { progressGeometry, seekTarget } from './progress_geometry'

const value = (changes: Partial<VideoValue>): VideoValue => ({ ...UNINITIALIZED, initialized: true, ...changes })

describe('what the bar draws', () => {
  // Position and length are filled in on purpose: the `initialized` flag alone decides that
  // nothing is drawn.
  it('before the video is ready: the track alone', () => {
    expect(progressGeometry({ ...UNINITIALIZED, position: 5000, duration: 10_000 })).toBeUndefined()
  })

  // Both times are truncated before dividing, so 2500.9 of 10,000.4 is exactly 0.25. A length of 0
  // is handled before the division, which would otherwise give NaN or Infinity.
  it.each([
    ['a quarter played', value({ position: 2500, duration: 10_000 }), 0.25],
    ['past the end: at the right end', value({ position: 12_000, duration: 10_000 }), 1],
    ['whole milliseconds', value({ position: 2500.9, duration: 10_000.4 }), 0.25],
    ['no length, not started', value({ position: 0, duration: 0 }), 0],
    ['no length, started: counts as past the end', value({ position: 1, duration: 0 }), 1],
  ])('%s', (_name, v, played) => {
    expect(progressGeometry(v)?.played).toBe(played)
  })

  it('each buffered range as fractions of the length, in the video\'s order', () => {
    const g = progressGeometry(value({ position: 0, duration: 8000, buffered: [{ start: 4000, end: 8000 }, { start: 0, end: 2000 }] }))
    expect(g?.buffered).toEqual([{ start: 0.5, end: 1 }, { start: 0, end: 0.25 }])
  })
})

describe('where a touch seeks', () => {
  // For x = -20 of 200 the result is 600,000 * -20 / 200 = -60,000, left negative. One third of
  // 10,000 is rounded at the third decimal of a millisecond, giving 3333.333.
  it.each([
    ['the middle', 100, 200, 600_000, 300_000],
    ['the left end', 0, 200, 600_000, 0],
    ['beyond the left end (the video clamps it)', -20, 200, 600_000, -60_000],
    ['beyond the right end', 260, 200, 600_000, 780_000],
    ['a third, to the microsecond', 1, 3, 10_000, 3333.333],
    ['a bar of no width', 10, 0, 600_000, 0],
  ])('%s', (_name, x, width, duration, target) => {
    expect(seekTarget(x, width, duration)).toBe(target)
  })
})
