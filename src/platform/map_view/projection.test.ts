/*
 * Checks the map's arithmetic without mounting a view. Known points pin the projection to world
 * pixels, and round trips then show that the inverse and the screen conversions agree with it. The
 * scale bar and the street spacing, both built on those functions, are tested on top.
 */
import { describe, expect, it } from 'vitest'
import { MLatLng } from 'gaq_gaode_search/core/lat_lng'
import { latLngToScreen, project, scaleBar, screenToLatLng, unproject } from './projection'
import { roads } from './drawn_map'

describe('projection', () => {
  // The world is 256 · 2^zoom pixels wide, so zoom 0 puts its middle at 128 and zoom 1 puts
  // longitude 180 at 512. The top latitude lands on y 0.
  it.each([
    [0, 0, 0, 128, 128],
    [85.05112878, -180, 0, 0, 0],
    [0, 180, 1, 512, 256],
  ])('projects (%d, %d) at zoom %d to (%d, %d)', (lat, lng, zoom, x, y) => {
    const p = project(lat, lng, zoom)
    expect(p.x).toBeCloseTo(x, 6)
    expect(p.y).toBeCloseTo(y, 6)
  })

  it.each([
    [39.909187, 116.397451, 10],
    [22.5345, 113.973, 15],
    [-33.86, 151.21, 3],
  ])('unprojects back to (%d, %d) at zoom %d', (lat, lng, zoom) => {
    const back = unproject(project(lat, lng, zoom), zoom)
    expect(back.latitude).toBeCloseTo(lat, 9)
    expect(back.longitude).toBeCloseTo(lng, 9)
  })

  it('turns a screen position into the point under it and back', () => {
    const centre = new MLatLng(39.909187, 116.397451)
    const mid = screenToLatLng(187.5, 300, centre, 10, 375, 600)
    expect(mid.latitude).toBeCloseTo(centre.latitude, 9)
    expect(mid.longitude).toBeCloseTo(centre.longitude, 9)
    // Screen y grows downwards, so the top left corner is the north-west one.
    const corner = screenToLatLng(0, 0, centre, 10, 375, 600)
    expect(corner.latitude).toBeGreaterThan(centre.latitude)
    expect(corner.longitude).toBeLessThan(centre.longitude)
    const s = latLngToScreen(corner.latitude, corner.longitude, centre, 10, 375, 600)
    expect(s.x).toBeCloseTo(0, 6)
    expect(s.y).toBeCloseTo(0, 6)
  })

  it.each([
    [10, '10 公里'],
    [15, '200 米'],
  ])('picks a round scale at zoom %d: %s', (zoom, text) => {
    // At zoom 10 a pixel is about 117 m here: 10 km takes 85 px, while 20 km would exceed 90.
    const s = scaleBar(39.9, zoom, 90)
    expect(s.text).toBe(text)
    expect(s.px).toBeLessThanOrEqual(90)
    expect(s.px).toBeGreaterThan(30)
  })
})

describe('drawn map', () => {
  it.each([8, 10, 12, 15, 18])('draws streets at zoom %d, never closer than a finger', (zoom) => {
    const centre = new MLatLng(39.909187, 116.397451)
    const lines = roads({ centre, zoom, width: 375, height: 700 })
    expect(lines.length).toBeGreaterThanOrEqual(4)
    expect(lines.length).toBeLessThan(200)
    // Vertical roads only. Lines are kept 15.6 px apart, which whole-pixel rounding can narrow to
    // 15.
    const xs = [...new Set(lines.filter((l) => l.x1 === l.x2).map((l) => Math.round(l.x1)))].sort((a, b) => a - b)
    for (let i = 1; i < xs.length; i++) expect(xs[i]! - xs[i - 1]!).toBeGreaterThanOrEqual(15)
  })
})
