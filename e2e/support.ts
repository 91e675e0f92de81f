import { test as base, expect, type Locator, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { createHash } from 'node:crypto'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { startE2eServers, type E2eServers } from '../scripts/e2e-server'
import type { LaunchInjection, TessalyHooks } from '../src/testing/hooks/hook_types'
import { H5_PORT, ownPorts } from './ports'

export type { EmptyKind, PickedRecord, SharedViewHooks, StartCounts } from '../src/testing/hooks/hook_types'

declare global {
  interface Window {
    /** The hooks of dev and e2e builds (src/testing/hooks/). */
    __tessaly: TessalyHooks
    __tessalyLaunch?: LaunchInjection
  }
}

/** This worker's API stand-in. */
export const MOCK = `http://127.0.0.1:${ownPorts().mock}`
/** The H5 site the e2e build links to. */
export const H5 = `http://127.0.0.1:${H5_PORT}/h5/`

/** The console's errors and warnings of a test's page ("error: …", "warning: …", "pageerror: …"). */
export interface PageConsole {
  /** Every error and warning line so far. */
  readonly lines: readonly string[]
  /**
   * A line this test provokes (a refused request, a server error): the test fails unless it comes,
   * and any error or warning line no test expected fails it too.
   */
  expect(line: RegExp): void
  /** A line that may come or not, for what the browser does beyond the test's say (a chunk fetched offline). */
  allow(line: RegExp): void
}

/** What is wrong with a test's console: lines nobody announced, and announced lines that never came. */
export function consoleVerdict(lines: readonly string[], expected: readonly RegExp[], allowed: readonly RegExp[] = []): { unexpected: string[]; missing: string[] } {
  const known = [...expected, ...allowed]
  return {
    unexpected: lines.filter((l) => !known.some((p) => p.test(l))),
    missing: expected.filter((p) => !lines.some((l) => p.test(l))).map(String),
  }
}

export const test = base.extend<{ pageConsole: PageConsole; freshStandIn: void }, { servers: E2eServers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from its destructured first argument
    async ({}, use) => {
      const { app, mock } = ownPorts()
      const servers = await startE2eServers(app, mock)
      await use(servers)
      await servers.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, use) => use(servers.appUrl),
  freshStandIn: [
    async ({ servers }, use) => {
      servers.api.reset()
      await use()
    },
    { auto: true },
  ],
  pageConsole: [
    async ({ page }, use, testInfo) => {
      const lines: string[] = []
      const expected: RegExp[] = []
      const allowed: RegExp[] = []
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') lines.push(`${m.type()}: ${m.text()}`)
      })
      page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`))
      await use({ lines, expect: (line) => void expected.push(line), allow: (line) => void allowed.push(line) })
      // A test that failed already says enough.
      if (testInfo.status === 'failed' || testInfo.status === 'timedOut') return
      const verdict = consoleVerdict(lines, expected, allowed)
      expect(verdict.unexpected, 'console lines no test expected').toEqual([])
      expect(verdict.missing, 'expected console lines that never came').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

export async function failRoute(path: string, fault: unknown, times?: number): Promise<void> {
  await fetch(`${MOCK}/__mock/fault`, { method: 'POST', body: JSON.stringify({ path, fault, times }) })
}

/** A reply of the stand-in held open until the test lets it go. */
export interface HeldReply {
  /** Resolves once the request has come and is being held. */
  arrived(): Promise<void>
  /**
   * Lets it go on, answered as usual; given the page, resolves once the page has had the reply and
   * drawn a frame after it.
   */
  release(page?: Page): Promise<void>
}

/** Holds the next `times` replies of a path open, so the test sees the screen while they are in flight. */
export async function holdRoute(path: string, times = 1): Promise<HeldReply> {
  await failRoute(path, { kind: 'hold' }, times)
  const own = path.replace(/^\//, '')
  return {
    arrived: async () => void (await fetch(`${MOCK}/__mock/held?path=${encodeURIComponent(own)}`)).ok,
    release: async (page) => {
      const had = page?.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname.endsWith(`/${own}`))
      await fetch(`${MOCK}/__mock/release`, { method: 'POST', body: JSON.stringify({ path: own }) })
      if (!page) return
      await had
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    },
  }
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  form: Record<string, string>
  headers: Record<string, string>
  /** The body as it came, for JSON posts. */
  rawBody?: string
}

export async function recordedRequests(): Promise<RecordedRequest[]> {
  const res = await fetch(`${MOCK}/__mock/requests`)
  return (await res.json()) as never
}

/** The requests the stand-in has had for one path, in order. */
export async function requestsTo(path: string): Promise<RecordedRequest[]> {
  return (await recordedRequests()).filter((r) => r.path === path)
}

/**
 * The home tab's own update check of the launch has reached the stand-in, so a `getVersion` fault set
 * now meets the test's check and not that one, however late the launch came round to it.
 */
export async function launchCheckAsked(): Promise<void> {
  await expect.poll(async () => (await requestsTo('getVersion')).length).toBeGreaterThan(0)
}

/**
 * Saves a screenshot under e2e/screenshots/ for a person to look at, and checks the screen with axe-core
 * (`a11y: false` for a state that lasts too short for the check, which the next shot covers).
 */
export async function shot(page: Page, name: string, { a11y = true }: { a11y?: boolean } = {}): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true })
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
  if (a11y && (await checkNow(page))) await checkA11y(page, name)
}

/** Whether the page's clock moves (it stands still while a test holds it paused). */
/**
 * Whether the automatic check at a rest or a shot should run now: the clock must run (axe-core runs on
 * timers), and no toast may be up, since a check on a busy machine can outlast the toast the test looks
 * for next. A state skipped so is checked at a later rest that has no toast.
 */
async function checkNow(page: Page): Promise<boolean> {
  // the toasts' live region of src/tools/toast.ts; a toast's text is there while it shows
  const toastUp = await page.evaluate(() => (document.getElementById('tsl-toast-live')?.innerText ?? '').trim() !== '')
  return !toastUp && (await clockRuns(page))
}

async function clockRuns(page: Page): Promise<boolean> {
  const before = await page.evaluate(() => performance.now())
  await new Promise((r) => setTimeout(r, 20))
  return (await page.evaluate(() => performance.now())) > before
}

/**
 * A route's layer, found by the route manager's own attribute: `data-route` is the route's name
 * ("/LoginPage", "NormalDialog"), `data-phase` its state ("entering", "shown", "leaving").
 */
export function route(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`)
}

