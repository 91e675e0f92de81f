// @vitest-environment node
// The screens' styles name their colours through the variables of src/style.css.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { colourFaults } from './style_colours'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * The cases spell these two values differently on purpose. `rgba(0,0,0,.20)` matches
 * `--tsl-shadow` because `normalColour` drops the spaces and reads each part as a number, which
 * turns both into `rgba(0,0,0,0.2)`.
 */
const ROOT_CSS = ':root {\n  --tsl-accent: #3a62e4;\n  --tsl-shadow: rgba(0, 0, 0, 0.2);\n}\n'
const view = (css: string) => `<template><div class="x" /></template>\n<style scoped>\n.x { ${css} }\n</style>\n`

describe('the colour rule of the screens', () => {
  // Each row holds a title, the files by path and the exact faults expected. A colour without a
  // variable is counted by file, not by use: `#494949` in `a.vue` and `b.css` is a fault, twice in
  // `a.vue` is not. `#fff` and `#FFFFFF` both become `#ffffff`, which is exempt.
  it.each<[string, Record<string, string>, string[]]>([
    ['a variable written out', { 'a.vue': view('color: #3A62E4;') }, ['a.vue: write var(--tsl-accent) for #3A62E4']],
    ['a variable written out in other spaces and digits', { 'a.css': '.x { box-shadow: 0 0 4px rgba(0,0,0,.20) }' }, ['a.css: write var(--tsl-shadow) for rgba(0,0,0,.20)']],
    ['a variable written out short', { 'a.vue': view('color: #33f;') }, []],
    ['a variable that does not exist', { 'a.vue': view('color: var(--tsl-acent);') }, ['a.vue: --tsl-acent is not a variable of src/style.css']],
    ['one colour written in two files', { 'a.vue': view('color: #494949;'), 'b.css': '.y { border-color: #494949 }' }, ['a.vue, b.css: name #494949 in src/style.css and use the variable']],
    ['one colour twice in one file', { 'a.vue': view('color: #494949; border-color: #494949;') }, []],
    ['white and black in many files', { 'a.vue': view('color: #fff;'), 'b.vue': view('color: #FFFFFF; background: #000;'), 'c.css': '.z { color: #000 }' }, []],
    ['colours outside the styles', { 'a.vue': '<template><i style="color: #3a62e4" /></template>' }, []],
    ['the variables themselves', { 'a.vue': view('color: var(--tsl-accent); box-shadow: 0 0 2px var(--tsl-shadow);') }, []],
  ])('%s', (_what, files, faults) => {
    expect(colourFaults(files, ROOT_CSS)).toEqual(faults)
  })

  it('holds for every style under src/class/', () => {
    // The recursive listing also returns directories; the extension filter leaves them out before
    // anything is read.
    const paths = readdirSync(`${root}/src/class`, { recursive: true, encoding: 'utf8' }).filter((p) => /\.(vue|css)$/.test(p))
    // All files go into one call, since a colour shared by two files shows only when they are
    // checked together. The prefix makes a fault name its path from the project root.
    const files = Object.fromEntries(paths.map((p) => [`src/class/${p}`, readFileSync(`${root}/src/class/${p}`, 'utf8')]))
    expect(colourFaults(files, readFileSync(`${root}/src/style.css`, 'utf8'))).toEqual([])
  })
})
