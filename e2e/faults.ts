/**
 * The standard faults of the end-to-end tests, each with what the app shows for it and the console line the
 * browser writes for it, so a test that injects one announces the same line everywhere
 * (`pageConsole.expect(HTTP_500.line)`). Offline, the browser may or may not write its line: announce it with
 * `pageConsole.allow`.
 */
import type { Page } from '@playwright/test'
import type { Fault } from '../mock/server'

export interface StandardFault {
  /** What the stand-in is told to answer (`failRoute(path, fault)`); absent for faults made in the browser. */
  readonly fault?: Fault
  /** The toast the app shows for it. */
  readonly toast: string | RegExp
  /** The console line it provokes; absent when it provokes none. */
  readonly line?: RegExp
}

export const HTTP_500 = {
  fault: { kind: 'status', status: 500 },
  toast: 'Internal Server Error',
  line: /status of 500 \(Internal Server Error\)/,
} as const satisfies StandardFault

export const HTTP_503 = {
  fault: { kind: 'status', status: 503 },
  toast: 'Service Unavailable',
  line: /status of 503 \(Service Unavailable\)/,
} as const satisfies StandardFault

/** A success status with a body that is no reply of the server's. */
export const UNREADABLE = {
  fault: { kind: 'body', body: '<html>502 Bad Gateway</html>' },
  toast: '请求出错',
} as const satisfies StandardFault

/** Cut between the browser and the server, before any reply (`dropConnection`). */
export const DROPPED = { toast: '请求出错', line: /net::ERR_CONNECTION_RESET/ } as const satisfies StandardFault

/** `page.context().setOffline(true)`: the app's own check or the failed request speaks first. */
export const NO_NETWORK = {
  toast: /^(网络异常，请检查网络并稍后再试|请求出错)$/,
  line: /net::ERR_INTERNET_DISCONNECTED/,
} as const satisfies StandardFault

/** Drops the connection of the next request whose address matches `url` (a Playwright glob). */
export async function dropConnection(page: Page, url: string): Promise<void> {
  await page.route(url, (r) => r.abort('connectionreset'), { times: 1 })
}