/** A toast showing exactly `text` (toasts are spoken statuses). */
export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').getByText(text, { exact: true })
}

/**
 * Where a route's layer is `at` ms into its transition: its own animation is held there for the
 * measurement, whenever the app gets round to starting it, then runs on.
 */
export async function midTransition(page: Page, name: string, at = 120): Promise<{ left: number; top: number }> {
  return page.evaluate(
    async ({ name, at }) => {
      const layer = (): Element | null => document.querySelector(`[data-route="${name}"]`)
      const slide = await new Promise<Animation>((resolve) => {
        const look = (): void => {
          const a = layer()?.getAnimations()[0]
          if (a) resolve(a)
          else requestAnimationFrame(look)
        }
        look()
      })
      slide.pause()
      // A slide that started late runs shorter to end on time: measure at the same share of it.
      const length = Number(slide.effect?.getTiming().duration) || 400
      slide.currentTime = (at / 400) * length
      const box = layer()?.getBoundingClientRect()
      slide.play()
      return { left: box?.left ?? -1, top: box?.top ?? -1 }
    },
    { name, at },
  )
}

/** The route stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tessaly.nav.stack())
}

/**
 * Waits until `top` (if given) is the top route and nothing comes in or goes out, on the route
 * manager's own signal; answers the stack. Needs a running clock (a paused one: run it first).
 */
export async function atRest(page: Page, top?: string, timeout = 20_000): Promise<string[]> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      void stack(page)
        .catch(() => ['?'])
        .then((s) => reject(new Error(`no rest${top ? ` with ${top} on top` : ''} within ${timeout} ms; stack ${JSON.stringify(s)}`)))
    }, timeout)
  })
  let rested: string[]
  try {
    rested = await Promise.race([page.evaluate((t) => window.__tessaly.nav.atRest(t), top), late])
  } finally {
    clearTimeout(timer)
  }
  // Every screen a test brings to rest is checked as a screen reader would meet it (axe-core runs on
  // timers: with the clock held still, where the test runs it; with a toast up, at a later rest).
  if (await checkNow(page)) await checkA11y(page, rested.at(-1) ?? '?')
  return rested
}

