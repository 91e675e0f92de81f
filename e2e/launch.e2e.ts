/*
 * Tests the start of the app, from the splash through the consent dialog to the tab bar, on a
 * clock that moves when a test calls runFor. launch starts the paused app and gathers its console
 * lines. The tests then step to the exact millisecond of a change and look at the route stack, the
 * stored consent and the counters of started services. NONE_STARTED and ALL_STARTED are the two
 * states expected of those counters before and after consent.
 */
import type { Page } from '@playwright/test'
import { atRest, expect, type LaunchSetup, route, settled, shot, stack, type StartCounts as Counts, startPaused, test } from './support'

const counts = (page: Page): Promise<Counts> => page.evaluate(() => window.__tessaly.links.counts())
/**
 * Null until the user has answered; after that the text 'true' or 'false'.
 */
const stored = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgreeApp'))
const NONE_STARTED: Counts = { wechat: 1, analytics: 0, manualPages: 0, qq: 0, location: 0 }
/**
 * `wechat` stays at 1, as before consent: agreeing must not register it a second time.
 */
const ALL_STARTED: Counts = { wechat: 1, analytics: 1, manualPages: 1, qq: 1, location: 1 }

/** Starts the app with the clock stopped, its console lines collected. */
async function launch(page: Page, lines: string[], setup: LaunchSetup = {}): Promise<void> {
  // The listener has to be in place before the app starts, or the earliest lines would be lost.
  page.on('console', (m) => lines.push(m.text()))
  await startPaused(page, setup)
  // The poll runs on the test's own time, so it works while the page's clock stands still. Going
  // on before this line appears could spend clock time before the launch screen has set its
  // timers.
  await expect.poll(() => lines).toContain('LaunchLoadingWidget initState')
}

const dialog = (page: Page) => page.getByRole('alertdialog', { name: '隐私保护协议' })

