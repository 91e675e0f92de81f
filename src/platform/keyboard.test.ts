/*
 * Checks the two pure functions that turn keyboard and viewport measurements into a covered
 * height, without a plugin or a real viewport.
 */
import { describe, expect, it } from 'vitest'
import { pluginInset, viewportInset } from './keyboard'

describe('how far the keyboard covers the app', () => {
  it.each([
    ['down', 0, 0, 0],
    ['up over a web view that kept its size', 336, 0, 336],
    ['up over a web view that shrank by all of it (Android resizing itself)', 336, 336, 0],
    ['up over a web view that shrank by part of it', 336, 48, 288],
    ['up while the web view grew (a bar went away)', 336, -24, 336],
    ['up by a fraction of a pixel', 291.5, 0, 292],
  ])('from the plugin, keyboard %s', (_name, height, shrunk, inset) => {
    // Negative `shrunk` counts as zero, so 336 with -24 stays 336 instead of becoming 360.
    expect(pluginInset(height, shrunk)).toBe(inset)
  })

  it.each([
    ['no keyboard', 812, 812, 0, 0],
    ['a keyboard over the bottom', 812, 476, 0, 336],
    ['a keyboard with the visible part scrolled down', 812, 476, 100, 236],
    ['a visible part scrolled past the bottom (rubber band)', 812, 812, 20, 0],
  ])('in a browser, %s', (_name, layout, visual, top, inset) => {
    // Scrolled case: 812 - (476 + 100) = 236. Rubber band: 812 - (812 + 20) = -20, clamped to 0.
    expect(viewportInset(layout, visual, top)).toBe(inset)
  })
})
