/**
 * Speed figures of a production build in headless Chromium at 375×812 with the CPU slowed 4×, beside a
 * floor (a bare Vue + Vant + Capacitor + axios app, `scripts/bench_floor/`, built the same way):
 *
 * - the first load's size, and first contentful paint of app and floor in alternating rounds;
 * - the layout shift of the home tab after the splash;
 * - for each opening, tap to rest: its longest task, its total blocking time (the part of each task
 *   beyond 50 ms) and its layout shift. The openings: the first visit of each tab (signed out and in), the login page, a
 *   course detail page, leaving a course whose video plays, the institution directory and an
 *   institution's page.
 *
 *   npm run bench                 (BENCH_PORT sets the app's port, the stand-in takes the next one, the floor the one after;
 *                                  BENCH_RUNS the rounds, 5; BENCH_CPU the slow-down, 4)
 *
 * Elements are found by role or test id, as the end-to-end tests find them. Figures only: it never
 * fails on them. A run that cannot measure at all exits with an error.
 */
import { join } from 'node:path'
import { chromium, type ElementHandle, type Locator, type Page } from 'playwright-core'
import { build as viteBuild, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { benchOut, buildBenchApp, root } from './bench_build'
import { startE2eServers } from './e2e-server'
import { firstLoadSize } from './first_load.mjs'

const outDir = benchOut
const floorOut = join(root, 'node_modules', '.bench', 'floor')
const appPort = Number(process.env.BENCH_PORT ?? 4170)
const mockPort = appPort + 1
const floorPort = appPort + 2
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// The browser reports tasks over 50 ms only: a higher rate shows how far below that line the openings stay.
const CPU = Number(process.env.BENCH_CPU ?? 4)
const PARENT = '13800138000'

interface Shift {
  start: number
  value: number
}

declare global {
  interface Window {
    __bench: { longTasks: { start: number; duration: number }[]; shifts: Shift[]; fcp?: number }
  }
}

/** The floor, with the app's Vite, target and component resolver. */
async function buildFloor(): Promise<void> {
  await viteBuild({
    configFile: false,
    root: join(root, 'scripts', 'bench_floor'),
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { target: 'es2020', outDir: floorOut, emptyOutDir: true },
  })
}

/** Long tasks, layout shifts and the first contentful paint. A text: the TypeScript loader wraps named functions in a helper the page does not have. */
const OBSERVE = `
  const bench = { longTasks: [], shifts: [] }
  window.__bench = bench
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) bench.shifts.push({ start: e.startTime, value: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
`

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage']

interface Window_ {
  longest: number
  blocking: number
  shift: number
}

/** What happened on the page between two of its clock readings. */
async function windowOf(page: Page, from: number, to: number): Promise<Window_> {
  return page.evaluate(
    ([a, b]) => {
      const tasks = window.__bench.longTasks.filter((t) => t.start >= a && t.start < b)
      return {
        longest: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
        blocking: Math.round(tasks.reduce((n, t) => n + Math.max(0, t.duration - 50), 0)),
        shift: window.__bench.shifts.filter((s) => s.start >= a && s.start < b).reduce((n, s) => n + s.value, 0),
      }
    },
    [from, to] as const,
  )
}

const now = (page: Page): Promise<number> => page.evaluate(() => performance.now())

/** The route's layer at rest: its transition over. */
const shown = (page: Page, name: string): Promise<void> => page.locator(`[data-route="${name}"][data-phase="shown"]`).first().waitFor({ timeout: 20_000 })
const gone = (page: Page, name: string): Promise<void> => page.locator(`[data-route="${name}"]`).first().waitFor({ state: 'detached', timeout: 20_000 })
const layer = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`)

/**
 * Found before the window opens: the driver's role and name queries run in the page and, at 4× CPU,
 * can take a long task of their own that is not the app's.
 */
async function found(target: Locator): Promise<ElementHandle<HTMLElement>> {
  const handle = await target.elementHandle({ timeout: 20_000 })
  if (!handle) throw new Error(`nothing to tap: ${String(target)}`)
  return handle as ElementHandle<HTMLElement>
}

/** The tap goes straight to the element, so the driver's own work stays out of the figures. */
async function tap(target: Locator): Promise<void> {
  await (await found(target)).evaluate((el) => el.click())
}

/** An opening, tap to rest: a tap on `target`, then `rest` waits for the screen's rest; what follows settles before the window closes. */
async function opening(page: Page, target: Locator, rest: () => Promise<void> = async () => undefined): Promise<Window_> {
  const handle = await found(target)
  const from = await now(page)
  await handle.evaluate((el) => el.click())
  await rest()
  // rest: the layer is shown; its late work (replies, pictures) lands within the settle time
  await page.waitForTimeout(1000)
  return windowOf(page, from, await now(page))
}

async function launch(url: string, phone?: string): Promise<{ page: Page; close(): Promise<void> }> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: BROWSER_ARGS })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const token = phone ? await tokenFor(phone) : undefined
  // A later launch: consent given before, so the splash leads straight to the tab bar.
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.isAgreeApp', 'true')
    if (t) localStorage.setItem('CapacitorStorage.ZUVKEYTOKEN', t)
  }, token)
  await page.addInitScript(OBSERVE)
  await page.goto(url)
  return { page, close: () => browser.close() }
}

async function tokenFor(phone: string): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${mockPort}/__mock/signIn?phone=${phone}`, { method: 'POST' })
  if (!res.ok) throw new Error(`no token for ${phone}`)
  return ((await res.json()) as { token: string }).token
}

