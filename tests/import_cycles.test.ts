// @vitest-environment node
// No module of src/ imports another in a circle. Static imports and re-exports count, type-only ones
// too (a circle of types still ties two layers together); `import()` does not: a screen loaded on
// demand may well open the screen that opened it.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { parse } from 'vue/compiler-sfc'
import { expect, it } from 'vitest'
import { WHOLE_TREE } from './time_limits'

const root = resolve(__dirname, '..')
const src = join(root, 'src')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$|\.d\.ts$/.test(name) ? [path] : []
  })
}

/** The script text of a module: a .vue file's script blocks, a .ts file whole. */
function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  const { descriptor } = parse(text, { filename: path })
  return [descriptor.script?.content ?? '', descriptor.scriptSetup?.content ?? ''].join('\n')
}

function specifiers(path: string): string[] {
  const source = ts.createSourceFile(path, scriptOf(path), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const out: string[] = []
  for (const node of source.statements) {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push(node.moduleSpecifier.text)
    }
  }
  return out
}

function resolveModule(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate
    } catch {
      // not this one
    }
  }
  return undefined
}

/** Every circle, as the path around it, found with Tarjan's strongly connected components. */
function circles(graph: Map<string, string[]>): string[][] {
  let index = 0
  const stack: string[] = []
  const on = new Set<string>()
  const idx = new Map<string, number>()
  const low = new Map<string, number>()
  const found: string[][] = []
  const visit = (v: string): void => {
    idx.set(v, index)
    low.set(v, index++)
    stack.push(v)
    on.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0))
      } else if (on.has(w)) low.set(v, Math.min(low.get(v) ?? 0, idx.get(w) ?? 0))
    }
    if (low.get(v) !== idx.get(v)) return
    const part: string[] = []
    let w: string | undefined
    do {
      w = stack.pop()
      if (w === undefined) break
      on.delete(w)
      part.push(w)
    } while (w !== v)
    if (part.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(part.reverse())
  }
  for (const v of graph.keys()) if (!idx.has(v)) visit(v)
  return found
}

it('no module of src/ imports another in a circle', () => {
  const graph = new Map<string, string[]>()
  for (const f of files(src)) {
    const deps = specifiers(f).flatMap((s) => {
      const r = resolveModule(f, s)
      return r && r.startsWith(src) ? [r] : []
    })
    graph.set(f, deps)
  }
  expect(graph.size).toBeGreaterThan(300)
  const named = circles(graph).map((c) => c.map((f) => relative(root, f)))
  expect(named).toEqual([])
}, WHOLE_TREE)
