/**
 * Design units. The app is drawn on a 375×812 design; at a 375×812 viewport one unit is one CSS pixel.
 * Stylesheets may write plain px (postcss turns them into vw); inline styles use these.
 */
export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 812

/** A length scaled with the screen width. */
export function sw(units: number): string {
  return `calc(${units} * 100vw / ${DESIGN_WIDTH})`
}

/** A length scaled with the screen height. */
export function sh(units: number): string {
  return `calc(${units} * 100vh / ${DESIGN_HEIGHT})`
}

/** The same scale as a number of CSS pixels, for code that measures (canvas, gestures). */
export function swPx(units: number): number {
  const width = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth
  return (units * width) / DESIGN_WIDTH
}

export function shPx(units: number): number {
  const height = typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight
  return (units * height) / DESIGN_HEIGHT
}
