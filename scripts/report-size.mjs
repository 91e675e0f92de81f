import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

// A figure for the release notes, never a failing check.
const dir = 'dist/assets'
const rows = readdirSync(dir)
  .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
  .map((f) => {
    const buf = readFileSync(join(dir, f))
    return { f, raw: statSync(join(dir, f)).size, gz: gzipSync(buf).length }
  })
  .sort((a, b) => b.gz - a.gz)
let total = 0
for (const r of rows) {
  total += r.gz
  console.log(`${(r.gz / 1024).toFixed(1).padStart(8)} KiB gz  ${(r.raw / 1024).toFixed(1).padStart(8)} KiB  ${r.f}`)
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KiB gz in all`)
