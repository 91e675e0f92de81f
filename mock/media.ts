/*
 * Answers requests under /media/ from the folder beside this code, whole or by byte range. A path
 * that leaves the folder or names nothing gets 404; otherwise the file is read into memory and the
 * Range header decides between 200, 206 and 416.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServerResponse } from 'node:http'

const root = join(dirname(fileURLToPath(import.meta.url)), 'media')
const types: Record<string, string> = { webm: 'video/webm', png: 'image/png', jpg: 'image/jpeg', pdf: 'application/pdf' }

/** Sample files (pictures, videos) that seeded records point at. */
export function serveMedia(url: URL, res: ServerResponse): void {
  // Decoding comes before normalising, so an encoded ".." is resolved too and the check below sees
  // it.
  const rel = normalize(decodeURIComponent(url.pathname.slice('/media/'.length)))
  const file = join(root, rel)
  if (rel.startsWith('..') || !file.startsWith(root) || !existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain' })
    return void res.end('not found')
  }
  const ext = file.split('.').pop() ?? ''
  const bytes = readFileSync(file)
  const headers = {
    'content-type': types[ext] ?? 'application/octet-stream',
    'access-control-allow-origin': '*',
    'cache-control': 'max-age=3600',
    'accept-ranges': 'bytes',
  }
  // Byte ranges, without which a video player cannot seek (resume a lesson, drag the progress bar).
  const range = /^bytes=(\d*)-(\d*)$/.exec(res.req?.headers.range ?? '')
  // "bytes=-" matches the pattern but names no range, so it gets the whole file.
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = bytes.length
    // Without a start the number counts from the end: "bytes=-500" of 2000 bytes gives 1500 to
    // 1999.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1)
    if (start >= size || start > end) {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` })
      return void res.end()
    }
    res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': end - start + 1 })
    // The end of a range is inclusive, that of subarray is not.
    return void res.end(bytes.subarray(start, end + 1))
  }
  res.writeHead(200, { ...headers, 'content-length': bytes.length })
  res.end(bytes)
}
