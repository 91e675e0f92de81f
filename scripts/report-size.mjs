import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { firstLoad } from './first_load.mjs'

// A figure for the release notes, never a failing check.
const dist = process.argv[2] ?? 'dist'
const dir = join(dist, 'assets')
const gz = (f) => gzipSync(readFileSync(join(dist, f))).length
const kib = (n) => (n / 1024).toFixed(1).padStart(8)

const rows = readdirSync(dir)
  .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
  .map((f) => ({ f, raw: statSync(join(dir, f)).size, gz: gz(join('assets', f)) }))
  .sort((a, b) => b.gz - a.gz)
let total = 0
for (const r of rows) {
  total += r.gz
  console.log(`${kib(r.gz)} KiB gz  ${kib(r.raw)} KiB  ${r.f}`)
}
console.log(`${kib(total)} KiB gz in all`)

const manifestPath = join(dist, '.vite', 'manifest.json')
if (existsSync(manifestPath)) {
  const first = firstLoad(JSON.parse(readFileSync(manifestPath, 'utf8')))
  const jsGz = first.js.reduce((n, f) => n + gz(f), 0)
  const cssGz = first.css.reduce((n, f) => n + gz(f), 0)
  console.log(`${kib(jsGz)} KiB gz first load: JavaScript of the entry and its static imports (${first.js.length} files), and ${(cssGz / 1024).toFixed(1)} KiB gz of CSS`)
  // The manifest serves this report only; a release bundle does not carry it.
  rmSync(join(dist, '.vite'), { recursive: true, force: true })
}