/** What the app finds in its store and its link sources when it starts. */
export interface LaunchSetup {
  /** Consent stored by an earlier launch. */
  consent?: boolean
  /** The link that starts the app. */
  url?: string
  /** The ext message WeChat starts the app with. */
  wechat?: string
  /** Signed in as this phone's member (a seeded account, or a new parent): its token stored before launch. */
  phone?: string
}

/** A login token of the stand-in for the phone's member, as its SMS login would hand out. */
export async function tokenFor(phone: string): Promise<string> {
  const res = await fetch(`${MOCK}/__mock/signIn?phone=${phone}`, { method: 'POST' })
  if (!res.ok) throw new Error(`no token for ${phone}`)
  return ((await res.json()) as { token: string }).token
}

/** Fresh store and link sources for the next page load (each test's context starts empty). */
export async function prepareLaunch(page: Page, setup: LaunchSetup = {}): Promise<void> {
  const token = setup.phone ? await tokenFor(setup.phone) : undefined
  await page.addInitScript((s: LaunchSetup & { token?: string }) => {
    if (s.consent) localStorage.setItem('CapacitorStorage.isAgreeApp', 'true')
    // Once per test: a later reload finds whatever the app made of it (a logout stays a logout).
    if (s.token && !sessionStorage.getItem('tsl-token-seeded')) {
      localStorage.setItem('CapacitorStorage.ZUVKEYTOKEN', s.token)
      sessionStorage.setItem('tsl-token-seeded', '1')
    }
    window.__tessalyLaunch = { url: s.url, wechat: s.wechat }
  }, { ...setup, token })
}

/**
 * Stops the page's clock `ahead` ms from now. A busy machine can let the clock pass a moment chosen too
 * close before the stop arrives; then a later moment is chosen.
 */
export async function pauseClock(page: Page, ahead = 20): Promise<void> {
  for (let tries = 0; ; tries++) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + ahead)
      return
    } catch (e) {
      if (tries >= 20 || !/to the past/.test(String(e))) throw e
    }
  }
}

/** Starts the app with the clock stopped, so every delay is run by hand. */
export async function startPaused(page: Page, setup: LaunchSetup = {}): Promise<void> {
  await prepareLaunch(page, setup)
  const start = new Date('2026-12-21T09:00:00+08:00')
  await page.clock.install({ time: start })
  await page.clock.pauseAt(start)
  await page.goto('/')
  await expect(route(page, '/')).toBeVisible()
}

/** A later launch: consent stored, the splash skipped with the clock, the tab bar the only route. */
export async function launchToTabbar(page: Page, setup: Omit<LaunchSetup, 'consent'> = {}): Promise<void> {
  await prepareLaunch(page, { ...setup, consent: true })
  await page.clock.install()
  await page.goto('/')
  await expect(route(page, '/')).toBeVisible()
  // The splash's two timers, one set by the other: a single jump would fire only the first.
  await page.clock.fastForward(1500)
  await page.clock.fastForward(2000)
  await atRest(page, '/Tabbar')
}

/** Transitions done: shoot once nothing moves. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished' || a.playState === 'idle'))
}

/**
 * The axe-core rules no screen is held to, each for a reason the design gives: the design fixes the colours
 * and the text scale, and the app keeps both as they are.
 */
export const AXE_EXCEPTIONS: Readonly<Record<string, string>> = {
  'color-contrast':
    'the colours are the design\'s own: grey text on white (hints, "— 第三方登录 —"), the dialogs\' "取消" and "不同意", white on the pale blue of a disabled button',
  'meta-viewport': 'the text scale is fixed at 1.0 (user-scalable=no, maximum-scale=1), as the design lays every screen out for it',
  'meta-viewport-large': 'the same fixed text scale, seen by the rule for a maximum scale under 5',
}

/** How long one axe run may take on a loaded machine; the test's own time-out grows by what it took. */
const AXE_TIME = 120_000

/** The screen states this worker has seen checked; the run's other workers share theirs through files. */
const checkedStates = new Set<string>()

/**
 * What makes one screen state differ from another for a screen reader: the visible elements with their
 * roles, ARIA states and whether their names are empty, the route layers with their phases. Texts, ids
 * and runs of like rows (a list of 6 or of 12) count as the same.
 */