async function firstPaint(url: string): Promise<number> {
  const { page, close } = await launch(url)
  try {
    await page.waitForFunction(() => window.__bench.fcp !== undefined, undefined, { timeout: 20_000 })
    return await page.evaluate(() => window.__bench.fcp ?? NaN)
  } finally {
    await close()
  }
}

type Figures = Record<string, Window_>

/** Signed out: the home tab after the splash, the first visit of the other tabs, the login page. */
async function signedOut(url: string): Promise<Figures> {
  const { page, close } = await launch(url)
  try {
    const figures: Figures = {}
    await shown(page, '/Tabbar')
    const from = await now(page)
    // the home sections' data and pictures come in meanwhile, as they would for a person looking at it
    await page.waitForTimeout(4000)
    const to = await now(page)
    // the tasks from the tab bar on; the shift from the launch, as on a slow phone the data may land
    // while the splash is still there
    figures['home tab after the splash'] = { ...(await windowOf(page, from, to)), shift: (await windowOf(page, 0, to)).shift }
    const tabbar = layer(page, '/Tabbar')
    for (const [tab, label] of [['我的计划', 'the plan tab'], ['个人中心', 'the personal centre']] as const) {
      figures[`first visit of ${label}`] = await opening(page, tabbar.getByRole('tab', { name: tab }))
    }
    figures['home tab again'] = await opening(page, tabbar.getByRole('tab', { name: '首页' }))
    await tap(tabbar.getByRole('tab', { name: '个人中心' }))
    figures['login page'] = await opening(page, tabbar.getByTestId('mine-user-name'), () => shown(page, '/LoginPage'))
    figures['leaving the login page'] = await opening(page, layer(page, '/LoginPage').getByRole('button', { name: '返回' }), () => gone(page, '/LoginPage'))
    return figures
  } finally {
    await close()
  }
}

