/**
 * What the drawn web map paints for a view: a street grid whose density follows the zoom, with parks,
 * water and building blocks in its cells. Deterministic, so the same place always looks the same.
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

/** Expressways, main roads, streets, lanes and alleys, in degrees between two of them. */
const LEVELS: Level[] = [
  { step: 1, width: 8, color: '#f9c86a', casing: '#e8a63c' },
  { step: 0.2, width: 7, color: '#f9c86a', casing: '#e8a63c' },
  { step: 0.05, width: 5, color: '#fde8a8', casing: '#efcf78' },
  { step: 0.01, width: 3.5, color: '#ffffff', casing: '#dedad2' },
  { step: 0.0025, width: 2.2, color: '#ffffff', casing: '#e4e0d8' },
  { step: 0.000625, width: 1.4, color: '#ffffff', casing: '#e8e4dc' },
]

/** Closer than this on screen, a level's roads would turn the map into a hatch. */
const MIN_GAP_PX = 26
const MAX_AREAS = 900

export const COLORS = { land: '#f4f2ee', water: '#a9d3f2', park: '#cde8c2', building: '#e6e2d9' }

function hash(i: number, j: number, salt: number): number {
  let h = Math.imul(i, 374761393) ^ Math.imul(j, 668265263) ^ Math.imul(salt, 2147483647)
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

interface View {
  centre: MLatLng
  zoom: number
  width: number
  height: number
}

function bounds(v: View): { south: number; north: number; west: number; east: number } {
  const nw = screenToLatLng(0, 0, v.centre, v.zoom, v.width, v.height)
  const se = screenToLatLng(v.width, v.height, v.centre, v.zoom, v.width, v.height)
  return { north: nw.latitude, west: nw.longitude, south: se.latitude, east: se.longitude }
}

function gapPx(v: View, step: number): number {
  const a = latLngToScreen(v.centre.latitude, v.centre.longitude, v.centre, v.zoom, v.width, v.height)
  const b = latLngToScreen(v.centre.latitude, v.centre.longitude + step, v.centre, v.zoom, v.width, v.height)
  return b.x - a.x
}

export function roads(v: View): RoadLine[] {
  const b = bounds(v)
  const out: RoadLine[] = []
  // Finest first, so the bigger roads are painted over the small ones they cross.
  for (const level of [...LEVELS].reverse()) {
    if (gapPx(v, level.step) < MIN_GAP_PX) continue
    const width = level.width * Math.min(1.6, Math.max(0.7, (v.zoom - 9) / 5))
    for (let k = Math.ceil(b.west / level.step); k * level.step <= b.east; k++) {
      const x = latLngToScreen(v.centre.latitude, k * level.step, v.centre, v.zoom, v.width, v.height).x
      out.push({ key: `v${level.step}:${k}`, x1: x, y1: 0, x2: x, y2: v.height, width, color: level.color, casing: level.casing })
    }
    for (let k = Math.ceil(b.south / level.step); k * level.step <= b.north; k++) {
      const y = latLngToScreen(k * level.step, v.centre.longitude, v.centre, v.zoom, v.width, v.height).y
      out.push({ key: `h${level.step}:${k}`, x1: 0, y1: y, x2: v.width, y2: y, width, color: level.color, casing: level.casing })
    }
  }
  return out
}

function cells(v: View, step: number, salt: number, pick: (r: number) => string | undefined, inset: number): Area[] {
  const b = bounds(v)
  const out: Area[] = []
  for (let i = Math.floor(b.west / step); i * step <= b.east; i++) {
    for (let j = Math.floor(b.south / step); j * step <= b.north; j++) {
      const fill = pick(hash(i, j, salt))
      if (!fill) continue
      const p = latLngToScreen((j + 1) * step, i * step, v.centre, v.zoom, v.width, v.height)
      const q = latLngToScreen(j * step, (i + 1) * step, v.centre, v.zoom, v.width, v.height)
      out.push({ key: `${salt}:${i}:${j}`, x: p.x + inset, y: p.y + inset, w: q.x - p.x - 2 * inset, h: q.y - p.y - 2 * inset, fill })
      if (out.length >= MAX_AREAS) return out
    }
  }
  return out
}

export function areas(v: View): Area[] {
  const out: Area[] = []
  if (gapPx(v, 0.01) >= 14) {
    out.push(...cells(v, 0.01, 1, (r) => (r < 0.04 ? COLORS.water : r < 0.13 ? COLORS.park : undefined), 0))
  }
  const fine = gapPx(v, 0.0025)
  if (fine >= 40) {
    out.push(...cells(v, 0.0025, 2, (r) => (r < 0.55 ? COLORS.building : undefined), Math.min(10, fine * 0.12)))
  }
  return out
}
