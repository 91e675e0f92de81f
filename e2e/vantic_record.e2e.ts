/*
 * Drives the coin history screen in a browser: first page, paging to the end, a load-more that
 * fails, a refused first load and an empty history. Each test arrives through `open`, which goes
 * by way of the mine screen, and finds rows and list inside the page's own route. What the screen
 * asked of the server is read back from the recorded requests, so page numbers can be checked
 * beside the rows. A fault has to be set before the action that is to meet it.
 */
import type { Page } from '@playwright/test'
import { scrollToEnd } from './lists'
import { NEW_PARENT, openFromMine, PARENT } from './mine_support'
import { expect, failRoute, pull, recordedRequests, route, settled, shot, test } from './support'
import { HTTP_500 } from './faults'

const LIST = 'vanticCoin/getRecords'
const PAGE = '/VanticRecordPage'
const body = (page: Page) => route(page, PAGE)
const rows = (page: Page) => body(page).getByTestId('vantic-row')
const list = (page: Page) => body(page).getByTestId('refresh-list')
/**
 * Repeated requests stay in the result, which is how a retry shows up as a second "2".
 */
const pagesAsked = async () => (await recordedRequests()).filter((r) => r.path === LIST).map((r) => r.query)

const open = (page: Page, phone = PARENT) => openFromMine(page, phone, { row: '我的订单' }, PAGE)

test('the coin history: the three headings, rows of time, signed amount and purpose, green for spending and red for income', async ({ page }) => {
  await open(page)
  await expect(body(page).getByRole('heading', { name: '收支明细' })).toBeVisible()
  // The pattern allows blanks between any two characters (时\s*间\s*消…), so the split into cells
  // does not matter; the one-element array also demands exactly one heading row.
  await expect(body(page).getByTestId('vantic-head')).toHaveText(['时间消耗用途'].map((t) => new RegExp(t.split('').join('\\s*'))))
  await expect(rows(page)).toHaveCount(20)
  expect(await pagesAsked()).toEqual([{ pageNo: '1' }])
  const widths = await body(page)
    .getByTestId('vantic-head')
    .locator('span')
    .evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().width)))
  // Widths are scaled so that the second cell counts 2, which makes the check independent of the
  // screen: 150, 100 and 100 pixels give 3, 2, 2.
  expect(widths.map((w) => Math.round((w / widths[1]!) * 2))).toEqual([3, 2, 2])
  for (const amount of await rows(page).getByTestId('vantic-amount').all()) {
    const text = (await amount.textContent()) ?? ''
    await expect(amount).toHaveCSS('color', text.startsWith('+') ? 'rgb(255, 25, 25)' : 'rgb(83, 212, 27)')
  }
  await expect(rows(page).first()).toContainText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await settled(page)
  await shot(page, 'vantic-record-list')
})

test('pulling up pages on to the no-more footer, then asks nothing more', async ({ page }) => {
  await open(page)
  await expect(rows(page)).toHaveCount(20)
  const footer = body(page).getByText('没有更多数据了～')
  for (let i = 0; i < 3 && !(await footer.isVisible()); i++) {
    // The count is taken before scrolling, and the poll waits for growth or the footer; otherwise
    // the next round could scroll while a page is still loading.
    const before = await rows(page).count()
    await scrollToEnd(list(page))
    await expect.poll(async () => (await rows(page).count()) > before || (await footer.isVisible())).toBe(true)
  }
  await expect(footer).toBeVisible()
  const asked = (await pagesAsked()).map((q) => q.pageNo)
  expect(asked.length).toBeGreaterThan(1)
  await scrollToEnd(list(page))
  // Nothing visible marks a request that was not made, so a late one gets half a second to appear
  // in the record.
  await page.waitForTimeout(500)
  expect((await pagesAsked()).map((q) => q.pageNo)).toEqual(asked)
})

test('a failed load-more shows the retry footer and no toast; the next pull-up asks for the same page', async ({ page, pageConsole }) => {
  pageConsole.expect(HTTP_500.line)
  await open(page)
  await expect(rows(page)).toHaveCount(20)
  // Set once page 1 is in and for one request, so page 2 fails and its retry succeeds.
  await failRoute(LIST, HTTP_500.fault, 1)
  await scrollToEnd(list(page))
  await expect(body(page).getByText('加载失败，点击重试')).toBeVisible()
  await expect(page.getByRole('status').getByText('Internal Server Error')).toHaveCount(0)
  await body(page).getByText('加载失败，点击重试').click()
  await expect.poll(async () => (await rows(page).count()) > 20).toBe(true)
  expect((await pagesAsked()).map((q) => q.pageNo)).toEqual(['1', '2', '2'])
})

test('a refused first load stays silent, shows the failure view (not "暂无收支明细"), and a pull-down brings the rows', async ({ page }) => {
  await failRoute(LIST, { kind: 'refuse', code: '500', msg: '服务繁忙，请稍后再试' }, 1)
  await open(page)
  await expect(body(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await expect(body(page).getByText('暂无收支明细')).toHaveCount(0)
  // A toast of the refusal would be up by now: it comes with the reply that ended the loading.
  await expect(page.getByText('服务繁忙，请稍后再试')).toHaveCount(0)
  await pull(page, 200)
  await expect(rows(page)).toHaveCount(20)
})

test('a new parent sees "暂无收支明细"', async ({ page }) => {
  await open(page, NEW_PARENT)
  await expect(body(page).getByText('暂无收支明细')).toBeVisible()
  await settled(page)
  await shot(page, 'vantic-record-empty')
})