/** Signed in as a parent: the first visit of each tab, a course from the home tab, its video, leaving it; the institution directory and a page of it. */
async function signedIn(url: string): Promise<Figures> {
  const { page, close } = await launch(url, PARENT)
  try {
    const figures: Figures = {}
    await shown(page, '/Tabbar')
    await page.waitForTimeout(3000)
    const tabbar = layer(page, '/Tabbar')
    const detail = layer(page, '/CourseDetailPage')
    // signed in, the tabs have their data to show
    for (const [tab, label] of [['我的计划', 'the plan tab'], ['个人中心', 'the personal centre']] as const) {
      figures[`first visit of ${label}, signed in`] = await opening(page, tabbar.getByRole('tab', { name: tab }))
    }
    figures['home tab again, signed in'] = await opening(page, tabbar.getByRole('tab', { name: '首页' }))
    figures['course detail'] = await opening(page, tabbar.getByTestId('recommend-courses').getByRole('button').first(), () => shown(page, '/CourseDetailPage'))
    await tap(detail.getByRole('button', { name: '播放课程' }))
    const resume = page.locator('[data-route="NormalDialog"]').getByRole('button', { name: '确认' })
    await Promise.race([resume.waitFor({ timeout: 5000 }).then(() => tap(resume)), page.locator('video').first().waitFor({ timeout: 5000 })]).catch(() => undefined)
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0.3), undefined, { timeout: 20_000 })
    figures['leaving a playing course'] = await opening(page, detail.getByRole('button', { name: '返回' }).first(), () => gone(page, '/CourseDetailPage'))
    figures['institution directory'] = await opening(page, tabbar.getByRole('navigation', { name: '功能菜单' }).getByRole('button', { name: '干预机构', exact: true }), () =>
      shown(page, '/InstitutionListPage'),
    )
    figures['institution page'] = await opening(page, layer(page, '/InstitutionListPage').getByTestId('institution-row').first(), () => shown(page, '/InstitutionInfoPage'))
    return figures
  } finally {
    await close()
  }
}

buildBenchApp()
await buildFloor()
const size = firstLoadSize(outDir)
const servers = await startE2eServers(appPort, mockPort, outDir)
const floor = await preview({ configFile: false, root, logLevel: 'warn', build: { outDir: floorOut }, preview: { host: '127.0.0.1', port: floorPort, strictPort: true } })
try {
  const appUrl = `${servers.appUrl}/`
  const floorUrl = `http://127.0.0.1:${floorPort}/`
  const paints: { app: number; floor: number }[] = []
  const runs: Figures[] = []
  for (let i = 0; i < RUNS; i++) {
    // alternating, so a busy moment of the machine falls on both
    const f = await firstPaint(floorUrl)
    const a = await firstPaint(appUrl)
    paints.push({ app: a, floor: f })
    runs.push({ ...(await signedOut(appUrl)), ...(await signedIn(appUrl)) })
  }
  const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
  const sum = (xs: number[]): number => xs.reduce((n, x) => n + x, 0)
  const range = (xs: number[]): string => `${Math.min(...xs)}–${Math.max(...xs)}`
  console.log(`first load                                      ${size.jsKiB.toFixed(1)} KiB gz JavaScript in ${size.files} file(s), ${size.cssKiB.toFixed(1)} KiB gz CSS`)
  console.log(
    `first contentful paint                          app ${Math.round(median(paints.map((p) => p.app)))} ms, floor ${Math.round(median(paints.map((p) => p.floor)))} ms (medians of ${RUNS}); ` +
      `pooled ratio ${(sum(paints.map((p) => p.app)) / sum(paints.map((p) => p.floor))).toFixed(2)}×, per round ${paints.map((p) => (p.app / p.floor).toFixed(2)).join(' ')}`,
  )
  console.log(`openings at ${CPU}× CPU, over ${RUNS} runs: longest task, total blocking time, layout shift (ranges)`)
  for (const name of Object.keys(runs[0] ?? {})) {
    const of = (k: keyof Window_): number[] => runs.map((r) => r[name]?.[k] ?? NaN)
    const shifts = of('shift').map((s) => s.toFixed(3))
    console.log(`${name.padEnd(48)}longest ${range(of('longest')).padEnd(10)} ms  blocking ${range(of('blocking')).padEnd(10)} ms  CLS ${[...new Set(shifts)].join(', ')}`)
  }
} finally {
  await floor.close()
  await servers.close()
}
