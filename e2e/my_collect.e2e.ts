/*
 * Covers the favourites page: the list with its progress badges, failed first loads, cancelling a
 * favourite and opening a course. Tests enter through the tile in the personal centre and compare
 * the rows with the recorded requests. After a cancellation the list request must still have been
 * sent just once, which shows that the page removes the row itself. Faults are planted before the
 * step that sends the request, and the offline case switches the browser's network instead.
 */
import type { Page } from '@playwright/test'
import type { Fault } from '../mock/server'
import { mineTab, NEW_PARENT, openFromMine, PARENT } from './mine_support'
import { atRest, expect, failRoute, pull, recordedRequests, route, settled, shot, stack, test, toast } from './support'
import { HTTP_500, NO_NETWORK, UNREADABLE } from './faults'

/**
 * A request path, not a page: it is used for planting faults and counting loads, while `PAGE` is
 * the route.
 */
const LIST = 'member/getFavoriteList'
/** 豆豆奶奶, with one favourite. */
const ONE_FAVOURITE = '13500135000'
const PAGE = '/MyCollectListPage'
const body = (page: Page) => route(page, PAGE)
const rows = (page: Page) => body(page).getByTestId('collect-row')
/**
 * Matches any part of the row's text, so the name given must occur in one row's text alone.
 */
const rowOf = (page: Page, name: string) => rows(page).filter({ hasText: name })
/**
 * Looked up on the whole page and not within `body`, so the check does not depend on where the
 * dialog is attached.
 */
const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Tessaly温馨提示' })
const asked = async (path: string) => (await recordedRequests()).filter((r) => r.path === path)

const open = (page: Page, phone = PARENT) => openFromMine(page, phone, { tile: '我的收藏' }, PAGE)

test('the favourites: asked with pageNo only, newest first, the badge only on a started course with progress', async ({ page }) => {
  await open(page)
  await expect(body(page).getByRole('heading', { name: '我的收藏' })).toBeVisible()
  await expect(rows(page)).toHaveCount(7)
  expect((await asked(LIST)).map((r) => r.query)).toEqual([{ pageNo: '1' }])
  await expect(rows(page).first()).toContainText('读懂孩子的情绪信号')
  await expect(rowOf(page, '读懂孩子的情绪信号').getByTestId('collect-badge')).toHaveText('已学习46.7%')
  // The badge keeps one decimal even for whole numbers: 25.0%, not 25%.
  await expect(rowOf(page, '在游戏中启动语言').getByTestId('collect-badge')).toHaveText('已学习25.0%')
  await expect(rowOf(page, '桌游里的社交课').getByTestId('collect-badge')).toHaveText('已学习100.0%')
  // started but not watched, and never started
  await expect(rowOf(page, '精细动作小手工').getByTestId('collect-badge')).toHaveCount(0)
  await expect(rowOf(page, '图片交换沟通入门').getByTestId('collect-badge')).toHaveCount(0)
  await settled(page)
  await shot(page, 'collect-list')
})

test('a new parent sees "暂无收藏课程"', async ({ page }) => {
  await open(page, NEW_PARENT)
  await expect(body(page).getByText('暂无收藏课程')).toBeVisible()
  await settled(page)
  await shot(page, 'collect-list-empty')
})

/**
 * 'offline' is no reply the server could give, so it stands beside `Fault` as a word of its own
 * and is handled by a separate branch below.
 */
