import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The most JavaScript (KiB, gzip) the first load may carry: a mid-range phone evaluates it before the splash. */
export const FIRST_LOAD_BUDGET_KIB = 150

/** The entry and every chunk it imports statically, read from Vite's manifest (`build.manifest`). */
export function firstLoad(manifest) {
  const js = new Set()
  const css = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) visit(i)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  return { js: [...js], css: [...css] }
}

/** The gzip sizes (KiB) of a built bundle's first load, from the manifest in `dist/.vite`. */
export function firstLoadSize(dist) {
  const first = firstLoad(JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')))
  const gz = (f) => gzipSync(readFileSync(join(dist, f))).length / 1024
  return { jsKiB: first.js.reduce((n, f) => n + gz(f), 0), cssKiB: first.css.reduce((n, f) => n + gz(f), 0), files: first.js.length }
}
