/*
 * Checks the member's report list as reached from the personal centre: what it asks the server
 * for, how its rows look, which page a tapped row opens, and its empty and failed states. The
 * tests go in through `open` and find the rows by test id. Two of them change the server's answer,
 * one by rewriting the records and one by a refusal, and both do so before opening, because the
 * first load starts with the page.
 */
import type { Page } from '@playwright/test'
import { NEW_PARENT, openFromMine, PARENT } from './mine_support'
import { atRest, expect, failRoute, pull, recordedRequests, route, settled, shot, stack, test, toast } from './support'

const LIST = 'member/getReportList'
const PAGE = '/MyReportListPage'
const body = (page: Page) => route(page, PAGE)
const cards = (page: Page) => body(page).getByTestId('report-row')
const asked = async () => (await recordedRequests()).filter((r) => r.path === LIST).map((r) => r.query)

const open = (page: Page, phone = PARENT) => openFromMine(page, phone, { tile: '测评报告' }, PAGE)

test('from the tab: every report, asked without projectId, newest first with its name and time', async ({ page }) => {
  await open(page)
  await expect(cards(page)).toHaveCount(6)
  // Comparing the whole list proves two things at once: a single request was made, and its query
  // holds no projectId.
  expect(await asked()).toEqual([{ pageNo: '1', pageSize: '20' }])
  await expect(cards(page).first()).toContainText('孤独症家庭康复交互环境评估')
  await expect(cards(page).first().getByTestId('report-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await settled(page)
  await shot(page, 'report-list')
})

test('a report of type "1" opens its report as the member\'s own, "2" the plan result with its project as title', async ({ page }) => {
  await open(page)
  await cards(page).filter({ hasText: '孤独症家庭康复交互环境评估' }).first().click()
  expect(await atRest(page, '/EvaluationReportPage')).toEqual(['/Tabbar', PAGE, '/EvaluationReportPage'])
  expect(await page.evaluate(() => window.__tessaly.nav.topArguments())).toMatchObject({ isMine: '1' })
  // The arguments are read before this pop, since they belong to whichever page is on top. The
  // list must then be at rest before its next row is tapped.
  await page.evaluate(() => window.__tessaly.nav.pop())
  await atRest(page, PAGE)
  await cards(page).filter({ hasText: '个别化康复计划评估' }).first().click()
  expect(await atRest(page, '/EvaluationResultPage')).toEqual(['/Tabbar', PAGE, '/EvaluationResultPage'])
  expect(await page.evaluate(() => window.__tessaly.nav.topArguments())).toMatchObject({ title: '个别化康复计划评估' })
})

test('a report of another type opens nothing; one without a time reads "1970-01-01 00:00"', async ({ page }) => {
  // The last star of the pattern takes in the query string. The real reply is fetched first and
  // just its records are replaced, so the rest of the body stays as the server sent it.
  await page.route('**/member/getReportList*', async (r) => {
    const reply = await r.fetch()
    const json = (await reply.json()) as { data: { records: Record<string, unknown>[] } }
    json.data.records = [
      { id: 9001, projectId: 5, projectName: '语言发育评估', type: '3', createTime: 1_790_000_000_000 },
      { id: 9002, projectId: 6, projectName: '', type: null, createTime: null },
    ]
    await r.fulfill({ response: reply, json })
  })
  await open(page)
  await expect(cards(page)).toHaveCount(2)
  // The fallback has no seconds, unlike the format of a real time in the first test.
  await expect(cards(page).nth(1).getByTestId('report-time')).toHaveText('1970-01-01 00:00')
  for (const i of [0, 1]) {
    await cards(page).nth(i).click()
    // Gives a page opened by mistake time to reach the stack; read at once, the stack could look
    // right too early.
    await page.waitForTimeout(300)
    expect(await stack(page)).toEqual(['/Tabbar', PAGE])
  }
})

test('a new parent sees "暂无测评报告"', async ({ page }) => {
  await open(page, NEW_PARENT)
  await expect(body(page).getByText('暂无测评报告')).toBeVisible()
  await settled(page)
  await shot(page, 'report-list-empty')
})

test('a refused first load shows its message and the failure view, not the empty one; a pull-down brings the reports', async ({ page }) => {
  // Refuses one load, so the pull-down further on gets the real answer and its six reports.
  await failRoute(LIST, { kind: 'refuse', code: '500', msg: '服务繁忙，请稍后再试' }, 1)
  await open(page)
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
  await expect(body(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  // Checked after the failure view has appeared, so the empty text is not missing merely because
  // the load is still running.
  await expect(body(page).getByText('暂无测评报告')).toHaveCount(0)
  await pull(page, 200)
  await expect(cards(page)).toHaveCount(6)
})
