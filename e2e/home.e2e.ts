import type { Page } from '@playwright/test'
import { atRest, expect, failRoute, launchToTabbar, recordedRequests, route, settled, shot, stack, test, toast, pauseClock } from './support'
import { DROPPED, dropConnection, HTTP_500 } from './faults'

const PARENT = '13800138000'
/** A reload's requests, the service phone with them. */
const HOME_LOADS = ['config/phone', 'home/index', 'home/queryVantic', 'member/getMember', 'teacher/getExcellentTeacherList']
const SIGNED_OUT = '登录信息已失效,请重新登录'
const token = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.ZUVKEYTOKEN'))
const asked = async (path: string): Promise<number> => (await recordedRequests()).filter((r) => r.path === path).length

/** The first showing's loads have all reached the stand-in, so what a test counts next is its own. */
async function firstShowingAsked(): Promise<void> {
  // Waits until each path has come at least once; repeats and other paths do not matter. Without
  // this wait a late opening request could be counted as part of a reload.
  await expect
    .poll(async () => {
      const paths = (await recordedRequests()).map((r) => r.path)
      return HOME_LOADS.every((p) => paths.includes(p))
    })
    .toBe(true)
}

/** A picture still on its way when the network goes fails, and the browser says so in the console. */
const CUT_OFF = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/

/** The network goes and comes back, as the home tab's watch sees it. */
async function offlineAndBack(page: Page): Promise<void> {
  await page.context().setOffline(true)
  await page.context().setOffline(false)
}

test.describe('the home tab', () => {
  test('going offline and online reloads the home data', async ({ page, pageConsole }) => {
    pageConsole.allow(CUT_OFF)
    await launchToTabbar(page, { phone: PARENT })
    await firstShowingAsked()
    const before = await recordedRequests()
    await offlineAndBack(page)
    // Looks only at requests after the first `before.length`. They are sorted because their order
    // of arrival may vary, so `HOME_LOADS` must stay in sorted order; a path asked twice would
    // fail the comparison.
    await expect
      .poll(async () => (await recordedRequests()).slice(before.length).map((r) => r.path).sort())
      .toEqual(HOME_LOADS)
    expect(await token(page)).not.toBeNull()
  })

  test('"member/getMember" refused with "0014" signs the member out with the toast', async ({ page, pageConsole }) => {
    pageConsole.allow(CUT_OFF)
    await launchToTabbar(page, { phone: PARENT })
    await firstShowingAsked()
    // the first showing's refresh asked once already
    await expect.poll(() => asked('member/getMember')).toBe(1)
    // If `loads` is 1, the count must reach 3: one reload for the network's return and one after
    // the sign-out.
    const loads = await asked('home/index')
    await failRoute('member/getMember', { kind: 'refuse', code: '0014', msg: '登录已过期，请重新登录' }, 1)
    await offlineAndBack(page)
    await expect(toast(page, SIGNED_OUT)).toBeVisible()
    await expect.poll(() => token(page)).toBeNull()
    // signed out, the reload that follows asks for no member record
    await expect.poll(() => asked('home/index')).toBe(loads + 2)
    // One from the first showing and the refused one; a third would mean the reload after the
    // sign-out still asked for the member.
    expect(await asked('member/getMember')).toBe(2)
  })

  // Name, a function that sets the fault, and the console line it provokes. The function is called
  // after the first showing and its fault is spent on one request, so it hits the reload and not
  // the start.
  const faults: [string, (page: Page) => Promise<void>, RegExp][] = [
    ['HTTP 500', () => failRoute('member/getMember', HTTP_500.fault, 1), HTTP_500.line],
    // cut between the browser and the server, before any reply
    ['a dropped connection', (page) => dropConnection(page, '**/api/member/getMember*'), DROPPED.line],
  ]
  for (const [name, arrange, line] of faults) {
    test(`${name} of "member/getMember" keeps the member signed in`, async ({ page, pageConsole }) => {
      pageConsole.expect(line)
      pageConsole.allow(CUT_OFF)
      await launchToTabbar(page, { phone: PARENT })
      await firstShowingAsked()
      await expect.poll(() => asked('member/getMember')).toBe(1)
      const loads = await asked('home/index')
      const signedIn = await token(page)
      await arrange(page)
      await offlineAndBack(page)
      await expect.poll(() => asked('home/index')).toBe(loads + 1)
      // Moves the page's clock on by 3000 ms, so a toast or sign-out waiting on a timer within
      // that time would show before the checks that there is none.
      await page.clock.runFor(3000)
      await expect(page.getByText(SIGNED_OUT)).toHaveCount(0)
      expect(await token(page)).toBe(signedIn)
      // the next reload still asks as the signed-in member
      const members = await asked('member/getMember')
      await offlineAndBack(page)
      await expect.poll(() => asked('member/getMember')).toBe(members + 1)
      await expect(page.getByText(SIGNED_OUT)).toHaveCount(0)
      expect(await token(page)).toBe(signedIn)
    })
  }
})

