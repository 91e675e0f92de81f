/**
 * Lighthouse (mobile) over the release build, in a user flow that reaches each main screen by taps, as
 * a parent signed in: the launch to the home tab (a navigation), then each screen opened from the one
 * before (a timespan from the tap to its rest, then a snapshot of the screen at rest). Prints the
 * performance and accessibility scores of each screen, and the accessibility findings under full marks.
 * Figures only: it never fails on them. A run that cannot measure at all exits with an error.
 *
 *   npm run lighthouse            (BENCH_PORT sets the app's port, the stand-in takes the next one;
 *                                  LIGHTHOUSE_BUILD=0 measures the bench's last build as it is)
 *
 * Timespans run with the CPU slowed 4× as in `npm run bench`; the navigation with Lighthouse's own
 * simulated mobile device and network.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { startFlow, type FlowResult, type Flags, type Result } from 'lighthouse'
import puppeteer, { type Page } from 'puppeteer-core'
import { benchOut, buildBenchApp } from './bench_build'
import { startE2eServers } from './e2e-server'

const appPort = Number(process.env.BENCH_PORT ?? 4170)
const mockPort = appPort + 1
const PARENT = '13800138000'

/** The design's two accepted exceptions: its colours, and the fixed text scale of the viewport. */
const ACCEPTED = new Set(['color-contrast', 'meta-viewport'])

const STEP_FLAGS: Flags = {
  throttlingMethod: 'devtools',
  throttling: { cpuSlowdownMultiplier: 4, rttMs: 0, throughputKbps: 0, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0 },
}

/** The route's layer at rest: its transition over. */
const shown = (page: Page, name: string): Promise<unknown> => page.waitForSelector(`[data-route="${name}"][data-phase="shown"]`, { timeout: 30_000 })

/** A tap on what `selector` finds inside the route's layer; `aria` is a role and a name, as the e2e tests find it. */
async function tap(page: Page, route: string, target: { role: string; name: string } | { testId: string }): Promise<void> {
  const inner = 'testId' in target ? `[data-testid="${target.testId}"]` : `::-p-aria([name="${target.name}"][role="${target.role}"])`
  await page.locator(`[data-route="${route}"] ${inner}`).setTimeout(30_000).click()
}

/** Long enough for the replies and pictures that follow an opening to land. */
const settle = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

