import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { FIRST_LOAD_BUDGET_KIB, firstLoadSize } from './first_load.mjs'

// Figures for the release notes; the build fails only when the first load passes its budget.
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

if (existsSync(join(dist, '.vite', 'manifest.json'))) {
  const first = firstLoadSize(dist)
  console.log(
    `${kib(first.jsKiB * 1024)} KiB gz first load: JavaScript of the entry and its static imports (${first.files} files), and ${first.cssKiB.toFixed(1)} KiB gz of CSS`,
  )
  // The manifest serves this report only; a release bundle does not carry it.
  rmSync(join(dist, '.vite'), { recursive: true, force: true })
  if (first.jsKiB > FIRST_LOAD_BUDGET_KIB) {
    console.error(`the first load's JavaScript (${first.jsKiB.toFixed(1)} KiB gz) is over its budget of ${FIRST_LOAD_BUDGET_KIB} KiB gz`)
    process.exitCode = 1
  }
}
