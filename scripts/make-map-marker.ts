/**
 * Draws the map picker's marker pin, public/assets/common/location_marker.png (60×80, shown at 30×40):
 * a blue teardrop with a white centre, anti-aliased by supersampling. Run: tsx scripts/make-map-marker.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const W = 60
const H = 80
const SS = 4
const cx = 30
const cy = 27
const r = 24
const tipY = 78
const alpha = Math.asin(r / (tipY - cy))
const fill = [0x11, 0x8c, 0xfa]
const edge = [0x0b, 0x6a, 0xc4]

/** 0 outside, 1 pin edge, 2 pin body, 3 white centre. */
function sample(x: number, y: number): number {
  const d = Math.hypot(x - cx, y - cy)
  const inCone = y >= cy && y <= tipY && Math.abs(x - cx) <= (tipY - y) * Math.tan(alpha)
  const inPin = d <= r || inCone
  if (!inPin) return 0
  if (d <= 9) return 3
  const innerCone = y >= cy && y <= tipY - 3 && Math.abs(x - cx) <= (tipY - 3 - y) * Math.tan(alpha)
  return d <= r - 2 || innerCone ? 2 : 1
}

const rows: Buffer[] = []
for (let py = 0; py < H; py++) {
  const row = Buffer.alloc(1 + W * 4)
  for (let px = 0; px < W; px++) {
    let a = 0
    const rgb = [0, 0, 0]
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const kind = sample(px + (sx + 0.5) / SS, py + (sy + 0.5) / SS)
        if (kind === 0) continue
        const c = kind === 3 ? [255, 255, 255] : kind === 2 ? fill : edge
        a++
        for (let i = 0; i < 3; i++) rgb[i]! += c[i]!
      }
    }
    const o = 1 + px * 4
    if (a > 0) for (let i = 0; i < 3; i++) row[o + i] = Math.round(rgb[i]! / a)
    row[o + 3] = Math.round((a / (SS * SS)) * 255)
  }
  rows.push(row)
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
const ihdr = Buffer.alloc(13)
ihdr.writeUInt32BE(W, 0)
ihdr.writeUInt32BE(H, 4)
ihdr[8] = 8 // bit depth
ihdr[9] = 6 // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
])
mkdirSync('public/assets/common', { recursive: true })
writeFileSync('public/assets/common/location_marker.png', png)
console.log(`public/assets/common/location_marker.png ${png.length} bytes`)
