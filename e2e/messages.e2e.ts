/*
 * Drives the message centre through a browser: the paged notice list, the opening of a notice with
 * its read marking, and replies that fail. Tests reach the list through `openMessages`, find rows
 * by title and compare the shown page with the page stack and the recorded requests. An unread row
 * is marked first and opened after, so a marking that fails must leave the list on top. A fault is
 * planted before the step that sends its request, or that request would get the ordinary reply.
 */
import type { Page } from '@playwright/test'
import { atRest, expect, failRoute, launchToTabbar, pull, recordedRequests, route, settled, shot, stack, test, toast } from './support'
import { HTTP_500 } from './faults'

/**
 * Pages lie over one another on the stack, so lookups start from one route's layer and cannot pick
 * up a like-named element of the page beneath.
 */
const list = (page: Page) => route(page, '/MessageListRecordPage')
const rows = (page: Page) => list(page).getByTestId('message-row')
/** The row of exactly this title. */
const row = (page: Page, title: string) => rows(page).filter({ has: page.getByText(title, { exact: true }) })
const notice = (page: Page) => route(page, '/MessageInfoPage')
/**
 * The path must match exactly: a detail request carries its id in the path, so it is asked for as
 * `message/getMessageNoticeDetail/5000`. The record's order is kept, which the page-number check
 * relies on.
 */
const requestsTo = async (path: string) => (await recordedRequests()).filter((r) => r.path === path)

/**
 * Signed in as 乐乐妈妈, on the personal-centre tab, the message centre opened as its bell opens it
 * (the tab is not built yet: through the navigation hook, with `Jump.to` and no arguments).
 */
async function openMessages(page: Page): Promise<void> {
  await launchToTabbar(page, { phone: '13800138000' })
  await page.getByRole('tab', { name: '个人中心' }).click()
  await page.evaluate(() => window.__tessaly.nav.jumpTo('MessageListRecordPage'))
  await atRest(page, '/MessageListRecordPage')
}

test('the notices of the first page, each with its release time and a dot while unread; a pull-up adds the rest', async ({ page }) => {
  await openMessages(page)
  await expect(rows(page)).toHaveCount(20)
  await expect(row(page, '欢迎来到Tessaly').getByTestId('unread-dot')).toBeVisible()
  // Read before: no dot.
  await expect(row(page, '评估报告已生成').getByTestId('unread-dot')).toHaveCount(0)
  // 14 of the 20 rows carry the dot, so the first page holds six notices already read.
  await expect(list(page).getByTestId('unread-dot')).toHaveCount(14)
  // A screen reader hears it too.
  await expect(list(page).getByRole('button', { name: /^欢迎来到Tessaly .*未读$/ })).toHaveCount(1)
  await expect(rows(page).first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  // The whole query is compared, so an added page size or a second request would fail here.
  expect((await requestsTo('message/getMessageNoticeList')).map((r) => r.query)).toEqual([{ pageNo: '1' }])
  await settled(page)
  await shot(page, 'messages-list')

  // `scrollHeight` lies beyond the furthest scroll position; the browser stops at the bottom,
  // which is what asks for the next page.
  await list(page).getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows(page)).toHaveCount(24)
  // `nth` counts from zero, so this is the 21st row: the second page's four notices go after the
  // first 20 and do not replace them.
  await expect(rows(page).nth(20)).toContainText('（第3期）')
  expect((await requestsTo('message/getMessageNoticeList')).map((r) => r.query.pageNo)).toEqual(['1', '2'])
})

test('an unread notice is marked, opens and shows its text; back, its dot is gone without a reload', async ({ page }) => {
  await openMessages(page)
  await row(page, '欢迎来到Tessaly').click()
  await atRest(page, '/MessageInfoPage')
  expect((await requestsTo('message/recordMessageNotice')).map((r) => r.form)).toEqual([{ noticeId: '5000' }])
  await expect(notice(page).getByRole('heading', { name: '消息详情' })).toBeVisible()
  await expect(notice(page).getByTestId('notice-content')).toHaveText(/^感谢您加入Tessaly。/)
  expect((await requestsTo('message/getMessageNoticeDetail/5000')).length).toBe(1)

  await notice(page).getByRole('button', { name: '返回' }).click()
  // `atRest` hands back the stack, so the same line waits for the list and proves that the notice
  // page has left.
  expect(await atRest(page, '/MessageListRecordPage')).toEqual(['/Tabbar', '/MessageListRecordPage'])
  await expect(row(page, '欢迎来到Tessaly').getByTestId('unread-dot')).toHaveCount(0)
  // Still the one request from the opening: the dot went through the list's own state, not through
  // a fresh reply.
  expect(await requestsTo('message/getMessageNoticeList')).toHaveLength(1)
})