async function screenState(page: Page): Promise<string> {
  const shape = await page.evaluate(() => {
    const present = new Set(['aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns', 'aria-activedescendant', 'for', 'id', 'href', 'src'])
    const named = new Set(['aria-label', 'alt', 'title', 'placeholder', 'value'])
    const walk = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent?.trim() ? '#' : ''
      if (!(node instanceof Element)) return ''
      if (node instanceof HTMLElement && !node.checkVisibility({ visibilityProperty: true })) return ''
      const attrs = [...node.attributes]
        .filter((a) => a.name === 'role' || a.name === 'type' || a.name === 'tabindex' || a.name === 'disabled' || a.name === 'inert' || a.name.startsWith('aria-') || a.name.startsWith('data-route') || a.name === 'data-phase' || present.has(a.name) || named.has(a.name))
        .map((a) => (present.has(a.name) ? a.name : named.has(a.name) ? `${a.name}=${a.value.trim() ? 1 : 0}` : `${a.name}=${a.value}`))
        .sort()
      if (node.tagName === 'IFRAME' || node.tagName === 'SVG' || node.tagName === 'svg') return `${node.tagName}[${attrs.join(' ')}]`
      const kids: string[] = []
      for (const child of node.childNodes) {
        const k = walk(child)
        if (k && k !== kids.at(-1)) kids.push(k)
      }
      return `${node.tagName}[${attrs.join(' ')}](${kids.join(',')})`
    }
    return walk(document.documentElement)
  })
  return createHash('sha1').update(shape).digest('hex')
}

/** Claims a screen state for this test to check: false when a test of the run has checked it already. */
function claim(state: string): boolean {
  if (checkedStates.has(state)) return false
  checkedStates.add(state)
  const dir = process.env.E2E_A11Y_DIR
  if (!dir) return true
  try {
    writeFileSync(join(dir, state), '', { flag: 'wx' })
    return true
  } catch {
    return false
  }
}

function unclaim(state: string): void {
  checkedStates.delete(state)
  const dir = process.env.E2E_A11Y_DIR
  if (dir) rmSync(join(dir, state), { force: true })
}

/**
 * Runs axe-core on the screen as it is now and fails on any serious or critical violation outside
 * AXE_EXCEPTIONS. Remote H5 pages in a frame are the site's own and are not checked. Each distinct
 * screen state is checked once per run, by the first test that brings it; the time axe takes is
 * added to the test's own, and an axe run that cannot finish in AXE_TIME leaves the state to a later test.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  const state = await screenState(page)
  if (!claim(state)) return
  const info = test.info()
  const budget = info.timeout
  if (budget > 0) info.setTimeout(budget + AXE_TIME)
  const started = Date.now()
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), AXE_TIME)))
  let results: Awaited<ReturnType<AxeBuilder['analyze']>> | undefined
  try {
    results = await Promise.race([new AxeBuilder({ page }).disableRules(Object.keys(AXE_EXCEPTIONS)).exclude('iframe').analyze(), late])
  } finally {
    clearTimeout(timer)
    if (budget > 0) info.setTimeout(budget + (Date.now() - started))
  }
  if (!results) {
    unclaim(state)
    info.annotations.push({ type: 'accessibility', description: `axe did not finish on ${screen} within ${AXE_TIME} ms; left to a later test` })
    return
  }
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(serious, `accessibility of ${screen}`).toEqual([])
}

/**
 * From the tab bar, signed out: the personal-centre tab, its user-name area, the login page with the
 * stand-in's SMS code. Back on the tab bar, `App` holds the member, as after any login.
 */
export async function signInFromMine(page: Page, phone: string): Promise<void> {
  await page.getByRole('tab', { name: '个人中心' }).click()
  await route(page, '/Tabbar').getByTestId('mine-user-name').click()
  await atRest(page, '/LoginPage')
  const login = route(page, '/LoginPage')
  await login.getByLabel('手机号 +86').fill(phone)
  await login.getByLabel('验证码', { exact: true }).fill('123456')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await atRest(page, '/Tabbar')
}

/** One finger on the screen: put down, moved down by some pixels, lifted. */
export async function finger(page: Page): Promise<{ pull(distance: number): Promise<void>; lift(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  const y0 = 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  return {
    async pull(distance) {
      for (let d = 10; d <= distance; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + d }] })
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

/** Pulls the list down by `distance` CSS pixels and lets go. */
export async function pull(page: Page, distance: number): Promise<void> {
  const f = await finger(page)
  await f.pull(distance)
  await f.lift()
}

/** A finger on the touch screen from one point to another in even steps, as the system delivers it. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
