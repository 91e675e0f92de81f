// @vitest-environment node
// The release build: refused with placeholder settings, built with real-looking ones, and started
// in Chromium under its own Content-Security-Policy.
import { spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { chromium } from 'playwright-core'
import { FIRST_LOAD_BUDGET_KIB, firstLoadSize } from '../scripts/first_load.mjs'
import { committedPlaceholders, contentSecurityPolicy, isExampleHost, releaseSettingsProblems } from '../scripts/release_settings'
import { BUILD } from './time_limits'

/**
 * Works from the cheap checks to the costly ones: the settings check and the policy are called as
 * plain functions, the size report and the builds run in child processes, and the built folders
 * are finally served on loopback and opened in a browser. `REAL` is the accepted baseline, and the
 * refusal cases change single values of it. Every folder made on the way is noted in `outDirs` and
 * removed at the end. The browser helper judges nothing itself: it returns the problems and
 * console lines it gathered, and the tests decide which are allowed.
 */
const ROOT = resolve(import.meta.dirname, '..')

/** Values that look like a real release's (none of them is ever contacted: the browser test answers for them). */
const REAL: Record<string, string> = {
  VITE_API_BASE: 'https://api.tessaly-app.cn/',
  VITE_H5_BASE: 'https://h5.tessaly-app.cn/',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://h5.tessaly-app.cn/',
  VITE_AMBASSADOR_FORM_URL: 'https://forms.tessaly-app.cn/ambassador',
  VITE_MEDIA_HOSTS: 'https://media.tessaly-app.cn',
  VITE_SIGN_KEY: 'Q7mZ2kLp9XwB',
  VITE_WECHAT_APP_ID: 'wx8f3a1c9e5b2d7064',
  VITE_WECHAT_APP_SECRET: '5c0e8b1f7a2d4936e8b0c1d2f3a4b5c6',
  VITE_WECHAT_OAUTH_BASE: 'https://api.weixin.qq.com/',
  VITE_EXTMSG_HOST: 'com.tessaly.app',
  VITE_UMENG_ANDROID_KEY: '64f1a2b3c4d5e6f708192a3b',
  VITE_UMENG_IOS_KEY: '64f1a2b3c4d5e6f708192a3c',
  VITE_AMAP_ANDROID_KEY: '9d2c4e6f8a0b1c3d5e7f9a1b3c5d7e9f',
  VITE_AMAP_IOS_KEY: '1b3d5f7a9c0e2f4a6c8e0a2c4e6a8c0e',
  VITE_QQ_APP_ID: '102046381',
  VITE_APP_STORE_ID: '1589231746',
  VITE_JPUSH_APP_KEY: '7c3f9a0e2b4d6f8a1c3e5b7d',
  VITE_ANDROID_CERT_SHA256: '4F:2A:9C:11:D0:7B:E3:58:6A:0C:93:B1:2E:F4:77:C8:15:9D:A2:6E:30:BB:48:F1:C7:09:5E:D3:82:1A:6F:B4',
  VITE_APPLE_TEAM_ID: 'K7Q2M9X4TP',
  VITE_BUILD_NUMBER: '12',
}

// Words only the test hooks and the test pages contain.
const HOOK_MARKS = ['__tessaly', 'installTestHooks', 'KitHarnessPage', 'DeviceKitPage', 'ListHarnessPage']

/**
 * `code` is -1 when the process ended without an exit code, as after a signal. `output` holds
 * stdout and stderr mixed in order of arrival, and `outDir` exists even when the build was
 * refused.
 */
interface BuildResult {
  code: number
  output: string
  outDir: string
}

/**
 * Filled by both `releaseBuild` and `bundle`; a folder missing from this list would stay in the
 * temporary directory.
 */
const outDirs: string[] = []

/** `vite build` in production mode (or `mode`) with exactly these settings (none inherited from this process). */
function releaseBuild(settings: Record<string, string>, mode = 'production'): Promise<BuildResult> {
  // Created before Vite starts, so a refused build leaves an empty folder behind rather than none,
  // and the failure test can list it.
  const outDir = mkdtempSync(join(tmpdir(), 'tessaly-release-'))
  outDirs.push(outDir)
  const env: NodeJS.ProcessEnv = {}
  // Vite lets VITE_ variables of the process win over its env files, so inherited ones would hide
  // what is under test. NODE_ENV goes too, because the test runner sets it and it would carry over
  // into the build. With `{}` as settings, the values come from the env files of the mode alone.
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('VITE_') && k !== 'NODE_ENV') env[k] = v
  Object.assign(env, settings)
  return new Promise((done) => {
    // Vite's script is run by the same Node as the tests, without a shell. `--emptyOutDir` is
    // given because Vite does not empty a folder outside its root unless told to.
    const child = spawn(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (d: Buffer) => (output += d.toString()))
    child.stderr.on('data', (d: Buffer) => (output += d.toString()))
    // 'close' comes after both output streams have ended, whereas 'exit' may come before the last
    // lines are read; the tests search `output` for messages.
    child.on('close', (code) => done({ code: code ?? -1, output, outDir }))
  })
}

