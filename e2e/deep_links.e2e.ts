/*
 * Browser tests of links that open a course, coming as H5 addresses, WeChat links or WeChat
 * messages. An accepted link is parked as link data until the app is ready, then the server is
 * asked whether the course exists, and its page opens 500 ms later. The tests move the page's
 * clock by hand and read two witnesses: linkData for what is parked and statusQueries for what was
 * asked. A rejected link must show up in neither.
 */
import type { Page } from '@playwright/test'
import { expect, failRoute, H5, type LaunchSetup, launchToTabbar, recordedRequests, route, stack, startPaused, test, toast } from './support'

/**
 * The form in which a link is parked, whatever form it came in; it is also the payload of WeChat
 * messages. It is compared as text, so the order of the keys counts:
 * {"type":"coursedetail","data":{"id":"1001"}}.
 */
const DATA = (id: string): string => JSON.stringify({ type: 'coursedetail', data: { id } })
const STATUS = 'course/queryCourseStatus'

/** The stand-in's courses the links open, and the first lesson each one's catalogue shows. */
const FIRST_LESSON: Record<string, string> = {
  '1001': '认识情绪的四种信号',
  '1003': '跟随孩子的兴趣',
  '1004': '第一阶段：以物换物',
  '1005': '轮流的游戏',
  '1006': '前庭觉游戏',
}

/** The server refuses the course check. */
async function courseMissing(): Promise<void> {
  // A refusal is a verdict, so the app drops the parked link. The 502 test uses kind "status"
  // instead, which gives no verdict and leaves the link parked.
  await failRoute(STATUS, { kind: 'refuse', code: '500', msg: '课程不存在' })
}

const linkData = (page: Page): Promise<string> => page.evaluate(() => window.__tessaly.links.linkData())
/**
 * Holds the ids of the whole test in order, so later expectations repeat the earlier ones. A
 * request without an id shows as "(none)" instead of vanishing.
 */
const statusQueries = async (): Promise<string[]> =>
  (await recordedRequests()).filter((r) => r.path === STATUS).map((r) => r.query.courseId ?? '(none)')
const detail = (page: Page) => route(page, '/CourseDetailPage')
const consent = (page: Page) => page.getByRole('alertdialog', { name: '隐私保护协议' })

/** A first launch; the consent dialog is up when it returns. */
async function firstLaunch(page: Page, setup: LaunchSetup): Promise<void> {
  await startPaused(page, setup)
  // The clock stands still after startPaused, so the dialog comes up only once this time has been
  // run.
  await page.clock.runFor(1500)
  await expect(consent(page)).toBeVisible()
}

async function agree(page: Page): Promise<void> {
  // Names match by substring unless exact is set, which would let in any longer button name
  // containing 同意.
  await consent(page).getByRole('button', { name: '同意', exact: true }).click()
  await page.clock.runFor(500)
  // In, though perhaps no longer on top: a parked link may have opened its course meanwhile.
  await expect(route(page, '/Tabbar')).toHaveAttribute('data-phase', 'shown')
}

