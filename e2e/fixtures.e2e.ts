import { consoleVerdict, expect, failRoute, recordedRequests, test } from './support'

// The fixtures every test stands on: its own stand-in, and a console with nothing unannounced in it.

test.describe('the console check', () => {
  const LINES = ['error: Failed to load resource: the server responded with a status of 503 (Service Unavailable)', 'warning: [Vue warn]: extraneous attrs']
  // Name, announced patterns, allowed patterns, verdict. In the third row
  // `/ERR_INTERNET_DISCONNECTED/` matches neither line, so it is reported as missing, by its
  // source text with the slashes; an allowed pattern that matches nothing is not.
  const verdicts: [string, RegExp[], RegExp[], { unexpected: string[]; missing: string[] }][] = [
    ['every line announced', [/status of 503/, /Vue warn/], [], { unexpected: [], missing: [] }],
    ['a line nobody announced', [/status of 503/], [], { unexpected: [LINES[1]!], missing: [] }],
    ['an announced line that never came', [/status of 503/, /Vue warn/, /ERR_INTERNET_DISCONNECTED/], [], { unexpected: [], missing: ['/ERR_INTERNET_DISCONNECTED/'] }],
    ['a line allowed, whether it comes or not', [/status of 503/], [/Vue warn/, /dynamically imported module/], { unexpected: [], missing: [] }],
  ]
  for (const [name, expected, allowed, verdict] of verdicts) {
    test(`judges ${name}`, () => {
      expect(consoleVerdict(LINES, expected, allowed)).toEqual(verdict)
    })
  }

  test('collects the page\'s errors, warnings and uncaught exceptions', async ({ page, pageConsole }) => {
    for (const line of [/^error: 出错了$/, /^warning: 小心$/, /^pageerror: 未捕获$/, /^error: .*status of 503 \(Service Unavailable\)$/]) pageConsole.expect(line)
    await page.goto('/')
    await page.waitForFunction(() => window.__tessaly?.api !== undefined)
    await page.evaluate(() => {
      console.log('不算')
      console.error('出错了')
      console.warn('小心')
      // Thrown from a timer, the error reaches the page as uncaught; thrown directly, it would
      // reject `evaluate` and fail the test here.
      setTimeout(() => {
        throw new Error('未捕获')
      }, 0)
    })
    await failRoute('config/phone', { kind: 'status', status: 503 }, 1)
    await page.evaluate(() => window.__tessaly.api.api.getConfigPhone())
    // Error, warning, exception and the 503 line make four; the `console.log` must not count.
    await expect.poll(() => pageConsole.lines.length).toBe(4)
  })
})

// Two tests in one worker, one after the other, that would see each other's requests if the stand-in kept them.
test.describe('the stand-in', () => {
  test.describe.configure({ mode: 'default' })
  for (const n of [1, 2]) {
    test(`starts empty for every test (${n})`, async ({ page }) => {
      expect(await recordedRequests()).toEqual([])
      await page.goto('/')
      await page.waitForFunction(() => window.__tessaly?.api !== undefined)
      await page.evaluate(() => window.__tessaly.api.api.getConfigPhone())
      expect((await recordedRequests()).map((r) => r.path)).toEqual(['config/phone'])
    })
  }
})
