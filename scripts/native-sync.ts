/**
 * Brings the Android and iOS projects up to date: builds the web bundle, lets the Capacitor CLI copy it
 * and register the plugins, then writes the projects' own settings from the same build settings, and
 * the H5 site's two link files (scripts/native/site_links.ts).
 *
 *   npm run native:sync                       placeholder settings (mode "native"): what is committed
 *   npm run native:sync -- --mode production  a release: the values come from VITE_* variables
 *   npm run native:sync -- --fresh            drop both projects and make them again from the templates
 *
 * The CLI needs Node 22 or later; on an older Node the script fetches Node 22 from the npm registry
 * into a temporary folder for the CLI alone. Nothing it writes depends on the machine or the time.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { writeAndroid } from './native/android'
import { writeIos } from './native/ios'
import { needsOf } from './native/needs'
import { capacitorPlugins, loadNativeSettings, PLACEHOLDER_MODE } from './native/settings'
import { SITE_DIR, writeSiteLinks } from './native/site_links'

const ROOT = resolve(import.meta.dirname, '..')
const PLATFORMS = ['android', 'ios'] as const
const CLI = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor')

interface Node22 {
  bin: string
  done(): void
}

/** This Node when it is new enough for the CLI, otherwise Node 22 from the registry's node-<os>-<cpu> package. */
function nodeForCli(): Node22 {
  if (Number(process.versions.node.split('.')[0]) >= 22) return { bin: process.execPath, done: () => {} }
  const name = `node-${process.platform}-${process.arch}`
  const dir = mkdtempSync(join(tmpdir(), 'tessaly-node22-'))
  console.log(`Node ${process.versions.node} is too old for the Capacitor CLI: fetching ${name}@22`)
  execFileSync('npm', ['install', '--prefix', dir, '--no-audit', '--no-fund', '--loglevel=error', `${name}@22`], { cwd: dir, stdio: 'inherit' })
  return { bin: join(dir, 'node_modules', name, 'bin', 'node'), done: () => rmSync(dir, { recursive: true, force: true }) }
}

function run(bin: string, args: string[], extraPath?: string): void {
  execFileSync(bin, args, {
    cwd: ROOT,
    stdio: 'inherit',
    // CI=1 keeps the CLI from prompting or sending usage reports.
    env: { ...process.env, CI: '1', ...(extraPath ? { PATH: `${extraPath}:${process.env.PATH ?? ''}` } : {}) },
  })
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { mode: { type: 'string', default: PLACEHOLDER_MODE }, fresh: { type: 'boolean', default: false } } })
  const mode = values.mode

  // Everything the projects take is checked before anything is written.
  const settings = loadNativeSettings(ROOT, mode)
  const needs = needsOf(capacitorPlugins(ROOT).map((p) => p.name))

  run(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--mode', mode, '--logLevel', 'warn'])

  const node = nodeForCli()
  try {
    for (const platform of PLATFORMS) {
      const dir = join(ROOT, platform)
      if (values.fresh) rmSync(dir, { recursive: true, force: true })
      if (!existsSync(dir)) run(node.bin, [CLI, 'add', platform], dirname(node.bin))
    }
    run(node.bin, [CLI, 'sync'], dirname(node.bin))
  } finally {
    node.done()
  }

  writeAndroid(join(ROOT, 'android'), settings, needs)
  writeIos(join(ROOT, 'ios'), settings, needs)
  writeSiteLinks(ROOT, settings)
  if (values.fresh) {
    // The templates' own pictures came back with them.
    const { drawNativeImages } = await import('./make-native-images')
    await drawNativeImages(ROOT)
  }
  console.log(`android/, ios/ and ${SITE_DIR}/ synced with the "${mode}" build settings`)
}

await main()
