/**
 * What the HTTP layer needs from the rest of the app, read at the moment a request is made: the
 * stored login token, the build number, the platform code and connectivity. The key-value store and
 * `App` plug themselves in with `plugHttpContext`; until then an in-memory store stands in.
 */
import { BuildSettings } from '@/tools/build_settings'
import { Constant } from '@/tools/const_config'
import { network } from '@/platform/network'

export const TOKEN_KEY = 'ZUVKEYTOKEN'
export const ACCOUNT_KEY = 'ACCOUNTID'

export interface HttpContext {
  /** The stored login token; "" when none is stored or the store is not ready. */
  readToken(): string
  /** The "0014" rule: blank "ACCOUNTID", then "ZUVKEYTOKEN". */
  clearTokenAndAccount(): void
  /** The build number sent as `versionNo`. */
  buildNumber(): string
  /** "10" on iOS, "20" everywhere else. */
  platform(): string
  isConnected(): Promise<boolean>
}

/** Stands in for the key-value store until the real one is plugged in (and in tests). */
export const memoryStore = new Map<string, string>()

const defaults: HttpContext = {
  readToken: () => memoryStore.get(TOKEN_KEY) ?? '',
  clearTokenAndAccount: () => {
    memoryStore.set(ACCOUNT_KEY, '')
    memoryStore.set(TOKEN_KEY, '')
  },
  buildNumber: () => BuildSettings.buildNumber,
  platform: () => Constant.platform,
  isConnected: () => network.isConnected(),
}

let current: HttpContext = { ...defaults }

export function httpContext(): HttpContext {
  return current
}

/** Replace some of the sources; the others keep their current value. Returns a function that undoes it. */
export function plugHttpContext(parts: Partial<HttpContext>): () => void {
  const previous = current
  current = { ...current, ...parts }
  return () => {
    current = previous
  }
}
