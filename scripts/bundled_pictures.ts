/**
 * The pictures an empty or failed screen shows, carried inside the code as data addresses: they must
 * show when nothing can be fetched, offline above all. `import pictures from 'virtual:bundled-pictures'`
 * gives each by its asset name ("empty/pic_empty_report").
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

export const BUNDLED_PICTURES = [
  'empty/pic_empty_collection',
  'empty/pic_empty_footprint',
  'empty/pic_empty_report',
  'empty/pic_empty_shop',
  'course/pic_empty_comment',
  'course/pic_empty_course',
  'course/pic_empty_search',
] as const

const ID = 'virtual:bundled-pictures'
const RESOLVED = `\0${ID}`

export function bundledPictures(): Plugin {
  return {
    name: 'bundled-pictures',
    resolveId: (source) => (source === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      const entries = BUNDLED_PICTURES.map((name) => {
        const file = fileURLToPath(new URL(`../public/assets/images/${name}.png`, import.meta.url))
        this.addWatchFile(file)
        return [name, `data:image/png;base64,${readFileSync(file).toString('base64')}`]
      })
      return `export default ${JSON.stringify(Object.fromEntries(entries))}`
    },
  }
}
