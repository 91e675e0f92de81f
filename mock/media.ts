import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServerResponse } from 'node:http'

const root = join(dirname(fileURLToPath(import.meta.url)), 'media')
const types: Record<string, string> = { webm: 'video/webm', png: 'image/png', jpg: 'image/jpeg', pdf: 'application/pdf' }

/** Sample files (pictures, videos) that seeded records point at. */
export function serveMedia(url: URL, res: ServerResponse): void {
  const rel = normalize(decodeURIComponent(url.pathname.slice('/media/'.length)))
  const file = join(root, rel)
  if (rel.startsWith('..') || !file.startsWith(root) || !existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain' })
    return void res.end('not found')
  }
  const ext = file.split('.').pop() ?? ''
  res.writeHead(200, { 'content-type': types[ext] ?? 'application/octet-stream', 'access-control-allow-origin': '*', 'cache-control': 'max-age=3600' })
  res.end(readFileSync(file))
}
