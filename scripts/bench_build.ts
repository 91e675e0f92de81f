import { execFileSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { MOCK_SIGN_KEY } from '../mock/server'

export const root = fileURLToPath(new URL('..', import.meta.url))
/** Where the bench and the Lighthouse run keep the app they measure. */
export const benchOut = join(root, 'node_modules', '.bench', 'dist')

/**
 * A production build (minified, no test hooks) in a mode of its own: signed for the stand-in and
 * pointed at it, which the release check rightly refuses for a release.
 */
export function buildBenchApp(): void {
  rmSync(benchOut, { recursive: true, force: true })
  execFileSync('npx', ['vite', 'build', '--mode', 'bench', '--manifest', '--outDir', benchOut, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE: '/api/', VITE_SIGN_KEY: MOCK_SIGN_KEY },
  })
}
