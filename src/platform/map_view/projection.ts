/** Web Mercator at 256-pixel tiles: the projection of every phone map, so zoom levels mean the same. */
import { MLatLng } from 'gaq_gaode_search/core/lat_lng'

export const TILE = 256
/** Mercator is undefined at the poles; maps stop here. */
const MAX_LAT = 85.05112878

export interface WorldPoint {
  x: number
  y: number
}

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom
}

export function project(lat: number, lng: number, zoom: number): WorldPoint {
  const size = worldSize(zoom)
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + Math.sin(phi)) / (1 - Math.sin(phi))) / (4 * Math.PI)) * size,
  }
}

export function unproject(p: WorldPoint, zoom: number): MLatLng {
  const size = worldSize(zoom)
  const lng = (p.x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * p.y) / size
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n))
  return new MLatLng(lat, lng)
}

/** The point under a screen position of a view of the given size centred on `centre`. */
export function screenToLatLng(sx: number, sy: number, centre: MLatLng, zoom: number, width: number, height: number): MLatLng {
  const c = project(centre.latitude, centre.longitude, zoom)
  return unproject({ x: c.x + sx - width / 2, y: c.y + sy - height / 2 }, zoom)
}

export function latLngToScreen(lat: number, lng: number, centre: MLatLng, zoom: number, width: number, height: number): WorldPoint {
  const c = project(centre.latitude, centre.longitude, zoom)
  const p = project(lat, lng, zoom)
  return { x: p.x - c.x + width / 2, y: p.y - c.y + height / 2 }
}

/** Ground metres per screen pixel at a latitude. */
export function metresPerPixel(lat: number, zoom: number): number {
  return (Math.cos((lat * Math.PI) / 180) * 2 * Math.PI * 6378137) / worldSize(zoom)
}

const NICE = [5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000]

/** A round distance whose bar is at most `maxPx` long, and its text. */
export function scaleBar(lat: number, zoom: number, maxPx: number): { px: number; text: string } {
  const mpp = metresPerPixel(lat, zoom)
  let metres = NICE[0] ?? 5
  for (const n of NICE) if (n / mpp <= maxPx) metres = n
  return { px: metres / mpp, text: metres >= 1000 ? `${metres / 1000} 公里` : `${metres} 米` }
}
