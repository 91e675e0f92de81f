import { availableParallelism } from 'node:os'

/**
 * Ports of an end-to-end run, all counted from one base so parallel checkouts pick apart ranges:
 *
 *   base              the H5 site (stateless; its address is built into the e2e bundle)
 *   base + 1 + 2·i    worker i's app server (the e2e bundle, proxying /api/, /media/, /places/ to…)
 *   base + 2 + 2·i    worker i's API stand-in, its state its own
 *
 * E2E_PORT_BASE sets the base; `npm run test:e2e` (scripts/e2e-run.ts) finds a free block when it is not
 * set and hands the one base to both the build and the run. A run of W workers takes base … base + 2·W.
 * E2E_APP_PORT, the single-server variable of before, still serves as the base when it is set alone.
 */
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? process.env.E2E_APP_PORT ?? 4180)

export const H5_PORT = PORT_BASE

/** The run's workers: E2E_WORKERS, or half the machine's cores, from 1 to 8. */
export const WORKERS = Number(process.env.E2E_WORKERS || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))))

/** How many ports a run of `workers` workers takes from its base. */
export function portsOfRun(workers: number): number {
  return 1 + 2 * workers
}

export function workerPorts(parallelIndex: number): { app: number; mock: number } {
  return { app: PORT_BASE + 1 + 2 * parallelIndex, mock: PORT_BASE + 2 + 2 * parallelIndex }
}

/** The ports of the worker this code runs in (Playwright numbers its running workers from 0). */
export function ownPorts(): { app: number; mock: number } {
  return workerPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0))
}
