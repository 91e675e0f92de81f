// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'

const dirs: string[] = []
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

/** Every script of a bundle built in `mode`, as one text. */
async function bundleText(mode: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `tessaly-${mode}-`))
  dirs.push(outDir)
  // Under the test runner NODE_ENV is "test", which would build with import.meta.env.DEV on.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true, reportCompressedSize: false } })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
  const assets = join(outDir, 'assets')
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n')
}

// Words only the test hooks and the test pages contain.
const HOOK_MARKS = ['__tessaly', 'installTestHooks', 'KitHarnessPage', 'DeviceKitPage', 'ListHarnessPage']

describe('release bundle', () => {
  it('carries none of the test hooks or test pages, which the e2e bundle does carry', async () => {
    const [release, e2e] = [await bundleText('production'), await bundleText('e2e')]
    expect(HOOK_MARKS.filter((m) => e2e.includes(m))).toEqual(HOOK_MARKS)
    expect(HOOK_MARKS.filter((m) => release.includes(m))).toEqual([])
  }, 120_000)
})
