/**
 * The colour rule of the screens' styles: a colour the app uses in more than one place is named once among
 * the variables of src/style.css (white and black stay plain), and a style writes the variable, never its value.
 */

const COLOUR = /#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g
const PLAIN = new Set(['#ffffff', '#000000', 'rgb(255,255,255)', 'rgb(0,0,0)'])

/** One spelling per colour: lower case, six hex digits, no spaces. */
export function normalColour(text: string): string {
  const c = text.toLowerCase().replace(/\s+/g, '')
  if (/^#[0-9a-f]{3}$/.test(c)) return `#${[...c.slice(1)].map((d) => d + d).join('')}`
  const rgb = /^(rgba?)\((.*)\)$/.exec(c)
  if (rgb) return `${rgb[1]}(${(rgb[2] ?? '').split(',').map(Number).join(',')})`
  return c
}

/** The variables of the root rule, by name, and the name of each value. */
export function readVariables(rootCss: string): { names: Set<string>; byValue: Map<string, string> } {
  const names = new Set<string>()
  const byValue = new Map<string, string>()
  for (const [, name, value] of rootCss.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
    if (!name || !value) continue
    names.add(name)
    byValue.set(normalColour(value.trim()), name)
  }
  return { names, byValue }
}

/** What a file gives its styles: a stylesheet whole, a view its `<style>` blocks. */
export function styleText(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '').join('\n')
}

/** Every breach of the rule in `files` (path → file text), as "path: what to do". */
export function colourFaults(files: Record<string, string>, rootCss: string): string[] {
  const { names, byValue } = readVariables(rootCss)
  const faults: string[] = []
  const filesOf = new Map<string, Set<string>>()
  for (const [path, text] of Object.entries(files)) {
    const css = styleText(path, text)
    for (const [, name] of css.matchAll(/var\(\s*(--tsl-[\w-]+)/g)) {
      if (name && !names.has(name)) faults.push(`${path}: ${name} is not a variable of src/style.css`)
    }
    for (const [written] of css.matchAll(COLOUR)) {
      const colour = normalColour(written)
      const name = byValue.get(colour)
      if (name) faults.push(`${path}: write var(${name}) for ${written}`)
      else if (!PLAIN.has(colour)) filesOf.set(colour, (filesOf.get(colour) ?? new Set()).add(path))
    }
  }
  for (const [colour, paths] of filesOf) {
    if (paths.size > 1) faults.push(`${[...paths].join(', ')}: name ${colour} in src/style.css and use the variable`)
  }
  return faults
}
