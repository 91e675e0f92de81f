import { createServer } from 'node:net'

/** Whether nothing listens on the port of the loopback address (a wildcard listener counts). */
export function isFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)))
  })
}

/** The first free port from `from` upwards, leaving out `avoid`. */
export async function nextFree(from: number, avoid: readonly number[] = []): Promise<number> {
  for (let port = from; port < 65536; port++) {
    if (!avoid.includes(port) && (await isFree(port))) return port
  }
  throw new Error(`no free port from ${from}`)
}

/** The first taken port of `count` ports from `base`, if any. */
export async function firstTaken(base: number, count: number): Promise<number | undefined> {
  for (let port = base; port < base + count; port++) if (!(await isFree(port))) return port
  return undefined
}

/**
 * A port given by `variable`, which must be free (one line and exit 1 when it is not), or the first free
 * one from `fallback` upwards.
 */
export async function portFrom(variable: string, fallback: number, avoid: readonly number[] = []): Promise<number> {
  const given = process.env[variable]
  if (given === undefined || given === '') return nextFree(fallback, avoid)
  const port = Number(given)
  if (!Number.isInteger(port) || port <= 0 || port > 65535) exitWith(`${variable}=${given} is not a port number`)
  if (avoid.includes(port) || !(await isFree(port))) exitWith(`port ${port} is taken: free it or set ${variable} to another port (unset, the next free one is taken)`)
  return port
}

/** One line on stderr, no stack, and exit 1. */
export function exitWith(line: string): never {
  console.error(line)
  process.exit(1)
}
