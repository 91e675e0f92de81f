/*
 * Drives the plan tab of the running app in a browser, with real touch gestures, and checks the
 * cards it shows together with the requests that reached the server. Tests change the mock
 * server's report rows in place, so the next load or pull shows the change. Faults are set before
 * the action whose request they hit. The recorded requests then prove how often the list was
 * loaded, for which page, and what was deleted. Drags measure the cards on screen, so a list still
 * in motion would put the finger in the wrong place.
 */
import type { Page } from '@playwright/test'
import type { ReportRow, UserState } from '../mock/routes/user'
import { atRest, expect, failRoute, launchToTabbar, recordedRequests, route, settled, shot, signInFromMine, stack, test, toast } from './support'

/**
 * The member whose rows the tab lists after signing in with 13800138000: one more row with this id
 * turns 6 cards into 7. It stays a string because a number cannot hold these 19 digits exactly.
 */
const LELE = '1609873344561152001'

const tab = (page: Page, name: string) => page.getByRole('tab', { name })
const pane = (page: Page) => page.getByRole('main', { name: '我的计划' })
const records = (page: Page) => pane(page).getByTestId('plan-record')
/**
 * Reads the record at the moment of the call and does not wait for a request still to come; a
 * caller expecting one has to poll or first wait for its effect on the page.
 */
const listAsks = async () => (await recordedRequests()).filter((r) => r.path === 'member/getReportList')
const removals = async () => (await recordedRequests()).filter((r) => r.path === 'evaluatPlan/memberEvaluatRemove')

/** A finger on the screen through the browser's own touch input: down at (x, y), moved by (dx, dy) in steps, lifted. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: string, px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }] } as never)
  await touch('touchStart', x, y)
  // Ten even moves instead of one jump: a swipe of -220 moves 22 px to the left at a time. The
  // lift carries no touch point, so the zeros passed to it are unused.
  for (let i = 1; i <= 10; i++) await touch('touchMove', x + (dx * i) / 10, y + (dy * i) / 10)
  await touch('touchEnd', 0, 0)
  await cdp.detach()
}

/** Swipes the card from its trailing edge towards the leading one. */
async function swipe(page: Page, index: number): Promise<void> {
  // A reload's header moves the cards while it shows: the finger goes down once they stay put.
  await expect(pane(page).getByText('刷新完成')).toHaveCount(0)
  await settled(page)
  const box = (await records(page).nth(index).boundingBox())!
  // Starts 20 px inside the right edge at half height. A card at x 12 that is 351 wide is touched
  // at 343 and released at 123.
  await drag(page, box.x + box.width - 20, box.y + box.height / 2, -220, 0)
}

/** Pulls the list down and lets go. */
async function pull(page: Page): Promise<void> {
  const box = (await pane(page).boundingBox())!
  await drag(page, box.x + box.width / 2, box.y + 120, 0, 160)
}

async function openPlanTab(page: Page): Promise<void> {
  await tab(page, '我的计划').click()
  await expect(tab(page, '我的计划')).toHaveAttribute('aria-selected', 'true')
}

test('logged out: no request, the empty view, and a pull does nothing', async ({ page }) => {
  await launchToTabbar(page)
  await openPlanTab(page)
  await expect(pane(page).getByText('暂无测评计划')).toBeVisible()
  await pull(page)
  // Nothing signals that a pull was ignored, and the count of 0 below would pass at once, before a
  // late header could appear. The fixed pause gives it time to show.
  await page.waitForTimeout(300)
  await expect(pane(page).getByText(/下拉刷新|释放刷新|刷新中/)).toHaveCount(0)
  expect(await listAsks()).toEqual([])
  await settled(page)
  await shot(page, 'plan-logged-out')
})