test('a notice whose text looks like markup shows it as text', async ({ page }) => {
  await openMessages(page)
  await row(page, '安全提醒：谨防冒充客服').click()
  await atRest(page, '/MessageInfoPage')
  const content = notice(page).getByTestId('notice-content')
  await expect(content).toHaveText('请认准官方渠道：<b>Tessaly</b>客服不会向您索要验证码或银行卡信息。<img src=x onerror="alert(1)"> 如遇可疑来电，请在“设置-关于我们”中联系我们。')
  // The text check compares characters; this one proves that no `b` or `img` element was built
  // from them.
  await expect(content.locator('b, img')).toHaveCount(0)
  await settled(page)
  await shot(page, 'message-notice')
})

test('a read notice opens without a marking', async ({ page }) => {
  await openMessages(page)
  await row(page, '评估报告已生成').click()
  await atRest(page, '/MessageInfoPage')
  await expect(notice(page).getByTestId('notice-content')).toHaveText(/^您完成的孤独症早期筛查报告已生成/)
  // An unread notice is marked before its page opens, so with the text already on screen a marking
  // would be in the record by now.
  expect(await requestsTo('message/recordMessageNotice')).toEqual([])
})

test('a refused marking shows its message, keeps the dot and opens nothing; a code-200 marking without data opens', async ({ page }) => {
  await openMessages(page)
  // The count of 1 spends the fault on the first tap; the second tap needs a reply of its own.
  await failRoute('message/recordMessageNotice', { kind: 'refuse', code: '500', msg: '消息状态更新失败' }, 1)
  await row(page, '欢迎来到Tessaly').click()
  await expect(toast(page, '消息状态更新失败').first()).toBeVisible()
  // The stack below is read once, without retrying. The pause gives a wrongly opened page time to
  // appear there.
  await page.waitForTimeout(600)
  expect(await stack(page)).toEqual(['/Tabbar', '/MessageListRecordPage'])
  await expect(row(page, '欢迎来到Tessaly').getByTestId('unread-dot')).toBeVisible()

  // Tapped again, the server takes it with no data at all: the notice opens.
  await failRoute('message/recordMessageNotice', { kind: 'refuse', code: '200', msg: '操作成功', data: null }, 1)
  await row(page, '欢迎来到Tessaly').click()
  await atRest(page, '/MessageInfoPage')
  // The refused marking is recorded as well, so two taps make two requests.
  expect(await requestsTo('message/recordMessageNotice')).toHaveLength(2)
  await expect(notice(page).getByTestId('notice-content')).toHaveText(/^感谢您加入Tessaly。/)
})

test('a marking answered with HTTP 500 shows the status and opens nothing', async ({ page, pageConsole }) => {
  // The browser logs a failed HTTP reply on its console, so the line is announced before anything
  // can cause it.
  pageConsole.expect(HTTP_500.line)
  await openMessages(page)
  await failRoute('message/recordMessageNotice', HTTP_500.fault, 1)
  await row(page, '欢迎来到Tessaly').click()
  await expect(toast(page, 'Internal Server Error')).toBeVisible()
  await page.waitForTimeout(600)
  expect(await stack(page)).toEqual(['/Tabbar', '/MessageListRecordPage'])
})

test('a failed first page shows its message and the failure view, not the empty one, from which a pull tries again', async ({ page }) => {
  // Planted before the list is opened, because opening it sends the request for the first page.
  await failRoute('message/getMessageNoticeList', { kind: 'refuse', code: '500', msg: '服务繁忙，请稍后再试' }, 1)
  // The toast is looked for from the tap on: it may be gone again once the rest's checks are done.
  await Promise.all([expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible(), openMessages(page)])
  await expect(list(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await expect(list(page).getByText('暂无消息')).toHaveCount(0)
  // The fault was good for one request, so this second try gets the ordinary first page of 20.
  await pull(page, 160)
  await expect(rows(page)).toHaveCount(20)
})

test('an unreadable notice leaves the card empty', async ({ page }) => {
  await openMessages(page)
  // 5003 is the notice tapped next. The body is HTML where the app expects a readable reply, and
  // the notice page opens all the same.
  await failRoute('message/getMessageNoticeDetail/5003', { kind: 'body', body: '<html>502 Bad Gateway</html>' }, 1)
  await row(page, '评估报告已生成').click()
  await atRest(page, '/MessageInfoPage')
  await expect(toast(page, '请求出错')).toBeVisible()
  await expect(notice(page).getByTestId('notice-content')).toHaveText('')
})
