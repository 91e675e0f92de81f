/*
 * Drives the course list page along three paths: from a tile of the topic page, from a report's
 * id, and with its first request held back. Each test goes from the tab bar to a route, waits for
 * it to come to rest, then compares what the screen shows with the query parameters recorded for
 * the endpoint. Those records are mostly compared as whole lists, so a duplicate or extra request
 * fails a test just as a wrong parameter does.
 */
import type { Page } from '@playwright/test'
import { PARENT, queries } from './courses'
import { atRest, expect, holdRoute, launchToTabbar, route, settled, shot, stack, test, toast } from './support'

const topics = (page: Page) => route(page, '/course/coursecategory')
const courseList = (page: Page) => route(page, '/CourseListPage')
const rows = (page: Page) => courseList(page).getByTestId('course-cell')
/**
 * The heading must match exactly, so a course whose title merely contains the name is not picked.
 * The inner locator is resolved inside each row, although it is built from the page.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByRole('heading', { name, exact: true }) })

test('the topic page by its route name: its tiles, and a tile opening its course list under the topic\'s name', async ({ page }) => {
  await launchToTabbar(page, { phone: PARENT })
  // No screen opens the topic page yet: its route name does.
  await page.evaluate(() => window.__tessaly.nav.toNamed('/course/coursecategory'))
  await atRest(page, '/course/coursecategory')
  await expect(topics(page).getByRole('heading', { name: '全部专题' })).toBeVisible()
  const tiles = topics(page).getByTestId('topic-grid').getByRole('button')
  // An array here checks number and order as well as text: a new, missing or moved tile fails.
  await expect(tiles).toHaveText(['情绪行为', '语言沟通', '社交互动', '感统训练', '家庭干预', '融合教育'])
  expect(await queries('home/getSpecialAll')).toHaveLength(1)
  await settled(page)
  await shot(page, 'course-topics')

  await tiles.filter({ hasText: '情绪行为' }).click()
  expect(await atRest(page, '/CourseListPage')).toEqual(['/Tabbar', '/course/coursecategory', '/CourseListPage'])
  // The route argument carries the topic id as a number; the request checked below carries it as
  // the string '1', and isRecommend does not appear there.
  expect(await page.evaluate(() => window.__tessaly.nav.topArguments())).toEqual({ title: '情绪行为', specialId: 1, isRecommend: 0 })
  await expect(courseList(page).getByRole('heading', { name: '情绪行为', exact: true })).toBeVisible()
  await expect(rows(page)).toHaveCount(4)
  // Four rows are fewer than the page size of 10, so page 1 is also the last and no request for
  // page 2 may be recorded.
  expect(await queries('home/queryCourse')).toEqual([{ pageSize: '10', pageNo: '1', specialId: '1' }])
  // Four courses end the list at once.
  await expect(courseList(page).getByText('没有更多数据了～', { exact: true })).toBeVisible()
  await settled(page)
  await shot(page, 'course-list')

  // A row loads its course, then opens the detail page.
  await row(page, '问题行为的功能分析').click()
  await atRest(page, '/CourseDetailPage')
  expect(await page.evaluate(() => window.__tessaly.nav.topArguments())).toEqual({ courseId: 1002 })
  expect(await queries('course/getCourseInfo')).toContainEqual({ courseId: '1002' })
})

test('a report\'s recommendations: a course taken off the shelf opens nothing, and a sign-in reloads page 1 of the report', async ({ page }) => {
  // No phone is given, so the test starts signed out; the missing badges and the later sign-in
  // both depend on that.
  await launchToTabbar(page)
  // The report page's "查看推荐的视频课程" opens it once the report page is built; until then the hook does.
  await page.evaluate(() => window.__tessaly.nav.jumpTo('CourseListPage', { title: '课程推荐', reportId: '8000', isRecommend: 1 }))
  await atRest(page, '/CourseListPage')
  await expect(courseList(page).getByRole('heading', { name: '课程推荐', exact: true })).toBeVisible()
  await expect(row(page, '入园适应准备')).toBeVisible()
  expect(await queries('course/recommend')).toEqual([{ pageSize: '10', pageNo: '1', reportId: '8000' }])
  expect(await queries('home/queryCourse')).toEqual([])
  // Signed out: no study badges yet.
  await expect(courseList(page).getByTestId('course-progress')).toHaveCount(0)

  await row(page, '入园适应准备').click()
  await expect(toast(page, '该课程已下架')).toBeVisible()
  // The course is requested once even though it is refused. The toast is awaited first because
  // these two checks read the state once and do not retry.
  expect(await queries('course/getCourseInfo')).toEqual([{ courseId: '1009' }])
  expect(await stack(page)).toEqual(['/Tabbar', '/CourseListPage'])

  await page.evaluate(() => window.__tessaly.nav.jumpTo('LoginPage'))
  const login = route(page, '/LoginPage')
  await atRest(page, '/LoginPage')
  await login.getByLabel('手机号 +86').fill(PARENT)
  await login.getByLabel('验证码', { exact: true }).fill('123456')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // A stack of two shows that the login page has gone and the same list lies on top again, not a
  // second copy of it.
  expect(await atRest(page, '/CourseListPage')).toEqual(['/Tabbar', '/CourseListPage'])
  // Polled, since the reload may still be under way when the page comes to rest. The second entry
  // equals the first: back to page 1, with the report id kept.
  await expect.poll(() => queries('course/recommend')).toEqual([
    { pageSize: '10', pageNo: '1', reportId: '8000' },
    { pageSize: '10', pageNo: '1', reportId: '8000' },
  ])
  // Signed in, the member's progress shows.
  await expect(courseList(page).getByTestId('course-progress').first()).toBeVisible()
  expect(await queries('home/queryCourse')).toEqual([])
})

test('until its first page comes the list shows "加载中", not "该专题下暂无课程"', async ({ page }) => {
  await launchToTabbar(page)
  // The hold has to be in place before the page opens, or the first request could slip through and
  // the loading state would be gone before it is checked.
  const firstPage = await holdRoute('home/queryCourse')
  await page.evaluate(() => window.__tessaly.nav.jumpTo('CourseListPage', { title: '情绪行为', specialId: 1, isRecommend: 0 }))
  await atRest(page, '/CourseListPage')
  await firstPage.arrived()
  await expect(courseList(page).getByRole('status').getByText('加载中')).toBeVisible()
  // A count of 0 passes at once on a page that has not drawn anything yet, so this check means
  // something only after the loading text has been seen.
  await expect(courseList(page).getByText('该专题下暂无课程')).toHaveCount(0)
  await shot(page, 'course-list-loading')
  await firstPage.release()
  await expect(rows(page)).toHaveCount(4)
  await expect(courseList(page).getByRole('status')).toHaveCount(0)
})