test('a sign-in from the personal centre fills the tab; switching tabs asks for nothing', async ({ page }) => {
  await launchToTabbar(page)
  await openPlanTab(page)
  await expect(pane(page).getByText('暂无测评计划')).toBeVisible()
  await signInFromMine(page, '13800138000')
  await openPlanTab(page)
  await expect(records(page)).toHaveCount(6)
  const asks = await listAsks()
  expect(asks.map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '20' }])

  await tab(page, '首页').click()
  await openPlanTab(page)
  await tab(page, '个人中心').click()
  await openPlanTab(page)
  await expect(records(page)).toHaveCount(6)
  // Still the one request made after the sign-in: coming back to the tab twice reused the loaded
  // list.
  expect(await listAsks()).toHaveLength(1)
})

test('cards show the project, the tester and the time, an absent time as 1970-01-01 00:00', async ({ page, servers }) => {
  // The newest record comes without a tester.
  const bare = { id: 8999, memberId: LELE, projectId: 2, projectName: '核心缺陷评估', type: '1', createTime: Date.now() + 60_000 } as ReportRow
  // Pushed before the launch so that the first load includes it. Its time lies a minute ahead,
  // which puts it above the existing rows.
  servers.api.slice<UserState>('user').reports.push(bare)
  await launchToTabbar(page, { phone: '13800138000' })
  await openPlanTab(page)
  await expect(records(page)).toHaveCount(7)
  const first = records(page).first()
  await expect(first).toContainText('核心缺陷评估')
  // Exact, because the default substring match would also accept a label followed by a name.
  await expect(first.getByText('测试人：', { exact: true })).toBeVisible()
  const second = records(page).nth(1)
  await expect(second.getByText('测试人：乐乐')).toBeVisible()
  await expect(second.getByText(/^时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()
  // Without its time too: the epoch's text.
  delete (bare as Partial<ReportRow>).createTime
  // The mock holds the very object the test has just changed, so the pull fetches it without a
  // time. The row then drops from the first place to the last.
  await pull(page)
  await expect(records(page).last().getByText('时间：1970-01-01 00:00', { exact: true })).toBeVisible()
  await expect(pane(page).getByText('刷新完成')).toHaveCount(0)
  await settled(page)
  await shot(page, 'plan-cards')
})

test('swiped, "删除" removes the record and reloads page 1; a refused deletion shows its message and the record stays', async ({ page, servers }) => {
  await launchToTabbar(page, { phone: '13800138000' })
  await openPlanTab(page)
  await expect(records(page)).toHaveCount(6)
  // A function, so that each call reads the rows as they are then: before the deletion it gives
  // the doomed record, afterwards its successor. The filter makes a copy, so sorting leaves the
  // server's own array in its order.
  const newest = () => servers.api.slice<UserState>('user').reports.filter((r) => r.memberId === LELE).sort((a, b) => b.createTime - a.createTime)[0]!
  const doomed = newest()

  await swipe(page, 0)
  const remove = records(page).first().getByRole('button', { name: '删除' })
  await expect(remove).toBeInViewport()
  await settled(page)
  await shot(page, 'plan-swiped')
  await remove.click()
  await expect(records(page)).toHaveCount(5)
  expect((await removals()).map((r) => r.query)).toEqual([{ evaluatMemberListId: String(doomed.id) }])
  expect((await listAsks()).map((r) => r.query.pageNo)).toEqual(['1', '1'])
  await expect(records(page).first()).toContainText(newest().projectName)

  // The server refuses the next one: its message, and the reload brings the record back.
  await failRoute('evaluatPlan/memberEvaluatRemove', { kind: 'refuse', code: '500', msg: '该记录暂不能删除' }, 1)
  await swipe(page, 0)
  await records(page).first().getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '该记录暂不能删除')).toBeVisible()
  // The third request follows the initial load and the reload after the successful deletion. It is
  // polled because the toast can be visible before the reload has been sent.
  await expect.poll(async () => (await listAsks()).length).toBe(3)
  await expect(records(page)).toHaveCount(5)
  // The pane closed with the tap.
  await settled(page)
  // A closed card rests at x 12; one still swiped open would lie further left.
  expect((await records(page).first().getByRole('button').first().boundingBox())?.x).toBe(12)
})

