/**
 * What the drawn web map paints for a view: streets whose density follows the zoom, and the blocks
 * between them as parks, water or buildings. Deterministic, so the same place always looks the same.
 */
import type { MLatLng } from 'gaq_gaode_search/core/lat_lng'
import { latLngToScreen, screenToLatLng } from './projection'

export interface RoadLine {
  key: string
  x1: number
  y1: number
  x2: number
  y2: number
  width: number
  color: string
  casing: string
}

export interface Area {
  key: string
  x: number
  y: number
  w: number
  h: number
  fill: string
}

interface Level {
  step: number
  width: number
  color: string
  casing: string
}

/** Expressways, arterials, main roads, streets, lanes and alleys, in degrees between two of them. */
const LEVELS: Level[] = [
  { step: 1, width: 7, color: '#f9c86a', casing: '#e8a63c' },
  { step: 0.2, width: 5.5, color: '#fde3a0', casing: '#efc874' },
  { step: 0.05, width: 4, color: '#ffffff', casing: '#d9d4ca' },
  { step: 0.01, width: 3, color: '#ffffff', casing: '#dedad2' },
  { step: 0.0025, width: 2.2, color: '#ffffff', casing: '#e4e0d8' },
  { step: 0.000625, width: 1.4, color: '#ffffff', casing: '#e8e4dc' },
]

/** Closer than this on screen, a level's roads would turn the map into a hatch. */
const MIN_GAP_PX = 26
const MAX_AREAS = 900

export const COLORS = { land: '#f4f2ee', water: '#a9d3f2', park: '#cde8c2', building: '#e6e2d9' }

function hash(i: number, j: number, salt: number): number {
  let h = Math.imul(i | 0, 374761393) ^ Math.imul(j | 0, 668265263) ^ Math.imul(salt, 2147483647)
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

interface View {
  centre: MLatLng
  zoom: number
  width: number
  height: number
}

/** One road: its level, its index on that level's grid, and where it runs on screen. */
interface Line {
  level: number
  k: number
  at: number
}

function gapPx(v: View, step: number): number {
  const a = latLngToScreen(v.centre.latitude, v.centre.longitude, v.centre, v.zoom, v.width, v.height)
  const b = latLngToScreen(v.centre.latitude, v.centre.longitude + step, v.centre, v.zoom, v.width, v.height)
  return b.x - a.x
}

/** Roads are shifted off the exact grid, so the map reads as a city and not as graph paper. */
function position(level: number, k: number, axis: number): number {
  const step = LEVELS[level]?.step ?? 1
  return k * step + (hash(k, level, axis + 7) - 0.5) * step * 0.4
}

function visibleLevels(v: View): number[] {
  return LEVELS.map((l, i) => (gapPx(v, l.step) >= MIN_GAP_PX ? i : -1)).filter((i) => i >= 0)
}

/** Vertical (axis 0, along longitudes) or horizontal (axis 1) roads of the view, coarsest first. */
function lines(v: View, axis: 0 | 1): Line[] {
  const nw = screenToLatLng(0, 0, v.centre, v.zoom, v.width, v.height)
  const se = screenToLatLng(v.width, v.height, v.centre, v.zoom, v.width, v.height)
  const [from, to] = axis === 0 ? [nw.longitude, se.longitude] : [se.latitude, nw.latitude]
  const out: Line[] = []
  const taken = new Set<number>()
  for (const level of visibleLevels(v)) {
    const step = LEVELS[level]?.step ?? 1
    for (let k = Math.floor(from / step) - 1; k * step <= to + step; k++) {
      const deg = position(level, k, axis)
      // A finer road that would run beside a coarser one is left out.
      const cell = Math.round(deg / (step * 0.5))
      if (taken.has(cell * 100 + level)) continue
      const p = axis === 0 ? latLngToScreen(v.centre.latitude, deg, v.centre, v.zoom, v.width, v.height).x : latLngToScreen(deg, v.centre.longitude, v.centre, v.zoom, v.width, v.height).y
      if (out.some((l) => Math.abs(l.at - p) < MIN_GAP_PX * 0.6)) continue
      taken.add(cell * 100 + level)
      out.push({ level, k, at: p })
    }
  }
  return out
}

function widthAt(level: number, zoom: number): number {
  return (LEVELS[level]?.width ?? 1) * Math.min(1.6, Math.max(0.7, (zoom - 9) / 5))
}

export function roads(v: View): RoadLine[] {
  const out: RoadLine[] = []
  const push = (l: Line, axis: 0 | 1): void => {
    const level = LEVELS[l.level]
    if (!level) return
    const key = `${axis}:${l.level}:${l.k}`
    const width = widthAt(l.level, v.zoom)
    if (axis === 0) out.push({ key, x1: l.at, y1: 0, x2: l.at, y2: v.height, width, color: level.color, casing: level.casing })
    else out.push({ key, x1: 0, y1: l.at, x2: v.width, y2: l.at, width, color: level.color, casing: level.casing })
  }
  const all = [...lines(v, 0).map((l) => [l, 0] as const), ...lines(v, 1).map((l) => [l, 1] as const)]
  // Finest first, so the bigger roads are painted over the small ones they cross.
  all.sort((a, b) => b[0].level - a[0].level)
  for (const [l, axis] of all) push(l, axis)
  return out
}

/** The blocks between neighbouring roads: a few parks and lakes, buildings when close enough. */
export function areas(v: View): Area[] {
  const xs = lines(v, 0).sort((a, b) => a.at - b.at)
  const ys = lines(v, 1).sort((a, b) => a.at - b.at)
  const out: Area[] = []
  for (let i = 0; i + 1 < xs.length; i++) {
    for (let j = 0; j + 1 < ys.length; j++) {
      const [left, right, top, bottom] = [xs[i], xs[i + 1], ys[j], ys[j + 1]] as Line[]
      if (!left || !right || !top || !bottom) continue
      const w = right.at - left.at
      const h = bottom.at - top.at
      const r = hash(left.level * 7919 + left.k, top.level * 104729 + top.k, 3)
      const inset = Math.min(8, Math.max(w, h) * 0.1) + widthAt(Math.max(left.level, top.level), v.zoom)
      let fill: string | undefined
      if (r < 0.03) fill = COLORS.water
      else if (r < 0.11) fill = COLORS.park
      else if (r < 0.7 && v.zoom >= 14) fill = COLORS.building
      if (!fill) continue
      const pad = fill === COLORS.building ? inset : widthAt(Math.max(left.level, top.level), v.zoom) / 2
      out.push({ key: `${left.level}:${left.k}:${top.level}:${top.k}`, x: left.at + pad, y: top.at + pad, w: w - 2 * pad, h: h - 2 * pad, fill })
      if (out.length >= MAX_AREAS) return out
    }
  }
  return out
}