const faults: [string, Fault | 'offline', string | RegExp, RegExp | undefined][] = [
  ['a refusal', { kind: 'refuse', code: '500', msg: '服务繁忙，请稍后再试' }, '服务繁忙，请稍后再试', undefined],
  ['an HTTP 500', HTTP_500.fault, HTTP_500.toast, HTTP_500.line],
  ['an unreadable reply', UNREADABLE.fault, UNREADABLE.toast, undefined],
  ['no network', 'offline', NO_NETWORK.toast, NO_NETWORK.line],
]
for (const [name, fault, text, line] of faults) {
  test(`${name} at the first load shows its toast and the failure view, not the empty one; a pull-down brings the favourites`, async ({ page, pageConsole }) => {
    // The browser may report the network present offline: then the request fails with its console line.
    if (line) (fault === 'offline' ? pageConsole.allow : pageConsole.expect)(line)
    // The offline case brings a pattern instead of a fixed text, so it is matched inside the
    // status element directly. A locator is looked up when used, so it can be made before the
    // toast exists.
    const shown = typeof text === 'string' ? toast(page, text) : page.getByRole('status').getByText(text)
    if (fault === 'offline') {
      // the page's code loaded once, so only its request meets the missing network
      await open(page)
      await page.evaluate(() => window.__tessaly.nav.pop())
      await atRest(page, '/Tabbar')
      await page.context().setOffline(true)
      // The toast is looked for from the tap on: it may be gone again once the rest's checks are done.
      await Promise.all([
        expect(shown).toBeVisible(),
        (async () => {
          // Tapped directly: `open` would launch the app again, which cannot be done without the
          // network.
          await mineTab(page).getByRole('button', { name: '我的收藏', exact: true }).click()
          await atRest(page, PAGE)
        })(),
      ])
    } else {
      await failRoute(LIST, fault, 1)
      // The wait for the toast starts along with the opening, so a toast that goes before the page
      // is at rest is still seen.
      await Promise.all([expect(shown).toBeVisible(), open(page)])
    }
    await expect(body(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(body(page).getByText('暂无收藏课程')).toHaveCount(0)
    if (fault === 'offline') await shot(page, 'favourites-offline-failed')
    // The offline case needs the network back for the pull-down to succeed; for the others this
    // changes nothing.
    await page.context().setOffline(false)
    await pull(page, 200)
    await expect(rows(page)).toHaveCount(7)
  })
}

test('"取消收藏" asks first: "取消" sends nothing, "确认" posts the course, toasts and takes the row out', async ({ page }) => {
  await open(page)
  await rowOf(page, '图片交换沟通入门').getByRole('button', { name: '取消收藏' }).click()
  await expect(dialog(page)).toContainText('是否取消收藏该课程？')
  await settled(page)
  await shot(page, 'collect-cancel-dialog')
  // A string name also matches part of a button's name, so on the whole page "取消" would find the
  // rows' "取消收藏" buttons too. Searching inside the dialog leaves one.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(rows(page)).toHaveCount(7)
  // The dialog is already closed and the seven rows counted, so a request sent by "取消" would show
  // here.
  expect(await asked('course/favoriteCourse')).toEqual([])

  await rowOf(page, '图片交换沟通入门').getByRole('button', { name: '取消收藏' }).click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '取消收藏成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(6)
  await expect(rowOf(page, '图片交换沟通入门')).toHaveCount(0)
  // One post in all, from the confirmed round; the round that was called off added none.
  expect((await asked('course/favoriteCourse')).map((r) => r.form)).toEqual([{ courseId: '1004' }])
  // Seven rows became six without a second list request, so the page took the row out of its own
  // state.
  expect(await asked(LIST)).toHaveLength(1)
})

test('removing the last favourite shows the empty view without asking for the list', async ({ page }) => {
  await open(page, ONE_FAVOURITE)
  await expect(rows(page)).toHaveCount(1)
  await rows(page).getByRole('button', { name: '取消收藏' }).click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '取消收藏成功')).toBeVisible()
  await expect(body(page).getByText('暂无收藏课程')).toBeVisible()
  // The empty view must follow from the last row leaving, since no new reply came to say that the
  // list is empty.
  expect(await asked(LIST)).toHaveLength(1)
})

test('a refused cancellation keeps the row', async ({ page }) => {
  await open(page)
  await failRoute('course/favoriteCourse', { kind: 'refuse', code: '500', msg: '操作太频繁，请稍后再试' }, 1)
  await rowOf(page, '图片交换沟通入门').getByRole('button', { name: '取消收藏' }).click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '操作太频繁，请稍后再试')).toBeVisible()
  // Checked after the refusal's toast is visible, when the reply has been handled and a wrongly
  // removed row would be missing.
  await expect(rows(page)).toHaveCount(7)
  await expect(page.getByText('取消收藏成功')).toHaveCount(0)
})

test('a row opens its course page; a course taken off the shelf shows the server\'s message and stays', async ({ page }) => {
  await open(page)
  // A row holds two buttons, one named after the course and one for cancelling; the title picks
  // the first.
  await rowOf(page, '入园适应准备').getByRole('button', { name: '入园适应准备' }).click()
  await expect(toast(page, '该课程已下架')).toBeVisible()
  expect(await stack(page)).toEqual(['/Tabbar', PAGE])
  await rowOf(page, '图片交换沟通入门').getByRole('button', { name: '图片交换沟通入门' }).click()
  expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', PAGE, '/CourseDetailPage'])
  // The course is asked for before its page opens, so the withdrawn one, 1009, is recorded
  // although nothing opened. Only the first two requests are compared, which leaves the course
  // page free to ask again.
  expect((await asked('course/getCourseInfo')).map((r) => r.query.courseId).slice(0, 2)).toEqual(['1009', '1004'])
})