test('a card opens its report by its kind; a card of another kind opens nothing', async ({ page, servers }) => {
  servers.api.slice<UserState>('user').reports.push({ id: 8998, memberId: LELE, projectId: 9, projectName: '未知类型的记录', nickName: '乐乐', type: '9', createTime: Date.now() + 60_000 })
  await launchToTabbar(page, { phone: '13800138000' })
  await openPlanTab(page)
  await expect(records(page)).toHaveCount(7)
  await records(page).first().getByRole('button').first().click()
  // A tap without effect gives nothing to wait for, so a wrongly opened page gets half a second to
  // appear on the stack.
  await page.waitForTimeout(500)
  expect(await stack(page)).toEqual(['/Tabbar'])

  // Sorted newest first like the tab, so an index in this array is also the position of the card.
  // The unknown kind pushed above takes index 0.
  const rows = servers.api.slice<UserState>('user').reports.filter((r) => r.memberId === LELE).sort((a, b) => b.createTime - a.createTime)
  const questionnaire = rows.findIndex((r) => r.type === '1')
  const plan = rows.findIndex((r) => r.type === '2')
  await records(page).nth(questionnaire).getByRole('button').first().click()
  await atRest(page, '/EvaluationReportPage')
  expect(await page.evaluate(() => window.__tessaly.nav.topArguments())).toEqual({ reportId: String(rows[questionnaire]?.id), isMine: '1' })
  // The report page loads that report.
  await expect.poll(async () => (await recordedRequests()).filter((r) => r.path === 'assess/detail').map((r) => r.query.reportId)).toEqual([
    String(rows[questionnaire]?.id),
  ])
  await route(page, '/EvaluationReportPage').getByRole('button', { name: '返回' }).click()
  await atRest(page, '/Tabbar')

  await records(page).nth(plan).getByRole('button').first().click()
  await atRest(page, '/EvaluationResultPage')
  expect(await page.evaluate(() => window.__tessaly.nav.topArguments())).toEqual({ title: rows[plan]?.projectName, reportId: String(rows[plan]?.id) })
  // The result page loads that record's result.
  await expect
    .poll(async () => (await recordedRequests()).filter((r) => r.path === 'evaluatPlan/getEvaluatResult').map((r) => r.query.evaluatMemberListId))
    .toEqual([String(rows[plan]?.id)])
})

test('logging out empties the tab', async ({ page }) => {
  await launchToTabbar(page, { phone: '13800138000' })
  await openPlanTab(page)
  await expect(records(page)).toHaveCount(6)
  // Signed out through the personal centre's gear and "退出登录".
  await tab(page, '个人中心').click()
  await route(page, '/Tabbar').getByRole('button', { name: '设置' }).click()
  await atRest(page, '/SettingPage')
  await route(page, '/SettingPage').getByRole('button', { name: '退出登录' }).click()
  await atRest(page, '/Tabbar')
  await openPlanTab(page)
  await expect(records(page)).toHaveCount(0)
  await expect(pane(page).getByText('暂无测评计划')).toBeVisible()
  // The count stays at the one load from before: the tab was emptied without asking the server
  // again.
  expect(await listAsks()).toHaveLength(1)
})

test('a refused first page shows its message and the failure view, not the empty one, and a pull tries again', async ({ page }) => {
  // Only the first request is refused, so the pull at the end reaches the mock's normal answer and
  // its 6 records.
  await failRoute('member/getReportList', { kind: 'refuse', code: '500', msg: '服务繁忙，请稍后再试' }, 1)
  await launchToTabbar(page, { phone: '13800138000' })
  await openPlanTab(page)
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
  await expect(pane(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await expect(pane(page).getByText('暂无测评计划')).toHaveCount(0)
  await pull(page)
  await expect(records(page)).toHaveCount(6)
})
