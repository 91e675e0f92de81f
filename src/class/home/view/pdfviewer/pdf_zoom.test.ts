/*
 * Pins the zoom arithmetic of page pictures on one phone-sized viewport. Pictures go through
 * `zoomBounds`, one result goes on through `relativeBounds`, and `clampPan` is tested apart with a
 * box of the same size.
 */
import { describe, expect, it } from 'vitest'
import { clampPan, relativeBounds, zoomBounds } from './pdf_zoom'

const PHONE = { width: 375, height: 756 }

describe('zoomBounds', () => {
  it.each([
    // name, picture, fitted, min, max
    ['a page twice the screen wide fits at its width', { width: 1200, height: 1696 }, 0.3125, 0.2, 1],
    ['a landscape picture fits at its width', { width: 750, height: 320 }, 0.5, 0.2, 1],
    ['a long narrow strip fits at its height', { width: 300, height: 3024 }, 0.25, 0.2, 1],
    // the fitted start lies outside 0.2 … 1.0: the bound gives way
    ['a huge picture fits below 0.2, which becomes the lower bound', { width: 6000, height: 8480 }, 0.0625, 0.0625, 1],
    ['a small picture fits above 1.0, which becomes the upper bound', { width: 150, height: 212 }, 2.5, 0.2, 2.5],
  ])('%s', (_name, picture, fitted, min, max) => {
    // The tighter side decides the fit: 1200 × 1696 gives min(375/1200, 756/1696) = 0.3125, while
    // the 300 × 3024 strip is held by its height, 756/3024 = 0.25.
    const b = zoomBounds(picture, PHONE)
    expect(b.fitted).toBeCloseTo(fitted, 6)
    expect(b.min).toBeCloseTo(min, 6)
    expect(b.max).toBeCloseTo(max, 6)
    expect(b.min).toBeLessThanOrEqual(b.fitted)
    expect(b.fitted).toBeLessThanOrEqual(b.max)
  })

  it.each([
    ['a picture not loaded yet', { width: 0, height: 0 }, PHONE],
    ['a viewport not laid out yet', { width: 1200, height: 1696 }, { width: 0, height: 0 }],
    ['a size that is no number', { width: Number.NaN, height: 10 }, PHONE],
  ])('%s: no zoom at all, at scale 1', (_name, picture, viewport) => {
    // A zero or NaN side must not reach the division, or `relativeBounds` could divide by a fitted
    // scale of 0.
    expect(zoomBounds(picture, viewport)).toEqual({ fitted: 1, min: 1, max: 1 })
  })

  it('over the fitted view the start is 1 and the bounds keep their ratio to it', () => {
    // 0.2 / 0.3125 = 0.64 and 1 / 0.3125 = 3.2.
    expect(relativeBounds(zoomBounds({ width: 1200, height: 1696 }, PHONE))).toEqual({ min: 0.64, max: 3.2 })
  })
})

describe('clampPan', () => {
  const box = { width: 375, height: 756 }
  it.each([
    ['no larger than its box: back to the centre', 1, { x: 40, y: -30 }, { x: 0, y: 0 }],
    ['zoomed out below the fit: back to the centre', 0.6, { x: 40, y: 0 }, { x: 0, y: 0 }],
    ['twice the size: within a quarter of the box each way', 2, { x: 500, y: -500 }, { x: 93.75, y: -189 }],
    ['twice the size, inside its bounds: kept', 2, { x: 20, y: 30 }, { x: 20, y: 30 }],
  ])('%s', (_name, scale, pan, expected) => {
    // At scale 2 the limits are (375 − 187.5) / 2 = 93.75 and (756 − 378) / 2 = 189, so a pan of
    // 500, −500 stops at 93.75, −189.
    expect(clampPan(scale, pan, box)).toEqual(expected)
  })
})