/**
 * Walks the folders depth first and returns only files, each with `dir` in front, so the results
 * can be read directly.
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? filesOf(p) : [p]
  })
}

afterAll(() => {
  for (const d of outDirs) rmSync(d, { recursive: true, force: true })
})

describe('the release check', () => {
  // Each row changes one setting and names the start or the whole of the message expected. The
  // last row has a good host before the bad one, which shows that every entry of the
  // space-separated list is checked and not just the first.
  it.each([
    ['an empty setting', { VITE_QQ_APP_ID: '' }, 'VITE_QQ_APP_ID is not set'],
    ['the committed signing constant', { VITE_SIGN_KEY: 'CHANGE_ME_12' }, 'VITE_SIGN_KEY still holds a committed placeholder'],
    ['the test signing constant', { VITE_SIGN_KEY: 'TESTSIGN1234' }, 'VITE_SIGN_KEY still holds a committed placeholder'],
    ['a key saying placeholder', { VITE_AMAP_IOS_KEY: 'amap-ios-placeholder' }, 'VITE_AMAP_IOS_KEY still holds a committed placeholder'],
    ['an app id of zeros', { VITE_APP_STORE_ID: '0000000000' }, 'VITE_APP_STORE_ID still holds a committed placeholder'],
    ['a relative API base', { VITE_API_BASE: '/api/' }, 'VITE_API_BASE must be an absolute https: address, not "/api/"'],
    ['an http: API base', { VITE_API_BASE: 'http://api.tessaly-app.cn/' }, 'VITE_API_BASE must be an https: address'],
    ['an example H5 host', { VITE_H5_BASE: 'https://h5.tessaly.example/' }, 'VITE_H5_BASE names an example or local host ("h5.tessaly.example")'],
    ['a loopback universal link', { VITE_WECHAT_UNIVERSAL_LINK: 'https://127.0.0.1/h5/' }, 'VITE_WECHAT_UNIVERSAL_LINK names an example or local host'],
    ['an example ambassador form', { VITE_AMBASSADOR_FORM_URL: 'https://forms.tessaly.example/ambassador' }, 'VITE_AMBASSADOR_FORM_URL names an example or local host'],
    ['the committed AppSecret', { VITE_WECHAT_APP_SECRET: '00000000000000000000000000000000' }, 'VITE_WECHAT_APP_SECRET still holds a committed placeholder'],
    ['an AppSecret of another form', { VITE_WECHAT_APP_SECRET: '5c0e8b1f7a2d4936' }, 'VITE_WECHAT_APP_SECRET must be 32 hexadecimal digits'],
    ['a WeChat exchange on the stand-in', { VITE_WECHAT_OAUTH_BASE: '/wechat/' }, 'VITE_WECHAT_OAUTH_BASE must be an absolute https: address, not "/wechat/"'],
    ['the committed signing fingerprint of the App Links file', { VITE_ANDROID_CERT_SHA256: '00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00' }, 'VITE_ANDROID_CERT_SHA256 still holds a committed placeholder'],
    ['a fingerprint in lower case or without its pairs', { VITE_ANDROID_CERT_SHA256: '4f2a9c11d07be3586a0c93b12ef477c8159da26e30bb48f1c7095ed3821a6fb4' }, 'VITE_ANDROID_CERT_SHA256 must be 32 upper-case hexadecimal pairs'],
    ['the committed team id of the universal-links file', { VITE_APPLE_TEAM_ID: '0000000000' }, 'VITE_APPLE_TEAM_ID still holds a committed placeholder'],
    ['a team id of another form', { VITE_APPLE_TEAM_ID: 'k7q2m9' }, 'VITE_APPLE_TEAM_ID must be 10 upper-case letters and digits'],
    ['an http: media host', { VITE_MEDIA_HOSTS: 'https://media.tessaly-app.cn http://cdn.tessaly-app.cn' }, 'VITE_MEDIA_HOSTS must be an https: address'],
  ])('refuses %s', (_name, patch, message) => {
    const problems = releaseSettingsProblems({ ...REAL, ...patch }, committedPlaceholders(ROOT))
    // Exactly one problem: the untouched settings stay accepted, and the changed one is not
    // reported twice under different rules.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(message)
  })

  it('accepts real-looking settings, with or without media hosts', () => {
    expect(releaseSettingsProblems(REAL, committedPlaceholders(ROOT))).toEqual([])
    // Media hosts may be left empty, unlike the QQ app id, whose empty value is refused above.
    expect(releaseSettingsProblems({ ...REAL, VITE_MEDIA_HOSTS: '' }, committedPlaceholders(ROOT))).toEqual([])
  })

  it.each([
    ['VITE_SIGN_KEY', 'TESTSIGN1234'],
    ['VITE_WECHAT_APP_SECRET', '5c0e8b1f7a2d'],
  ])('never repeats the value of the secret setting %s', (name, value) => {
    // Both values are bad on purpose, one as a placeholder and one with 12 digits where 32 are
    // needed, so that there is a message to inspect. Other settings are quoted in theirs, as
    // "/api/" is for the API base.
    const [problem] = releaseSettingsProblems({ ...REAL, [name]: value }, committedPlaceholders(ROOT))
    expect(problem).toContain(name)
    expect(problem).not.toContain(value)
  })

  it.each([
    ['h5.tessaly.example', true],
    ['www.example.com', true],
    ['example.org', true],
    ['api.test', true],
    ['localhost', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['api.tessaly-app.cn', false],
    ['example.com.cn', false],
    ['myexample.com', false],
  ])('%s is an example or local host: %s', (host, expected) => {
    expect(isExampleHost(host)).toBe(expected)
  })
})

describe('the policy', () => {
  it('names each host once, from the settings', () => {
    const policy = contentSecurityPolicy(REAL)
    // Turns the header text into a map from directive to sources: "img-src a b" becomes `img-src:
    // ['a', 'b']`. The comparisons below are exact, so an additional source or another order fails
    // as well.
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
    expect(directives['default-src']).toEqual(["'self'"])
    expect(directives['script-src']).toEqual(["'self'"])
    // Addresses are cut down to their origin, so the trailing slash of the API base is gone. The
    // H5 host is absent here: its pages may be framed and its pictures shown, but the app does not
    // fetch from it.
    expect(directives['connect-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.tessaly-app.cn', 'https://media.tessaly-app.cn'])
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.tessaly-app.cn', 'https://media.tessaly-app.cn', 'https://h5.tessaly-app.cn'])
    expect(directives['media-src']).toEqual(directives['img-src'])
    expect(directives['frame-src']).toEqual(['https://h5.tessaly-app.cn', 'https://forms.tessaly-app.cn'])
    expect(directives['object-src']).toEqual(["'none'"])
    expect(directives['form-action']).toEqual(["'none'"])
  })

  it('takes a relative API base as the app itself, and admits the stand-in where asked (dev and e2e builds)', () => {
    // The relative base adds no source of its own, as 'self' covers it. The extra source comes
    // last in each of the three directives, and the semicolon in the expected text shows that
    // nothing follows it.
    const policy = contentSecurityPolicy({ VITE_API_BASE: '/api/', VITE_H5_BASE: 'http://127.0.0.1:4184/h5/' }, ['http://127.0.0.1:*'])
    expect(policy).toContain("connect-src 'self' data: blob: http://127.0.0.1:*;")
    expect(policy).toContain("img-src 'self' data: blob: http://127.0.0.1:4184 http://127.0.0.1:*;")
    expect(policy).toContain('frame-src http://127.0.0.1:4184 http://127.0.0.1:*;')
  })
})

describe('npm run build', () => {
  /** A built folder whose entry, of about `entryKiB` gzip, imports one chunk statically and one on demand. */
  function bundle(entryKiB: number): string {
    const dist = mkdtempSync(join(tmpdir(), 'tessaly-size-'))
    outDirs.push(dist)
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, '.vite'))
    // random bytes keep their size through gzip, base64 or not
    writeFileSync(join(dist, 'assets', 'entry.js'), randomBytes(entryKiB * 1024).toString('base64'))
    writeFileSync(join(dist, 'assets', 'shared.js'), 'export const a = 1\n')
    // Reached only through `dynamicImports`, so these 100 KiB must stay out of the figure; the
    // report has to say 2 files, not 3.
    writeFileSync(join(dist, 'assets', 'screen.js'), randomBytes(100 * 1024).toString('base64'))
    // `imports` and `dynamicImports` hold keys of this manifest, not file names: '_shared' has to
    // be looked up to arrive at assets/shared.js.
    const manifest = {
      'index.html': { file: 'assets/entry.js', isEntry: true, imports: ['_shared'], dynamicImports: ['screen.vue'] },
      _shared: { file: 'assets/shared.js' },
      'screen.vue': { file: 'assets/screen.js', isDynamicEntry: true },
    }
    writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest))
    return dist
  }

  it.each([
    ['within the budget', 0.9, 0],
    ['over the budget', 1.1, 1],
  ])('prints the first load and fails when it is over its budget: %s', (_name, share, code) => {
    // A tenth below and a tenth above the budget leaves room for the overhead of gzip and the tiny
    // shared chunk. With a budget of 200, the entries would be of 180 and 220 KiB.
    const dist = bundle(Math.round(share * FIRST_LOAD_BUDGET_KIB))
    const run = spawnSync(process.execPath, [join(ROOT, 'scripts/report-size.mjs'), dist], { encoding: 'utf8' })
    // The figure is printed in both cases, so a failed run still tells how large the first load
    // is.
    expect(run.stdout).toMatch(/KiB gz first load: JavaScript of the entry and its static imports \(2 files\)/)
    expect(run.status).toBe(code)
    expect(/over its budget/.test(run.stderr)).toBe(code === 1)
  })

  // The first row passes nothing, so the build meets the committed env files. It expects two
  // messages from one run: the check gathers its problems instead of stopping at the first.
  it.each([
    ['the committed placeholders', {}, ['VITE_SIGN_KEY still holds a committed placeholder', 'VITE_API_BASE must be an absolute https: address']],
    ['a placeholder key', { ...REAL, VITE_UMENG_IOS_KEY: 'umeng-ios-placeholder' }, ['VITE_UMENG_IOS_KEY still holds a committed placeholder']],
    ['an http: API base', { ...REAL, VITE_API_BASE: 'http://api.tessaly-app.cn/' }, ['VITE_API_BASE must be an https: address']],
  ])('fails with %s, naming the setting', async (_name, settings, messages) => {
    const result = await releaseBuild(settings)
    expect(result.code).not.toBe(0)
    for (const m of messages) expect(result.output).toContain(m)
    // The refusal must come before anything is written, so that no half-made bundle can be picked
    // up.
    expect(readdirSync(result.outDir)).toEqual([])
  }, BUILD)

  describe('with real-looking settings', () => {
    // Built once and read by all the cases below, so none of them may change its folder.
    let build: BuildResult

    beforeAll(async () => {
      build = await releaseBuild(REAL)
    }, BUILD)

    it('builds, and the bundle holds no placeholder text', () => {
      // The second argument prints the build log when the code is not 0; without it the failure
      // would show only two numbers.
      expect(build.code, build.output).toBe(0)
      const texts = filesOf(build.outDir)
        .filter((f) => /\.(js|css|html)$/.test(f))
        .map((f) => readFileSync(f, 'utf8'))
      // Short placeholders and those without a letter are left out, since such text can occur in
      // minified code by chance.
      const placeholders = [...committedPlaceholders(ROOT)].filter((p) => /[a-z]/i.test(p) && p.length >= 8)
      // Guards the check that follows: were the filter to drop everything, an empty list would be
      // found nowhere and the test would pass for nothing.
      expect(placeholders).toContain('CHANGE_ME_12')
      const found = placeholders.filter((p) => texts.some((t) => t.includes(p)))
      expect(found).toEqual([])
      // Shows that the scan really sees settings: a value that was passed in does turn up in the
      // texts searched.
      expect(texts.some((t) => t.includes(REAL.VITE_SIGN_KEY!))).toBe(true)
    })

    it('carries none of the test hooks or test pages, which the e2e bundle does carry', async () => {
      const e2e = await releaseBuild({}, 'e2e')
      expect(e2e.code, e2e.output).toBe(0)
      const scripts = (dir: string): string =>
        filesOf(dir)
          .filter((f) => f.endsWith('.js'))
          .map((f) => readFileSync(f, 'utf8'))
          .join('\n')
      const [release, test] = [scripts(build.outDir), scripts(e2e.outDir)]
      // The e2e bundle is the control. If a hook were renamed, its mark would be missing from the
      // release for the wrong reason; this line fails first and asks for the list to be updated.
      expect(HOOK_MARKS.filter((m) => test.includes(m))).toEqual(HOOK_MARKS)
      expect(HOOK_MARKS.filter((m) => release.includes(m))).toEqual([])
    }, BUILD)

    it('keeps the JavaScript of the first load within its budget', () => {
      expect(build.code, build.output).toBe(0)
      const first = firstLoadSize(build.outDir)
      // The lower bound catches a measurement that found no files, which would pass any budget.
      expect(first.jsKiB).toBeGreaterThan(50)
      expect(first.jsKiB).toBeLessThanOrEqual(FIRST_LOAD_BUDGET_KIB)
    })

    it('puts the policy first in index.html', () => {
      const html = readFileSync(join(build.outDir, 'index.html'), 'utf8')
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)
      // The quotes of 'self' are escaped inside the attribute, so they are turned back before the
      // comparison with the function's own text.
      expect(meta?.[1]?.replaceAll('&#39;', "'")).toBe(contentSecurityPolicy(REAL))
      // A policy in a meta tag governs only what comes after it, so a script placed earlier would
      // run outside it. `indexOf` cannot be -1 for the policy here, as the line above has already
      // found it.
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
    })

    it('starts in Chromium under the policy without a violation', async () => {
      // Going through the agreement loads the H5 page in a frame, which puts `frame-src` to the
      // test along with the rest.
      const { problems, lines } = await startInChromium(build.outDir, { agreement: true })
      expect(problems).toEqual([])
      // lines with the text of links stay out of a release's console; the others are there
      expect(lines).toContain('page -> /')
      expect(lines.filter((l) => PERSONAL_LINE.test(l))).toEqual([])
    }, BUILD)
  })
})

