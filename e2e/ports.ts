/**
 * Ports of an end-to-end run, all counted from one base so parallel checkouts pick apart ranges:
 *
 *   base              the H5 site (stateless; its address is built into the e2e bundle)
 *   base + 1 + 2·i    worker i's app server (the e2e bundle, proxying /api/, /media/, /places/ to…)
 *   base + 2 + 2·i    worker i's API stand-in, its state its own
 *
 * E2E_PORT_BASE sets the base (default 4180); a run of W workers takes base … base + 2·W.
 * E2E_APP_PORT, the single-server variable of before, still serves as the base when it is set alone.
 */
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? process.env.E2E_APP_PORT ?? 4180)

export const H5_PORT = PORT_BASE

export function workerPorts(parallelIndex: number): { app: number; mock: number } {
  return { app: PORT_BASE + 1 + 2 * parallelIndex, mock: PORT_BASE + 2 + 2 * parallelIndex }
}

/** The ports of the worker this code runs in (Playwright numbers its running workers from 0). */
export function ownPorts(): { app: number; mock: number } {
  return workerPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0))
}
