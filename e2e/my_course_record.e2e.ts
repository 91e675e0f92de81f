/*
 * Opens the viewing record page and checks what it shows against the requests it sent. Tests enter
 * through `open`, look for elements inside the page's own route, and read the request log through
 * `asked`. A forced failure has to be set before `open`, because the first list request goes out
 * as the page opens.
 */
import type { Page } from '@playwright/test'
import { NEW_PARENT, openFromMine, PARENT } from './mine_support'
import { atRest, expect, failRoute, pull, recordedRequests, route, settled, shot, stack, test, toast } from './support'

const LIST = 'member/getCourseViewList'
const PAGE = '/MyCourseRecordPage'
const body = (page: Page) => route(page, PAGE)
const rows = (page: Page) => body(page).getByTestId('record-row')
const rowOf = (page: Page, name: string) => body(page).getByRole('button', { name })
/**
 * Keeps the log's order, so a test can compare a sequence of queries as well as their number.
 */
const asked = async (path: string) => (await recordedRequests()).filter((r) => r.path === path)

const open = (page: Page, phone = PARENT) => openFromMine(page, phone, { tile: '课程记录' }, PAGE)

/** How much of its track a row's bar fills, 0 to 1. */
async function fill(page: Page, name: string): Promise<number> {
  const bar = await rowOf(page, name).getByTestId('record-bar').boundingBox()
  const filled = await rowOf(page, name).getByTestId('record-fill').boundingBox()
  // An invisible fill has no box and counts as -1. On a 120 px track that gives -0.008, which
  // still misses an expected 0 because `toBeCloseTo` with two digits allows less than 0.005.
  return Math.round(((filled?.width ?? -1) / (bar?.width ?? 1)) * 1000) / 1000
}

test('the viewing records: asked with pageNo only, newest first, each with its bar and percentage', async ({ page }) => {
  await open(page)
  await expect(body(page).getByRole('heading', { name: '课程记录' })).toBeVisible()
  await expect(rows(page)).toHaveCount(6)
  // Exact equality also rules out a second request and any further parameter.
  expect((await asked(LIST)).map((r) => r.query)).toEqual([{ pageNo: '1' }])
  await expect(rows(page)).toContainText(['读懂孩子的情绪信号', '在游戏中启动语言', '桌游里的社交课', '兄弟姐妹一起玩', '精细动作小手工', '入园适应准备'])
  const cases: [string, string, number][] = [
    ['桌游里的社交课', '已学习 100.0%', 1],
    ['兄弟姐妹一起玩', '已学习 37.5%', 0.375],
    ['精细动作小手工', '已学习 0.0%', 0],
  ]
  for (const [name, text, share] of cases) {
    await expect(rowOf(page, name)).toContainText(text)
    expect(await fill(page, name)).toBeCloseTo(share, 2)
  }
  const bar = await rowOf(page, '桌游里的社交课').getByTestId('record-bar').boundingBox()
  expect([Math.round(bar?.width ?? 0), Math.round(bar?.height ?? 0)]).toEqual([120, 5])
  await expect(body(page).getByText(/分钟/)).toHaveCount(0)
  await settled(page)
  await shot(page, 'course-record-list')
})

test('a new parent sees "暂无课程记录"', async ({ page }) => {
  await open(page, NEW_PARENT)
  await expect(body(page).getByText('暂无课程记录')).toBeVisible()
  await settled(page)
  await shot(page, 'course-record-empty')
})

test('an unreadable first reply shows "请求出错" and the failure view, not the empty one; a pull-down brings the records', async ({ page }) => {
  // The failure may hit the first request alone, since the pull-down below expects the six
  // records.
  await failRoute(LIST, { kind: 'body', body: '<html>502 Bad Gateway</html>' }, 1)
  await open(page)
  await expect(toast(page, '请求出错')).toBeVisible()
  await expect(body(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await expect(body(page).getByText('暂无课程记录')).toHaveCount(0)
  await pull(page, 200)
  await expect(rows(page)).toHaveCount(6)
})

test('a row opens the course of its courseId; a course taken off the shelf shows the message and stays', async ({ page }) => {
  await open(page)
  await rowOf(page, '入园适应准备').click()
  await expect(toast(page, '该课程已下架')).toBeVisible()
  expect(await stack(page)).toEqual(['/Tabbar', PAGE])
  await rowOf(page, '桌游里的社交课').click()
  expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', PAGE, '/CourseDetailPage'])
  // Tapping the withdrawn course asked for 1009 and the next one for 1012. The slice leaves any
  // later requests to this path unchecked.
  expect((await asked('course/getCourseInfo')).map((r) => r.query.courseId).slice(0, 2)).toEqual(['1009', '1012'])
})
