/**
 * Draws the small icons of the address picker as PNGs (3× resolution) under public/assets/images/mine/:
 *
 *   npx tsx scripts/make-kit-icons.ts
 *
 * Shapes are signed-distance functions sampled 4×4 per pixel, so edges are smooth without any image library.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

type Rgb = [number, number, number]
/** Coverage of a point (in 0..1 icon space): 1 inside, 0 outside. */
type Shape = (x: number, y: number) => boolean

const dir = fileURLToPath(new URL('../public/assets/images/mine/', import.meta.url))

function crc32(buf: Buffer): number {
  let c = ~0
  for (const byte of buf) {
    c ^= byte
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  return ~c >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function png(size: number, color: Rgb, shape: Shape): Buffer {
  const raw = Buffer.alloc((size * 4 + 1) * size)
  const n = 4
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1)
    raw[row] = 0
    for (let x = 0; x < size; x++) {
      let hits = 0
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) if (shape((x + (sx + 0.5) / n) / size, (y + (sy + 0.5) / n) / size)) hits++
      const o = row + 1 + x * 4
      raw[o] = color[0]
      raw[o + 1] = color[1]
      raw[o + 2] = color[2]
      raw[o + 3] = Math.round((255 * hits) / (n * n))
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Distance from a point to the segment a–b. */
function segment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}

// A thin grey cross.
const close: Shape = (x, y) => segment(x, y, 0.22, 0.22, 0.78, 0.78) < 0.045 || segment(x, y, 0.78, 0.22, 0.22, 0.78) < 0.045

// A map pin: a round head narrowing to a point, with a hole.
const pin: Shape = (x, y) => {
  const cx = 0.5
  const cy = 0.4
  const r = 0.3
  const d = Math.hypot(x - cx, y - cy)
  if (d < 0.11) return false
  if (d < r) return true
  // the tip: a triangle from the head's sides down to (0.5, 0.95)
  if (y < cy || y > 0.95) return false
  const half = (r * (0.95 - y)) / (0.95 - cy)
  return Math.abs(x - cx) < half * 0.95
}

mkdirSync(dir, { recursive: true })
writeFileSync(`${dir}icon_date_box_close.png`, png(54, [0x90, 0x93, 0x99], close))
writeFileSync(`${dir}icon_date_address.png`, png(36, [0x3a, 0x62, 0xe4], pin))
console.log(`wrote the picker icons to ${dir}`)
