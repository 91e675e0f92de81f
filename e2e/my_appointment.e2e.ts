/*
 * Follows bookings from the list to the detail for a parent and for an institution, which use the
 * same two pages but different list requests and detail labels. Tests come in through the personal
 * centre's row by way of `open`, then check the cards and the recorded requests. The failure cases
 * let the list load first and break the detail's request alone, so the detail page must cope
 * without data.
 */
import type { Page } from '@playwright/test'
import type { Fault } from '../mock/server'
import { INSTITUTION, NEW_PARENT, openFromMine, PARENT } from './mine_support'
import { atRest, expect, failRoute, pull, recordedRequests, route, settled, shot, test, toast } from './support'
import { HTTP_500, UNREADABLE } from './faults'

/**
 * Both constants are route paths: they scope the lookups and also serve as the expected stack
 * entries.
 */
const LIST = '/MyAppointmentListPage'
const INFO = '/AppointmentInfoPage'
const cards = (page: Page) => route(page, LIST).getByTestId('appointment-row')
const card = (page: Page) => route(page, INFO).getByTestId('appointment-card')
const requests = async (path: string) => (await recordedRequests()).filter((r) => r.path === path)

/**
 * The row has the same title for both roles, so the phone alone decides whose bookings are listed.
 */
const open = (page: Page, phone = PARENT) => openFromMine(page, phone, { row: '我的预约' }, LIST)

test('a parent: the bookings by GET with pageSize 20, each with its institution, child and time; the detail names the institution', async ({ page }) => {
  await open(page)
  await expect(cards(page)).toHaveCount(4)
  const asked = await requests('evaluatPlan/memberHasSubscribe')
  // Method and whole query are compared as one list, so a second request or an extra parameter
  // fails too.
  expect(asked.map((r) => [r.method, r.query])).toEqual([['GET', { pageNo: '1', pageSize: '20' }]])
  await expect(cards(page).first()).toContainText('星语儿童康复中心')
  await expect(cards(page).first()).toContainText('测评人：乐乐')
  await expect(cards(page).first()).toContainText(/时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await settled(page)
  await shot(page, 'appointment-list-parent')
  await cards(page).first().click()
  expect(await atRest(page, INFO)).toEqual(['/Tabbar', LIST, INFO])
  // The array also fixes the number and order of the paragraphs. The address and time are matched
  // by their beginning, as the rest may vary.
  await expect(card(page).locator('p')).toHaveText([/^预约机构：星语儿童康复中心$/, /^地址：浙江省杭州市/, /^时间：\d{4}-\d{2}-\d{2}/])
  expect((await requests('evaluatPlan/subscribeInfo')).length).toBe(1)
  await settled(page)
  await shot(page, 'appointment-info-parent')
})

test('the institution: the bookings made with it by a form POST; the detail names the parent and the phone', async ({ page }) => {
  await open(page, INSTITUTION)
  await expect(cards(page)).toHaveCount(3)
  const asked = await requests('evaluatPlan/institutionHasSubscribe')
  expect(asked.map((r) => [r.method, r.form])).toEqual([['POST', { pageNo: '1', pageSize: '20' }]])
  // The two roles have separate endpoints; this makes sure the institution did not ask the
  // parent's as well.
  expect(await requests('evaluatPlan/memberHasSubscribe')).toEqual([])
  await expect(cards(page).nth(1)).toContainText('豆豆奶奶')
  await settled(page)
  await shot(page, 'appointment-list-institution')
  // Index 1 is the second card, the one whose parent was just checked, so the detail must name the
  // same person.
  await cards(page).nth(1).click()
  await atRest(page, INFO)
  await expect(card(page).locator('p')).toHaveText([/^预约家长：豆豆奶奶$/, /^手机号码：13500135000$/, /^时间：\d{4}-\d{2}-\d{2}/])
  await settled(page)
  await shot(page, 'appointment-info-institution')
})

test('a new parent sees "暂无预约"; a failed first load the failure view, and a pull-down recovers it', async ({ page, pageConsole }) => {
  await open(page, NEW_PARENT)
  await expect(route(page, LIST).getByText('暂无预约')).toBeVisible()
  await settled(page)
  await shot(page, 'appointment-list-empty')
  pageConsole.expect(HTTP_500.line)
  // The page is closed and opened anew because a first load is what has to fail; the list opened
  // earlier has already loaded.
  await page.evaluate(() => window.__tessaly.nav.pop())
  await atRest(page, '/Tabbar')
  await failRoute('evaluatPlan/memberHasSubscribe', HTTP_500.fault, 1)
  await page.evaluate(() => window.__tessaly.nav.jumpTo('MyAppointmentListPage'))
  await atRest(page, LIST)
  await expect(route(page, LIST).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await expect(route(page, LIST).getByText('暂无预约')).toHaveCount(0)
  await pull(page, 200)
  // Three requests in all: the empty list, the failed load and the one from the pull-down. Polled,
  // as the last may still be on its way.
  await expect.poll(async () => (await requests('evaluatPlan/memberHasSubscribe')).length).toBe(3)
})

/**
 * Each entry holds the test's name, the fault, the toast expected and the console line to
 * announce, or undefined where none is expected.
 */
const faults: [string, Fault, string, RegExp | undefined][] = [
  ['a refusal', { kind: 'refuse', code: '500', msg: '预约不存在' }, '预约不存在', undefined],
  ['an HTTP 500', HTTP_500.fault, HTTP_500.toast, HTTP_500.line],
  ['an unreadable reply', UNREADABLE.fault, UNREADABLE.toast, undefined],
]
for (const [name, fault, text, line] of faults) {
  test(`the detail after ${name}: its toast, and the three labels with empty values`, async ({ page, pageConsole }) => {
    if (line) pageConsole.expect(line)
    await open(page)
    // Planted once the list is at rest, so the tap on the card meets it.
    await failRoute('evaluatPlan/subscribeInfo', fault, 1)
    await cards(page).first().click()
    await atRest(page, INFO)
    await expect(toast(page, text)).toBeVisible()
    // Plain strings must match the whole paragraph. The card tapped did show an institution, so
    // this proves that the detail does not borrow values from the list.
    await expect(card(page).locator('p')).toHaveText(['预约机构：', '地址：', '时间：'])
  })
}

test('the detail without network: its toast, and the empty labels', async ({ page, pageConsole }) => {
  // The browser may report the network present offline: then the request fails with its console line.
  pageConsole.allow(/net::ERR_INTERNET_DISCONNECTED/)
  await open(page)
  // the detail's code loaded once, so only its request meets the missing network
  await cards(page).first().click()
  await atRest(page, INFO)
  await page.evaluate(() => window.__tessaly.nav.pop())
  await atRest(page, LIST)
  // Cut off after the detail has been opened and closed once and the list is at rest again.
  await page.context().setOffline(true)
  await cards(page).first().click()
  await atRest(page, INFO)
  await expect(page.getByRole('status').getByText(/^(网络异常，请检查网络并稍后再试|请求出错)$/)).toBeVisible()
  await expect(card(page).locator('p')).toHaveText(['预约机构：', '地址：', '时间：'])
  await page.context().setOffline(false)
})
