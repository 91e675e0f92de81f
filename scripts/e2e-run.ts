// `npm run test:e2e`: one port base for the e2e build and the Playwright run, chosen before either.
// E2E_PORT_BASE (or E2E_APP_PORT) given: its ports must be free, else one line and exit 1. Not given: a
// free block at a random place between 20000 and 30000, clear of the bases people pick by hand and of
// the system's ephemeral ports, so checkouts that start side by side do not pick the same one.
// Arguments go on to `playwright test`.
import { spawnSync } from 'node:child_process'
import { portsOfRun, WORKERS } from '../e2e/ports'
import { exitWith, firstTaken } from './free_ports'

const size = portsOfRun(WORKERS)
const variable = process.env.E2E_PORT_BASE ? 'E2E_PORT_BASE' : process.env.E2E_APP_PORT ? 'E2E_APP_PORT' : undefined

async function freeBase(): Promise<number> {
  const [low, high] = [20000, 30000]
  const blocks = Math.floor((high - low) / size)
  const first = Math.floor(Math.random() * blocks)
  for (let i = 0; i < blocks; i++) {
    const base = low + ((first + i) % blocks) * size
    if ((await firstTaken(base, size)) === undefined) return base
  }
  return exitWith(`no ${size} free ports in a row between ${low} and ${high}: set E2E_PORT_BASE`)
}

let base: number
if (variable) {
  base = Number(process.env[variable])
  if (!Number.isInteger(base) || base <= 0 || base + size > 65536) exitWith(`${variable}=${process.env[variable]} is not a port number`)
  const taken = await firstTaken(base, size)
  if (taken !== undefined) exitWith(`port ${taken} is taken: set ${variable} to a base with ${size} free ports from it (now ${base}), or leave it unset`)
} else {
  base = await freeBase()
}

const env = { ...process.env, E2E_PORT_BASE: String(base), E2E_WORKERS: String(WORKERS) }
const run = (command: string, args: string[]): number => spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1
const built = run('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'warn'])
if (built !== 0) process.exit(built)
process.exit(run('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)]))
