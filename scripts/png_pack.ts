/**
 * Re-encodes a PNG from Chromium more compactly, losslessly: a palette when the picture has at most 256
 * colours, otherwise the same pixels with a per-row filter choice and the strongest deflate.
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib'

/**
 * Rows run from top to bottom with no padding, so pixel (x, y) starts at byte (y * width + x) * 4
 * and `pixels` holds width * height * 4 bytes.
 */
interface Raster {
  width: number
  height: number
  /** RGBA, 4 bytes a pixel */
  pixels: Buffer
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Picks the neighbour closest to a + b - c; ties go to a, then b. With a = 10, b = 20, c = 15 the
 * estimate is 15, the distances are 5, 5 and 0, and c wins. Reading and writing share this
 * function because the tie order must match on both sides.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Reads an 8-bit, non-interlaced RGB or RGBA PNG (what Chromium writes). */
export function decodePng(file: Buffer): Raster {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  let pos = 8
  let width = 0
  let height = 0
  let channels = 0
  const data: Buffer[] = []
  while (pos < file.length) {
    const length = file.readUInt32BE(pos)
    const type = file.toString('latin1', pos + 4, pos + 8)
    const body = file.subarray(pos + 8, pos + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const depth = body[8]
      const colour = body[9]
      const interlace = body[12]
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) throw new Error('unsupported PNG layout')
      channels = colour === 2 ? 3 : 4
    } else if (type === 'IDAT') {
      // The bodies are pieces of one zlib stream that may be cut anywhere, so they are joined
      // before inflating.
      data.push(body)
    }
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of CRC; the length counts the body
    // alone.
    pos += 12 + length
  }
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  const pixels = Buffer.alloc(width * height * 4)
  let prev: Buffer = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    // Each raw row is a filter byte followed by `stride` bytes. The row is copied because the loop
    // below restores it in place.
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    for (let x = 0; x < stride; x++) {
      // The left neighbour is the same channel of the previous pixel, already restored by this
      // loop. Neighbours outside the picture count as 0.
      const a = x >= channels ? (line[x - channels] ?? 0) : 0
      const b = prev[x] ?? 0
      const c = x >= channels ? (prev[x - channels] ?? 0) : 0
      const v = line[x] ?? 0
      // Sums wrap at 256: a stored 200 with a left neighbour of 100 gives 300, kept as 44.
      line[x] = (filter === 1 ? v + a : filter === 2 ? v + b : filter === 3 ? v + ((a + b) >> 1) : filter === 4 ? v + paeth(a, b, c) : v) & 0xff
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4
      pixels[o] = line[x * channels] ?? 0
      pixels[o + 1] = line[x * channels + 1] ?? 0
      pixels[o + 2] = line[x * channels + 2] ?? 0
      pixels[o + 3] = channels === 4 ? (line[x * channels + 3] ?? 0) : 255
    }
    prev = line
  }
  return { width, height, pixels }
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The CRC covers the type and the body but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0)
  return Buffer.concat([head, body, crc])
}

/** Filters every row with the filter whose output is smallest (sum of absolute values), then deflates. */
function compressRows(rows: Buffer[], bpp: number): Buffer {
  const out: Buffer[] = []
  let prev: Buffer = Buffer.alloc(rows[0]?.length ?? 0)
  for (const row of rows) {
    let best: Buffer | undefined
    let bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      const line = Buffer.alloc(row.length + 1)
      line[0] = f
      let score = 0
      for (let x = 0; x < row.length; x++) {
        // Predictions come from the unfiltered row, which is what a decoder has restored by then;
        // the result goes into a separate buffer.
        const a = x >= bpp ? (row[x - bpp] ?? 0) : 0
        const b = prev[x] ?? 0
        const c = x >= bpp ? (prev[x - bpp] ?? 0) : 0
        const v = row[x] ?? 0
        const r = (f === 1 ? v - a : f === 2 ? v - b : f === 3 ? v - ((a + b) >> 1) : f === 4 ? v - paeth(a, b, c) : v) & 0xff
        line[x + 1] = r
        // Bytes are scored as signed differences, so 255 (that is, -1) costs 1 and not 255.
        score += r < 128 ? r : 256 - r
      }
      // A tie keeps the lower filter number.
      if (score < bestScore) {
        bestScore = score
        best = line
      }
    }
    out.push(best ?? Buffer.alloc(row.length + 1))
    prev = row
  }
  return deflateSync(Buffer.concat(out), { level: 9, memLevel: 9 })
}

export function encodePng({ width, height, pixels }: Raster): Buffer {
  const opaque = pixels.every((v, i) => i % 4 !== 3 || v === 255)
  const colours = new Map<number, number>()
  // Counting stops at the 257th colour, and a size of 257 then rules the palette out. Indices
  // follow first appearance.
  for (let i = 0; i < pixels.length && colours.size <= 256; i += 4) {
    const key = pixels.readUInt32BE(i)
    if (!colours.has(key)) colours.set(key, colours.size)
  }
  const ihdr = (colourType: number): Buffer => {
    const b = Buffer.alloc(13)
    b.writeUInt32BE(width, 0)
    b.writeUInt32BE(height, 4)
    // Bytes 10 to 12 stay 0: the standard compression and filter methods, no interlacing.
    b[8] = 8
    b[9] = colourType
    return chunk('IHDR', b)
  }
  const candidates: Buffer[] = []
  if (colours.size <= 256) {
    const palette = Buffer.alloc(colours.size * 3)
    const alpha = Buffer.alloc(colours.size)
    for (const [key, index] of colours) {
      // The key is RGBA from the high byte down: 0x336699ff splits into 0x33, 0x66, 0x99 and alpha
      // 0xff.
      palette[index * 3] = key >>> 24
      palette[index * 3 + 1] = (key >>> 16) & 0xff
      palette[index * 3 + 2] = (key >>> 8) & 0xff
      alpha[index] = key & 0xff
    }
    const rows: Buffer[] = []
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(width)
      for (let x = 0; x < width; x++) row[x] = colours.get(pixels.readUInt32BE((y * width + x) * 4)) ?? 0
      rows.push(row)
    }
    // The format wants PLTE before tRNS and both before IDAT. An opaque picture needs no tRNS, as
    // missing entries mean alpha 255.
    candidates.push(
      Buffer.concat([SIGNATURE, ihdr(3), chunk('PLTE', palette), ...(opaque ? [] : [chunk('tRNS', alpha)]), chunk('IDAT', compressRows(rows, 1)), chunk('IEND', Buffer.alloc(0))]),
    )
  }
  const bpp = opaque ? 3 : 4
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(width * bpp)
    // With bpp 3 the copy stops before the alpha byte, which is 255 throughout in that case.
    for (let x = 0; x < width; x++) pixels.copy(row, x * bpp, (y * width + x) * 4, (y * width + x) * 4 + bpp)
    rows.push(row)
  }
  // Built even when a palette fits, since the palette itself costs 3 bytes a colour and can
  // outweigh its gain on a small picture.
  candidates.push(Buffer.concat([SIGNATURE, ihdr(opaque ? 2 : 6), chunk('IDAT', compressRows(rows, bpp)), chunk('IEND', Buffer.alloc(0))]))
  return candidates.reduce((a, b) => (b.length < a.length ? b : a))
}

/** A smaller PNG of the same pixels. */
export function packPng(file: Buffer): Buffer {
  const packed = encodePng(decodePng(file))
  // When nothing is gained the input buffer itself is returned. A packed file carries over only
  // the size and the pixels, no other chunks of the input.
  return packed.length < file.length ? packed : file
}
