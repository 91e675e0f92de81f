import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startH5Site } from '../scripts/e2e-server'
import { H5_PORT } from './ports'

/** The e2e build names its H5 site's port: a build made under another port base would fail every link test. */
function checkBuild(): void {
  const site = `http://127.0.0.1:${H5_PORT}/h5/`
  const dir = 'dist/assets'
  const built = readdirSync(dir).some((f) => f.endsWith('.js') && readFileSync(`${dir}/${f}`, 'utf8').includes(site))
  if (!built) throw new Error(`dist/ is not an e2e build for ${site}: run "vite build --mode e2e" with the same E2E_PORT_BASE`)
}

/**
 * The H5 site for the whole run; each worker starts its own app server and stand-in (e2e/support.ts).
 * The workers note the screen states they have checked for accessibility in one folder of the run.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  checkBuild()
  const checked = mkdtempSync(join(tmpdir(), 'tessaly-a11y-'))
  process.env.E2E_A11Y_DIR = checked
  const closeSite = await startH5Site()
  return async () => {
    await closeSite()
    rmSync(checked, { recursive: true, force: true })
  }
}
