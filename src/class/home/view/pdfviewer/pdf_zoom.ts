/**
 * How far a page picture zooms: from the scale that fits it whole on the screen, between 0.2 and 1.0
 * of the picture's own size; a picture so large or so small that the fitted scale lies outside those
 * bounds widens them, so its first showing is always a scale it may keep.
 */
export const MIN_PICTURE_SCALE = 0.2
export const MAX_PICTURE_SCALE = 1.0

export interface Size {
  readonly width: number
  readonly height: number
}

/** Scales of the picture's own size. */
export interface ZoomBounds {
  readonly fitted: number
  readonly min: number
  readonly max: number
}

const positive = (n: number): boolean => Number.isFinite(n) && n > 0

/** The fitted start and the bounds for a picture of `picture` pixels on a viewport of `viewport`. */
export function zoomBounds(picture: Size, viewport: Size): ZoomBounds {
  if (![picture.width, picture.height, viewport.width, viewport.height].every(positive)) return { fitted: 1, min: 1, max: 1 }
  const fitted = Math.min(viewport.width / picture.width, viewport.height / picture.height)
  return { fitted, min: Math.min(MIN_PICTURE_SCALE, fitted), max: Math.max(MAX_PICTURE_SCALE, fitted) }
}

/** The same bounds over the fitted picture (the view draws the picture fitted, then scales that): the start is 1. */
export function relativeBounds(b: ZoomBounds): { min: number; max: number } {
  return { min: b.min / b.fitted, max: b.max / b.fitted }
}

/**
 * The pan that keeps a view of `box` size, scaled by `scale` about its centre, over its whole box: no
 * pan at all while it is no larger than the box. Pans are in the view's own units (before the scale).
 */
export function clampPan(scale: number, pan: { x: number; y: number }, box: Size): { x: number; y: number } {
  if (!positive(scale) || scale <= 1) return { x: 0, y: 0 }
  const limitX = (box.width - box.width / scale) / 2
  const limitY = (box.height - box.height / scale) / 2
  const clamp = (v: number, limit: number): number => Math.min(limit, Math.max(-limit, v))
  return { x: clamp(pan.x, limitX), y: clamp(pan.y, limitY) }
}