test.describe('push notifications', () => {
  // Above `Number.MAX_SAFE_INTEGER`: read as a number it would come out as 1609873344561153000, so
  // the id has to stay a string all the way to the request.
  const COURSE = '1609873344561152999'
  const expectCourse = async (page: Page, id: string) => {
    expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', '/CourseDetailPage'])
    // The page asks for the course the push names, digit for digit.
    await expect
      .poll(async () => (await recordedRequests()).filter((r) => r.path === 'course/getCourseInfo').map((r) => r.query.courseId))
      .toEqual([id])
  }

  test('the set-up gives the device a registration id and clears the badge', async ({ page }) => {
    await launchToTabbar(page, { phone: PARENT })
    await expect.poll(() => page.evaluate(() => window.__tessaly.push.badge())).toBe(0)
    expect(await page.evaluate(() => window.__tessaly.push.regId())).not.toBe('')
    // the browser takes the Android road: no permission request
    expect((await page.evaluate(() => window.__tessaly.push.calls())).map((c) => c.kind)).toEqual(['setup', 'getRegistrationID', 'addEventHandler', 'setBadge'])
  })

  test('an opened notification opens its course at once, its id digit for digit', async ({ page }) => {
    await launchToTabbar(page, { phone: PARENT })
    await expect.poll(() => page.evaluate(() => window.__tessaly.push.badge())).toBe(0)
    // `extras` is an object here, with the course as a JSON string under one key; the
    // "notify_plugin" test passes `extras` itself as the JSON string.
    await page.evaluate((id) => window.__tessaly.push.open({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ courseId: id }) } }), COURSE)
    await expectCourse(page, COURSE)
    await settled(page)
    await shot(page, 'push-opened-course')
  })

  test('a "notify_plugin" call is answered at once and opens its course 2000 ms later', async ({ page }) => {
    await launchToTabbar(page, { phone: PARENT })
    // the clock stands still between the steps, however slow the machine
    await pauseClock(page)
    const answer = await page.evaluate((id) => window.__tessaly.push.notify('onNotificationOpened', { extras: JSON.stringify({ courseId: id }) }), COURSE)
    expect(answer).toBeNull()
    // At 1900 ms the tab bar must still be alone; the next 100 ms complete the 2000.
    await page.clock.runFor(1900)
    expect(await stack(page)).toEqual(['/Tabbar'])
    await page.clock.runFor(100)
    await page.clock.resume()
    await expectCourse(page, COURSE)
  })
})

test('after the start and a visit of every tab, the two unlooked-for controllers are still not there', async ({ page }) => {
  await launchToTabbar(page, { phone: PARENT })
  for (const name of ['我的计划', '个人中心', '首页']) {
    await page.getByRole('tab', { name }).click()
    await atRest(page, '/Tabbar')
  }
  await page.clock.runFor(2000)
  const pages = await page.evaluate(() => window.__tessaly.nav.analytics.map((a) => a.name))
  // Shows that page names are being recorded, without which the two absences below would prove
  // nothing.
  expect(pages).toContain('框架-首页')
  expect(pages).not.toContain('我的收藏列表')
  expect(pages).not.toContain('教师详情')
  expect(await asked('member/getFavoriteList')).toBe(0)
})

test('course rows: covers, comments, study badges and a row with nothing', async ({ page }) => {
  await launchToTabbar(page, { phone: PARENT })
  await page.evaluate(() => window.__tessaly.nav.jumpTo('CourseCellHarnessPage'))
  await atRest(page, '/CourseCellHarnessPage')
  const rows = route(page, '/CourseCellHarnessPage').getByTestId('course-cell')
  await expect(rows).toHaveCount(5)
  await expect(rows.last()).toContainText('主讲人：')
  await expect(rows.last()).toContainText('0人已学习')
  await expect(rows.last().getByTestId('course-progress')).toHaveCount(0)
  await expect(route(page, '/CourseCellHarnessPage').getByTestId('course-progress').first()).toHaveText(/^已学习\d+(\.\d+)?%$/)
  // `complete` also turns true for a picture that failed, so a broken cover cannot hang this wait
  // before the screenshot.
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete))
  await settled(page)
  await shot(page, 'course-cells')
})
