import { expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export const MOCK = `http://127.0.0.1:${process.env.E2E_MOCK_PORT ?? 4184}`

/** Fresh stand-in state for one test. */
export async function resetMock(): Promise<void> {
  await fetch(`${MOCK}/__mock/reset`, { method: 'POST' })
}

export async function failRoute(path: string, fault: unknown, times?: number): Promise<void> {
  await fetch(`${MOCK}/__mock/fault`, { method: 'POST', body: JSON.stringify({ path, fault, times }) })
}

export async function recordedRequests(): Promise<{ method: string; path: string; query: Record<string, string>; form: Record<string, string> }[]> {
  const res = await fetch(`${MOCK}/__mock/requests`)
  return (await res.json()) as never
}

/** Saves a screenshot under e2e/screenshots/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true })
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

export { expect }

/** The navigation hooks of test builds. */
export interface Nav {
  jumpTo(name: string, args?: unknown, preventDuplicates?: boolean): void
  androidBack(): void
  popup(text: string, position?: 'bottom' | 'center', dismissible?: boolean): void
  stack(): string[]
  exitRequests(): number
  results: unknown[]
}

/** How often each outside service was started. */
export interface StartCounts {
  wechat: number
  analytics: number
  manualPages: number
  qq: number
  location: number
}

/** The link hooks of test builds: the system's links and WeChat's messages. */
export interface Links {
  openUrl(url: string): void
  wechatShowMessage(extMsg: string | undefined): void
  wechatOther(type: string): void
  linkData(): string
  counts(): StartCounts
}

declare global {
  interface Window {
    __tessaly: { nav: Nav; links: Links }
  }
}

/** What the app finds in its store and its link sources when it starts. */
export interface LaunchSetup {
  /** Consent stored by an earlier launch. */
  consent?: boolean
  /** The link that starts the app. */
  url?: string
  /** The ext message WeChat starts the app with. */
  wechat?: string
}

/** Fresh store and link sources for the next page load (each test's context starts empty). */
export async function prepareLaunch(page: Page, setup: LaunchSetup = {}): Promise<void> {
  await page.addInitScript((s: LaunchSetup) => {
    if (s.consent) localStorage.setItem('CapacitorStorage.isAgreeApp', 'true')
    ;(window as unknown as { __tslLaunch?: LaunchSetup }).__tslLaunch = { url: s.url, wechat: s.wechat }
  }, setup)
}

/** Starts the app with the clock stopped, so every delay is run by hand. */
export async function startPaused(page: Page, setup: LaunchSetup = {}): Promise<void> {
  await prepareLaunch(page, setup)
  const start = new Date('2026-12-21T09:00:00+08:00')
  await page.clock.install({ time: start })
  await page.clock.pauseAt(start)
  await page.goto('/')
  await expect(page.locator('[data-route="/"]')).toBeVisible()
}

/** A later launch: consent stored, the splash skipped with the clock, the tab bar the only route. */
export async function launchToTabbar(page: Page, setup: Omit<LaunchSetup, 'consent'> = {}): Promise<void> {
  await prepareLaunch(page, { ...setup, consent: true })
  await page.clock.install()
  await page.goto('/')
  await expect(page.locator('[data-route="/"]')).toBeVisible()
  await page.clock.fastForward(3600)
  await expect(page.locator('[data-route="/Tabbar"]')).toHaveAttribute('data-phase', 'shown')
}

/** Transitions done: shoot once nothing moves. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished' || a.playState === 'idle'))
}