test('first launch: the dialog at 1500 ms; "同意" stores consent, starts the services once and shows the tab bar', async ({ page }) => {
  const lines: string[] = []
  await launch(page, lines)
  await expect(page.getByTestId('launch').locator('img')).toHaveCount(2)
  await settled(page)
  await shot(page, 'launch-splash')

  // 1499 ms and then 1 more pin the dialog to 1500 ms exactly. The stored TodayUpdateVersion
  // follows the same edge: null before it, 'true' after it.
  await page.clock.runFor(1499)
  await expect(dialog(page)).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.TodayUpdateVersion'))).toBeNull()
  await page.clock.runFor(1)
  await expect(dialog(page).getByText('隐私保护协议')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.TodayUpdateVersion'))).toBe('true')
  // WeChat registered at start; nothing else before consent.
  expect(await counts(page)).toEqual(NONE_STARTED)
  await page.clock.runFor(300)
  await settled(page)
  await shot(page, 'launch-consent-dialog')

  // Names match by substring unless `exact` is set, and '同意' is also part of '不同意', so both
  // buttons would match.
  await dialog(page).getByRole('button', { name: '同意', exact: true }).click()
  await expect.poll(() => stored(page)).toBe('true')
  await page.clock.runFor(500)
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  const bar = page.getByRole('navigation', { name: '主导航' })
  for (const label of ['首页', '我的计划', '个人中心']) await expect(bar.getByText(label, { exact: true })).toBeVisible()
  await expect.poll(() => counts(page)).toEqual(ALL_STARTED)
  // Counting the matches proves a single start; toContain would also pass if the line came twice.
  expect(lines.filter((l) => l === '同意授权开始初始化友盟SDK')).toHaveLength(1)
  expect(lines).toContain('onTap')
  expect(lines).toContain('AgreeOnDialog block')
  // The dialog is no page: its push names the launch page again.
  expect(lines.filter((l) => l.startsWith('page -> '))).toEqual(['page -> /', 'page -> /', 'page -> /Tabbar'])
  // Nothing more starts later.
  await page.clock.runFor(5000)
  expect(await counts(page)).toEqual(ALL_STARTED)
})

test('"不同意" starts nothing, asks the platform to leave, and the browser shows the dialog again', async ({ page }) => {
  const lines: string[] = []
  await launch(page, lines)
  await page.clock.runFor(1500)
  await dialog(page).getByRole('button', { name: '不同意' }).click()
  await expect.poll(() => stored(page)).toBe('false')
  await expect.poll(() => page.evaluate(() => window.__tessaly.nav.exitRequests())).toBe(1)
  await page.clock.runFor(500)
  // The web cannot close the app: the request is asked again instead of leaving a bare splash.
  await expect(dialog(page)).toHaveCount(1)
  await expect(dialog(page).getByText('隐私保护协议')).toBeVisible()
  expect(await stack(page)).toEqual(['/', 'AgreeOnDialog'])
  expect(await counts(page)).toEqual(NONE_STARTED)
  expect(lines).not.toContain('同意授权开始初始化友盟SDK')

  // Agreeing on the second showing goes on as on the first.
  await dialog(page).getByRole('button', { name: '同意', exact: true }).click()
  await page.clock.runFor(500)
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  await expect.poll(() => counts(page)).toEqual(ALL_STARTED)
})

test('the dialog cannot be dismissed: not by the barrier, not by back', async ({ page }) => {
  const lines: string[] = []
  await launch(page, lines)
  await page.clock.runFor(1800)
  await page.mouse.click(20, 60)
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  // goBack may reject if the app holds on to its place and no navigation follows. That is ignored,
  // because the checks below decide the outcome.
  await page.goBack().catch(() => undefined)
  await page.clock.runFor(500)
  await expect(dialog(page)).toBeVisible()
  expect(await stack(page)).toEqual(['/', 'AgreeOnDialog'])
  expect(lines).not.toContain('AgreeOnDialog block')
  // Still null, so an attempt to dismiss the dialog is not recorded as a refusal, which would have
  // stored 'false'.
  expect(await stored(page)).toBeNull()
})

test('the agreement links open the web page above the dialog, which is there again on return', async ({ page }) => {
  const lines: string[] = []
  await launch(page, lines)
  await page.clock.runFor(1800)
  await dialog(page).getByText('《隐私政策》').click()
  // The web page's code may still be on its way: it is pushed once there, then slides in.
  await expect.poll(() => stack(page)).toEqual(['/', 'AgreeOnDialog', '/WebPage'])
  // Run after the push has been seen: clock time spent earlier would be gone before the slide
  // began, and the page would stand still halfway.
  await page.clock.runFor(500)
  expect(await atRest(page, '/WebPage')).toEqual(['/', 'AgreeOnDialog', '/WebPage'])
  const web = route(page, '/WebPage')
  const frame = web.locator('iframe')
  await expect(web.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/h5\/#\/commonPage\?type=2$/)

  await page.evaluate(() => window.__tessaly.nav.androidBack())
  await page.clock.runFor(500)
  expect(await atRest(page, 'AgreeOnDialog')).toEqual(['/', 'AgreeOnDialog'])
  // Locators are looked up anew at each use, so `web` can serve for the second opening too, once
  // the first page has gone.
  await expect(web).toHaveCount(0)
  await expect(dialog(page)).toBeVisible()
  // Its links work again.
  await dialog(page).getByText('《用户协议》').click()
  await page.clock.runFor(500)
  await expect(web.getByRole('heading', { name: '用户服务协议' })).toBeVisible()
  await expect(frame).toHaveAttribute('src', /\/h5\/#\/commonPage\?type=1$/)
})

test('a later launch: the splash stays 3500 ms, then the tab bar is the only route and back leaves the app', async ({ page }) => {
  const lines: string[] = []
  await launch(page, lines, { consent: true })
  await page.clock.runFor(1500)
  await expect(dialog(page)).toHaveCount(0)
  // 1500 + 1999 = 3499 ms: the splash is still the sole route, and the services have not started
  // even though consent is already stored. The next millisecond makes 3500.
  await page.clock.runFor(1999)
  expect(await stack(page)).toEqual(['/'])
  expect(lines).not.toContain('同意授权开始初始化友盟SDK')
  await page.clock.runFor(1)
  await expect.poll(() => stack(page)).toEqual(['/Tabbar'])
  await page.clock.runFor(500)
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  await expect.poll(() => counts(page)).toEqual(ALL_STARTED)
  expect(lines.filter((l) => l === '同意授权开始初始化友盟SDK')).toHaveLength(1)

  await page.evaluate(() => window.__tessaly.nav.androidBack())
  // Back on the last route removes nothing; it becomes a single request to leave the app.
  expect(await stack(page)).toEqual(['/Tabbar'])
  expect(await page.evaluate(() => window.__tessaly.nav.exitRequests())).toBe(1)
})
