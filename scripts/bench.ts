/**
 * Speed figures of a production build in headless Chromium at 375×812 with the CPU slowed 4×: the size
 * of the first load, the first contentful paint, when the splash's pictures are on screen, and the
 * long tasks (over 50 ms) of the tab switches and of opening and closing the login page.
 *
 *   npm run bench                 (BENCH_PORT sets the app's port, the stand-in takes the next one)
 *
 * Figures only: it never fails on them. A run that cannot measure at all exits with an error.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { MOCK_SIGN_KEY } from '../mock/server'
import { startE2eServers } from './e2e-server'
import { firstLoad } from './first_load.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = join(root, 'node_modules', '.bench', 'dist')
const appPort = Number(process.env.BENCH_PORT ?? 4170)
const mockPort = appPort + 1
const RUNS = Number(process.env.BENCH_RUNS ?? 5)

interface LongTask {
  start: number
  duration: number
}

declare global {
  interface Window {
    __bench: { longTasks: LongTask[]; fcp?: number; splash?: number; splashPaint?: number }
  }
}

function build(): { jsKiB: number; cssKiB: number; files: number } {
  rmSync(outDir, { recursive: true, force: true })
  // A production build (minified, no test hooks) in a mode of its own: signed for the stand-in and
  // pointed at it, which the release check rightly refuses for a release.
  execFileSync('npx', ['vite', 'build', '--mode', 'bench', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE: '/api/', VITE_SIGN_KEY: MOCK_SIGN_KEY },
  })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, unknown>
  const first = firstLoad(manifest)
  const gz = (f: string): number => gzipSync(readFileSync(join(outDir, f))).length / 1024
  return { jsKiB: first.js.reduce((n, f) => n + gz(f), 0), cssKiB: first.css.reduce((n, f) => n + gz(f), 0), files: first.js.length }
}

/**
 * Long tasks, the first contentful paint and the frame in which both splash pictures are drawn. A text,
 * not a function: the TypeScript loader wraps named functions in a helper the page does not have.
 */
const OBSERVE = `
  const bench = { longTasks: [] }
  window.__bench = bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  // The splash's pictures are its largest content: their paint time is when the splash is on screen.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.element && e.element.closest('.launch')) bench.splashPaint = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const look = (t) => {
    const pictures = [...document.querySelectorAll('.launch img')]
    if (pictures.length === 2 && pictures.every((p) => p.complete && p.naturalWidth > 0)) bench.splash = t
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
`

/** The long tasks while `action` runs and the screen settles afterwards. */
async function longTasksOf(page: Page, action: () => Promise<void>): Promise<number[]> {
  const from = await page.evaluate(() => performance.now())
  await action()
  await page.waitForTimeout(600)
  const to = await page.evaluate(() => performance.now())
  return page.evaluate(([a, b]) => window.__bench.longTasks.filter((t) => t.start >= a && t.start < b).map((t) => Math.round(t.duration)), [from, to] as const)
}

interface RunFigures {
  fcp: number
  splash: number
  tabs: number[]
  loginFirst: number[]
  loginOpen: number[]
  loginClose: number[]
}

async function run(url: string): Promise<RunFigures> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // A later launch: consent given before, so the splash leads straight to the tab bar.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isAgreeApp', 'true'))
    await page.addInitScript(OBSERVE)
    await page.goto(url)
    await page.waitForFunction(() => window.__bench.splash !== undefined, undefined, { timeout: 20_000 })
    await page.locator('[data-route="/Tabbar"][data-phase="shown"]').waitFor()
    // Let the idle-time fetches of the likely next screens happen first, as they would for a person.
    await page.waitForTimeout(2500)
    const { fcp, splash } = await page.evaluate(() => ({ fcp: window.__bench.fcp ?? NaN, splash: window.__bench.splashPaint ?? window.__bench.splash ?? NaN }))
    // Taps go straight to the element, found beforehand, so the driver's own work stays out of the figures.
    const tap = (selector: string) => page.evaluate((sel) => document.querySelector<HTMLElement>(sel)?.click(), selector)
    const until = (selector: string, present: boolean) =>
      page.waitForFunction(([sel, want]) => (document.querySelector(sel) !== null) === want, [selector, present] as const, { polling: 'raf' })
    const tabs: number[] = []
    for (const n of [2, 3, 1, 3]) tabs.push(...(await longTasksOf(page, () => tap(`[role="tab"]:nth-child(${n})`))))
    const loginFirst: number[] = []
    const loginOpen: number[] = []
    const loginClose: number[] = []
    for (let i = 0; i < RUNS; i++) {
      // The first opening of a run meets cold caches (the page's code never run, its fonts never shaped).
      ;(i === 0 ? loginFirst : loginOpen).push(
        ...(await longTasksOf(page, async () => {
          await tap('.user-name')
          await until('[data-route="/LoginPage"][data-phase="shown"]', true)
        })),
      )
      loginClose.push(
        ...(await longTasksOf(page, async () => {
          await tap('[data-route="/LoginPage"] .back')
          await until('[data-route="/LoginPage"]', false)
        })),
      )
    }
    return { fcp, splash, tabs, loginFirst, loginOpen, loginClose }
  } finally {
    await browser.close()
  }
}

const size = build()
const servers = await startE2eServers(appPort, mockPort, outDir)
try {
  const results: RunFigures[] = []
  for (let i = 0; i < RUNS; i++) results.push(await run(`${servers.appUrl}/`))
  const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
  const worst = (xs: number[]): string => (xs.length === 0 ? 'none' : `${Math.max(...xs)} ms (${xs.length}: ${xs.join(', ')})`)
  const all = (k: 'tabs' | 'loginFirst' | 'loginOpen' | 'loginClose'): number[] => results.flatMap((r) => r[k])
  console.log(`first load                ${size.jsKiB.toFixed(1)} KiB gz JavaScript in ${size.files} file(s), ${size.cssKiB.toFixed(1)} KiB gz CSS`)
  console.log(`first contentful paint    ${Math.round(median(results.map((r) => r.fcp)))} ms (median of ${RUNS}, 4× CPU throttle)`)
  console.log(`splash painted            ${Math.round(median(results.map((r) => r.splash)))} ms (its pictures' largest contentful paint)`)
  console.log(`long tasks (over 50 ms), worst and all, of ${RUNS} runs:`)
  console.log(`tab switches              ${worst(all('tabs'))}`)
  console.log(`first login opening       ${worst(all('loginFirst'))}`)
  console.log(`later login openings      ${worst(all('loginOpen'))}`)
  console.log(`login closings            ${worst(all('loginClose'))}`)
} finally {
  await servers.close()
}