describe('the bundle of the native projects', () => {
  it('writes no line with personal data', async () => {
    const build = await releaseBuild({}, 'native')
    expect(build.code, build.output).toBe(0)
    const { lines } = await startInChromium(build.outDir, { agreement: false })
    // Shows that console lines were captured at all; without it, an empty list would satisfy the
    // check below.
    expect(lines).toContain('page -> /')
    expect(lines.filter((l) => PERSONAL_LINE.test(l))).toEqual([])
  }, BUILD)
})

// Lines of the personal log (the text of links, the launch message) that a development build writes.
const PERSONAL_LINE = /dealUri=|_initWechat=|TabBar Link Data=|lanchPage/

/**
 * Starts a built folder in Chromium up to the tab bar (through the consent dialog, and its agreement
 * page when asked) with every remote host answered here; what broke a policy and every console line.
 */
async function startInChromium(outDir: string, { agreement }: { agreement: boolean }): Promise<{ problems: string[]; lines: string[] }> {
  const server = await serveStatic(outDir)
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  })
  // Every wait below can time out, so browser and server are closed in `finally`; otherwise a
  // failed start would leave both running.
  try {
    // The Chinese locale goes with the labels looked up below, which are matched by their Chinese
    // text.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const problems: string[] = []
    const lines: string[] = []
    page.on('console', (m) => {
      lines.push(m.text())
      // One violation may be noted more than once, by the browser's own message and by the
      // listener added below. That does no harm, as the callers expect an empty list.
      if (/Content.Security.Policy|Refused to|Failed to decode/i.test(m.text())) problems.push(m.text())
    })
    page.on('pageerror', (e) => problems.push(e.message))
    // An init script runs before the page's own scripts, so violations during the first load are
    // seen too. The event exists only inside the page; writing it to the console brings it out
    // here, in words the filter above matches.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => console.error(`Refused to load ${e.blockedURI} (${e.violatedDirective}) Content-Security-Policy`))
    })
    // An HTTP success whose body carries a failure code, so the app has to cope with a server that
    // answers but refuses. The CORS headers are needed because the page lives on loopback and the
    // API on another origin.
    const refusal = { status: 200, headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }, contentType: 'application/json', body: '{"code":"500","msg":"","data":null}' }
    // The release hosts are answered here; nothing leaves the machine.
    await context.route(/^https:\/\/(api|h5|media)\.tessaly-app\.cn\//, (route) => {
      const url = new URL(route.request().url())
      // The browser asks permission first for cross-origin requests with custom headers; without
      // this answer the real request would not be sent.
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: refusal.headers })
      // The text is the one the agreement step waits for inside the frame.
      if (url.hostname.startsWith('h5.')) return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<p>用户协议</p>' })
      return route.fulfill(refusal)
    })
    // A bundle with the relative API base asks the page's own server: refused like the release's.
    await context.route((url) => url.href.startsWith(`${server.url}api/`), (route) => route.fulfill(refusal))
    // Ends requests to unrelated hosts at once instead of letting them wait on a network. Its
    // condition leaves out the addresses handled above, so the order in which the routes are
    // registered does not matter.
    await context.route((url) => !url.href.startsWith(server.url) && !/tessaly-app\.cn/.test(url.hostname) && !url.protocol.startsWith('data'), (route) => route.abort())
    // Comes after the listeners and routes, so that the first request and the first console line
    // are not missed.
    await page.goto(server.url)
    // The splash, then the consent dialog; its agreement opens the H5 page in a frame.
    const consent = page.getByRole('alertdialog', { name: '隐私保护协议' })
    await consent.waitFor({ timeout: 10_000 })
    if (agreement) {
      await page.getByRole('link', { name: '《用户协议》' }).click()
      await page.frameLocator('iframe').getByText('用户协议').waitFor({ timeout: 10_000 })
      // Going back returns to the dialog, which still waits for its answer; reading the agreement
      // does not count as consent.
      await page.getByRole('button', { name: '返回' }).click()
    }
    // Names match by substring unless `exact` is set, so a label such as 不同意, which means the
    // opposite, would match as well.
    await page.getByRole('button', { name: '同意', exact: true }).click()
    // Accepts the entry as a button or as a tab; `first` is needed because Playwright refuses to
    // wait on a locator that matches several elements.
    await page.getByRole('button', { name: '个人中心' }).or(page.getByRole('tab', { name: '个人中心' })).first().waitFor({ timeout: 10_000 })
    // Console messages reach this process a little after the page shows its result. Waiting here
    // lets callers look for the line without a race.
    await vi.waitFor(() => expect(lines).toContain('page -> /'), { timeout: 10_000 })
    return { problems, lines }
  } finally {
    // The browser goes first: the server's close waits for open connections, and the browser may
    // be holding some.
    await browser.close()
    await server.close()
  }
}

/**
 * Browsers refuse a module script that lacks a JavaScript type, so the entry for '.js' is needed
 * for the app to start at all.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webm': 'video/webm',
  '.svg': 'image/svg+xml',
}

/** The built folder on an ephemeral loopback port; unknown paths get index.html. */
async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    // The request gives only a path, so a dummy base makes it a full URL; taking `pathname` drops
    // the query, and decoding restores names with escaped characters.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = join(dir, path)
    // '/' leads to the folder itself, which is no file, and so ends at index.html like an app
    // route. A missing script also gets that page with status 200, so it shows up in the browser
    // as a wrong type and not as a 404.
    if (!file.startsWith(dir) || !safeIsFile(file)) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  // Port 0 lets the system choose a free one, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const address = server.address()
  // `address()` may by its type also be a string or null; after listening on a TCP port it is an
  // object, so the 0 only satisfies the compiler.
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((r) => server.close(() => r())),
  }
}

/**
 * `statSync` throws for a path that does not exist, and that counts as "no file" here, just as a
 * directory does.
 */
function safeIsFile(path: string): boolean {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}