async function tokenFor(phone: string): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${mockPort}/__mock/signIn?phone=${phone}`, { method: 'POST' })
  if (!res.ok) throw new Error(`no token for ${phone}`)
  return ((await res.json()) as { token: string }).token
}

if (!existsSync(join(benchOut, 'index.html')) || process.env.LIGHTHOUSE_BUILD !== '0') buildBenchApp()
const servers = await startE2eServers(appPort, mockPort, benchOut)
const browser = await puppeteer.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage', '--lang=zh-CN'],
})
try {
  const page = await browser.newPage()
  const token = await tokenFor(PARENT)
  // A later launch: consent given and signed in before, so the splash leads straight to the tab bar.
  await page.evaluateOnNewDocument((t) => {
    localStorage.setItem('CapacitorStorage.isAgreeApp', 'true')
    localStorage.setItem('CapacitorStorage.ZUVKEYTOKEN', t)
  }, token)
  const flow = await startFlow(page, {
    name: 'Tessaly, a parent signed in',
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility'], locale: 'zh' } },
    // mobile, at the app's design size; the storage keeps the consent and the token
    flags: { formFactor: 'mobile', screenEmulation: { mobile: true, width: 375, height: 812, deviceScaleFactor: 2, disabled: false }, disableStorageReset: true },
  })

  await flow.navigate(`${servers.appUrl}/`, { name: 'home' })
  await shown(page, '/Tabbar')
  await settle(3000)
  await flow.snapshot({ name: 'home' })

  /** An opening by taps, tap to rest, then the screen at rest. */
  const screen = async (name: string, act: () => Promise<void>): Promise<void> => {
    await flow.startTimespan({ name, ...STEP_FLAGS })
    await act()
    await settle(1500)
    await flow.endTimespan()
    await flow.snapshot({ name })
  }
  await screen('plan tab', () => tap(page, '/Tabbar', { role: 'tab', name: '我的计划' }))
  await screen('personal centre', () => tap(page, '/Tabbar', { role: 'tab', name: '个人中心' }))
  await screen('settings', async () => {
    await tap(page, '/Tabbar', { role: 'button', name: '设置' })
    await shown(page, '/SettingPage')
  })
  await page.locator('[data-route="/SettingPage"] ::-p-aria([name="返回"][role="button"])').click()
  await page.waitForSelector('[data-route="/SettingPage"]', { hidden: true })
  await tap(page, '/Tabbar', { role: 'tab', name: '首页' })
  await settle(1000)
  await screen('course detail', async () => {
    await page.locator('[data-route="/Tabbar"] [data-testid="recommend-courses"] ::-p-aria([role="button"])').click()
    await shown(page, '/CourseDetailPage')
  })
  await page.locator('[data-route="/CourseDetailPage"] ::-p-aria([name="返回"][role="button"])').click()
  await page.waitForSelector('[data-route="/CourseDetailPage"]', { hidden: true })
  await screen('institution directory', async () => {
    await page.locator('[data-route="/Tabbar"] ::-p-aria([name="功能菜单"][role="navigation"]) ::-p-aria([name="干预机构"][role="button"])').click()
    await shown(page, '/InstitutionListPage')
  })
  await screen('institution page', async () => {
    await tap(page, '/InstitutionListPage', { testId: 'institution-row' })
    await shown(page, '/InstitutionInfoPage')
  })

  const result: FlowResult = await flow.createFlowResult()
  const score = (lhr: Result, id: string): string => {
    const s = lhr.categories[id]?.score
    return s === undefined || s === null ? '–' : String(Math.round(s * 100))
  }
  /** The accessibility score as Lighthouse weighs it, with the accepted exceptions counted as passed. */
  const beyondAccepted = (lhr: Result): string => {
    let total = 0
    let got = 0
    for (const ref of lhr.categories.accessibility?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id]
      if (!audit || ref.weight === 0 || audit.score === null) continue
      total += ref.weight
      got += ref.weight * (ACCEPTED.has(ref.id) ? 1 : audit.score)
    }
    return total === 0 ? '–' : String(Math.round((got / total) * 100))
  }
  const byScreen = new Map<string, { performance?: string; mode?: string; accessibility?: string; beyond?: string; findings?: string[] }>()
  for (const step of result.steps) {
    const row = byScreen.get(step.name) ?? {}
    const lhr = step.lhr
    if (lhr.gatherMode === 'snapshot') {
      row.accessibility = score(lhr, 'accessibility')
      row.beyond = beyondAccepted(lhr)
      const refs = lhr.categories.accessibility?.auditRefs ?? []
      row.findings = refs
        .map((r) => lhr.audits[r.id])
        .filter((a) => a !== undefined && a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map((a) => `${a!.id} (${(a!.details as { items?: unknown[] } | undefined)?.items?.length ?? 0})`)
    } else {
      row.performance = score(lhr, 'performance')
      row.mode = lhr.gatherMode
      if (lhr.gatherMode === 'timespan') {
        const tbt = lhr.audits['total-blocking-time']?.numericValue
        const cls = lhr.audits['cumulative-layout-shift']?.numericValue
        row.mode = `timespan, TBT ${Math.round(tbt ?? NaN)} ms, CLS ${(cls ?? NaN).toFixed(3)}`
      } else {
        const metric = (id: string): string => `${Math.round(lhr.audits[id]?.numericValue ?? NaN)}`
        row.mode = `navigation, FCP ${metric('first-contentful-paint')} ms, LCP ${metric('largest-contentful-paint')} ms, TBT ${metric('total-blocking-time')} ms, CLS ${(lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3)}`
      }
    }
    byScreen.set(step.name, row)
  }
  console.log('Lighthouse 12, mobile, release build (timespans at 4× CPU): performance, accessibility per screen')
  console.log(`(accessibility beside it: with the accepted exceptions, ${[...ACCEPTED].join(' and ')}, counted as passed)`)
  for (const [name, row] of byScreen) {
    console.log(
      `${name.padEnd(24)}performance ${(row.performance ?? '–').padStart(3)}  accessibility ${(row.accessibility ?? '–').padStart(3)} (${(row.beyond ?? '–').padStart(3)})  ${row.mode ?? ''}`,
    )
    if (row.findings && row.findings.length > 0) console.log(`${''.padEnd(24)}accessibility findings: ${row.findings.join(', ')}`)
  }
} finally {
  await browser.close()
  await servers.close()
}