/** One course page is open, showing course `id`: it asked for that course and lists its lessons. */
async function expectCourse(page: Page, id: string): Promise<void> {
  // Exactly one page: after a replacement the old course page must be gone, not just covered.
  await expect(detail(page)).toHaveCount(1)
  await expect(detail(page).getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true')
  await expect(detail(page).getByTestId('lesson-row').first()).toContainText(FIRST_LESSON[id] ?? '?')
  // The last request counts, because an earlier course in the same test has asked too: after 1001
  // and 1003 it must be 1003.
  expect((await recordedRequests()).filter((r) => r.path === 'course/getCourseInfo').at(-1)?.query.courseId).toBe(id)
}

test('a cold-start H5 link before consent is parked, then opens its course 500 ms after the check', async ({ page }) => {
  await firstLaunch(page, { url: `${H5}coursedetail?id=1001` })
  expect(await linkData(page)).toBe(DATA('1001'))
  // Before consent the link is only kept; the server has not been asked about it.
  expect(await statusQueries()).toEqual([])

  // Clicked directly and not through agree, which would run the clock 500 ms and use up the very
  // delay measured below.
  await consent(page).getByRole('button', { name: '同意', exact: true }).click()
  // The tab bar takes the link up: the check's answer settles it.
  await expect.poll(() => statusQueries()).toEqual(['1001'])
  // The link data is cleared once the answer is in; running the clock before that could pass the
  // time before the delay has begun.
  await expect.poll(() => linkData(page)).toBe('')
  // 499 ms show no page and 1 ms more brings it, which pins the delay at 500 ms.
  await page.clock.runFor(499)
  await expect(detail(page)).toHaveCount(0)
  await page.clock.runFor(1)
  await expectCourse(page, '1001')
  expect(await stack(page)).toEqual(['/Tabbar', '/CourseDetailPage'])
})

test('a warm link opens its course; while a course page is on top, the new one replaces it', async ({ page }) => {
  await launchToTabbar(page)
  await page.evaluate((u) => window.__tessaly.links.openUrl(u), `${H5}coursedetail?id=1001`)
  await expect.poll(() => statusQueries()).toEqual(['1001'])
  await page.clock.runFor(500)
  await expectCourse(page, '1001')

  await page.evaluate(() => window.__tessaly.links.openUrl('wechatextmsg://tessaly-extmsg/coursedetail?id=1003'))
  await expect.poll(() => statusQueries()).toEqual(['1001', '1003'])
  await page.clock.runFor(500)
  // The stack reads the same before and after the replacement, so it cannot tell the two courses
  // apart; expectCourse does that below.
  await expect.poll(() => stack(page)).toEqual(['/Tabbar', '/CourseDetailPage'])
  await page.clock.runFor(500)
  await expectCourse(page, '1003')
  expect(await linkData(page)).toBe('')
})

test('links with another path or without an id do nothing, also not parked', async ({ page }) => {
  await firstLaunch(page, { url: `${H5}coursedetail` })
  await page.evaluate((h) => {
    window.__tessaly.links.openUrl(`${h}course?id=1001`)
    window.__tessaly.links.openUrl(`${h}coursedetail?id=`)
    window.__tessaly.links.openUrl('https://evil.example/coursedetail?id=1001')
  }, H5)
  // Longer than the 500 ms after which a link is parked, so a wrongly accepted one would be
  // visible in the link data by now.
  await page.clock.runFor(600)
  expect(await linkData(page)).toBe('')
  await agree(page)
  await page.evaluate((h) => window.__tessaly.links.openUrl(`${h}teacher?id=1001`), H5)
  // Well past the 500 ms between check and page, so a course that was going to open would be on
  // the stack.
  await page.clock.runFor(1500)
  expect(await statusQueries()).toEqual([])
  expect(await stack(page)).toEqual(['/Tabbar'])
})

test('a link with a look-alike host or an id that is not digits does nothing, before consent and after', async ({ page }) => {
  // Each entry spoils a good link in one place. The hosts carry a foreign ending, or put the known
  // name before an "@", where it is user info and evil.cn is the host. The ids have letters, an
  // encoded path or a minus sign, or are all digits but 20 of them, so length matters too.
  const tricks = (h5: string): string[] => [
    `${h5.replace('/h5/', '.evil.cn/h5/')}coursedetail?id=12`,
    'wechatextmsg://tessaly-extmsg.evil.cn/coursedetail?id=12',
    'wechatextmsg://tessaly-extmsg@evil.cn/coursedetail?id=12',
    `${h5}coursedetail?id=12abc`,
    `${h5}coursedetail?id=..%2F12`,
    `${h5}coursedetail?id=12345678901234567890`,
    `wechatextmsg://tessaly-extmsg/coursedetail?id=-12`,
  ]
  // The first message has good data under a wrong host; the other two are bare data with an id
  // that is not digits or is missing.
  const messages = [
    'wechatextmsg://tessaly-extmsg.evil.cn/?extmsg=' + encodeURIComponent(DATA('12')),
    DATA('12 OR 1=1'),
    DATA(''),
  ]
  // Run twice on the same input, because links take different ways: before consent they would be
  // parked, afterwards checked at once.
  const handOver = async (): Promise<void> => {
    await page.evaluate(
      ({ links, wechat }) => {
        for (const l of links) window.__tessaly.links.openUrl(l)
        for (const m of wechat) window.__tessaly.links.wechatShowMessage(m)
      },
      { links: tricks(H5), wechat: messages },
    )
    await page.clock.runFor(1500)
  }
  await firstLaunch(page, {})
  await handOver()
  expect(await linkData(page)).toBe('')
  await agree(page)
  await handOver()
  expect(await statusQueries()).toEqual([])
  expect(await stack(page)).toEqual(['/Tabbar'])
})

test('WeChat messages with URL-encoded link data, whole or in extmsg, open their course', async ({ page }) => {
  await launchToTabbar(page, { wechat: encodeURIComponent(DATA('1004')) })
  await expect.poll(() => statusQueries()).toEqual(['1004'])
  await page.clock.runFor(500)
  await expectCourse(page, '1004')

  // Show-message requests while the app runs: the ext-msg link form and the data itself.
  await page.evaluate((d) => window.__tessaly.links.wechatShowMessage(d), encodeURIComponent(DATA('1005')))
  await expect.poll(() => statusQueries()).toEqual(['1004', '1005'])
  // Covers the 500 ms delay and the replacement of the page on top, which the warm link test runs
  // in two steps.
  await page.clock.runFor(1000)
  await expectCourse(page, '1005')
})

test('a WeChat launch message in the ext-msg form opens its course after consent', async ({ page }) => {
  await firstLaunch(page, { wechat: `wechatextmsg://tessaly-extmsg/?extmsg=${encodeURIComponent(DATA('1006'))}` })
  // The address around the message and its URL encoding are gone: what is parked equals what an H5
  // link leaves.
  expect(await linkData(page)).toBe(DATA('1006'))
  await agree(page)
  await expect.poll(() => statusQueries()).toEqual(['1006'])
  await page.clock.runFor(500)
  await expectCourse(page, '1006')
})

test('WeChat messages of another type, not JSON or without an ext message do nothing', async ({ page }) => {
  await launchToTabbar(page, { wechat: '{"type":"teacherdetail","data":{"id":"5"}}' })
  // Each call fails for its own reason: plain text, encoded JSON cut off before its closing brace,
  // no message at all, and a WeChat request of another kind.
  await page.evaluate(() => {
    window.__tessaly.links.wechatShowMessage('not json at all')
    window.__tessaly.links.wechatShowMessage('%7B%22type%22%3A%22coursedetail%22')
    window.__tessaly.links.wechatShowMessage(undefined)
    window.__tessaly.links.wechatOther('launchMiniProgram')
  })
  await page.clock.runFor(1500)
  expect(await statusQueries()).toEqual([])
  expect(await stack(page)).toEqual(['/Tabbar'])
})

test('a server error keeps the link parked without "课程不存在!"', async ({ page, pageConsole }) => {
  pageConsole.expect(/status of 502 \(Bad Gateway\)/)
  // The fault is set before launch, so it meets the check that follows consent.
  await failRoute(STATUS, { kind: 'status', status: 502 }, 1)
  await firstLaunch(page, { url: `${H5}coursedetail?id=1001` })
  await agree(page)
  await expect.poll(() => statusQueries()).toEqual(['1001'])
  await expect(toast(page, 'Bad Gateway')).toBeVisible()
  await expect(page.getByText('课程不存在!')).toHaveCount(0)
  // A 502 says nothing about the course, so the link is kept for another try.
  expect(await linkData(page)).toBe(DATA('1001'))
})

test('an unknown course shows "课程不存在!"; parked, it is asked once and not again at the next tab tap', async ({ page }) => {
  await courseMissing()
  await firstLaunch(page, { url: `${H5}coursedetail?id=404` })
  await agree(page)
  await expect(toast(page, '课程不存在!')).toBeVisible()
  expect(await statusQueries()).toEqual(['404'])
  // The refusal has settled the link. Were it still parked, the tab tap below would ask for 404
  // again.
  expect(await linkData(page)).toBe('')
  await page.getByRole('tab', { name: '我的计划' }).click()
  await page.clock.runFor(1000)
  expect(await statusQueries()).toEqual(['404'])
  expect(await stack(page)).toEqual(['/Tabbar'])
})

test('without a network the parked link stays, and a tab tap tries it again', async ({ page, context, pageConsole }) => {
  pageConsole.expect(/net::ERR_INTERNET_DISCONNECTED/)
  // The network plug-in's web half is a chunk of its own, fetched on first use: offline, that fetch fails.
  pageConsole.allow(/Failed to fetch dynamically imported module/)
  await firstLaunch(page, { url: `${H5}coursedetail?id=1001` })
  // Cut off only after the launch, which needs the network to load the app, and before consent,
  // which sets off the check.
  await context.setOffline(true)
  await agree(page)
  // The browser may report the network present; the request fails then.
  await expect(page.getByRole('status').getByText(/^(网络异常，请检查网络并稍后再试|请求出错)$/)).toBeVisible()
  // No verdict, so no "课程不存在!" over the network message.
  await expect(page.getByText('课程不存在!')).toHaveCount(0)
  expect(await linkData(page)).toBe(DATA('1001'))
  // The request never left the browser, so the mock server has no record of it.
  expect(await statusQueries()).toEqual([])
  await context.setOffline(false)
  // The tab tap is what takes the parked link up again, now with the network back.
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect.poll(() => statusQueries()).toEqual(['1001'])
  await expect.poll(() => linkData(page)).toBe('')
  await page.clock.runFor(500)
  await expectCourse(page, '1001')
})

test('a link that comes while the splash waits is handled once the tab bar is up, not left parked', async ({ page }) => {
  await startPaused(page, { consent: true })
  // 200 ms before the tab bar appears, so the link meets an app that has consent but is not ready.
  await page.clock.runFor(3300)
  await page.evaluate((u) => window.__tessaly.links.openUrl(u), `${H5}coursedetail?id=1001`)
  // The tab bar comes at 3500 ms, the deferred parking at 3800 ms finds the app ready.
  await page.clock.runFor(200)
  await expect.poll(() => stack(page)).toEqual(['/Tabbar'])
  // 3300 + 200 + 300 = 3800 ms, the moment the deferred parking runs.
  await page.clock.runFor(300)
  await expect.poll(() => statusQueries()).toEqual(['1001'])
  expect(await linkData(page)).toBe('')
  await page.clock.runFor(500)
  await expectCourse(page, '1001')
})
