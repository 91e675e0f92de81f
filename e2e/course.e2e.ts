/*
 * Drives the course catalogue page in a browser against the mock server, checking both what the
 * page shows and which requests the server recorded. A test opens the catalogue, acts on it
 * through the small locator helpers, waits for the page to settle, then reads the queries. Where
 * the first load itself is under test, the held reply or fault is set up in the arrange step of
 * the opening, so that it is in place before the page asks. Faults meant for a later step are
 * armed only once the grid has loaded, so that they do not hit the opening.
 */
import type { Page } from '@playwright/test'
import type { CourseState } from '../mock/routes/course'
import { catalogueCards as cards, openCatalogue, queries } from './courses'
import { pullDown, scrollToEnd } from './lists'
import { atRest, expect, failRoute, type HeldReply, holdRoute, recordedRequests, route, settled, shot, stack, test, toast } from './support'
import { HTTP_500, UNREADABLE } from './faults'

const TOPICS = ['推荐', '情绪行为', '语言沟通', '社交互动', '感统训练', '家庭干预', '融合教育']

const catalogue = (page: Page) => route(page, '/CoursePage')
/**
 * The exact heading match keeps a course from being found through a longer title that contains its
 * name.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.getByRole('heading', { name, exact: true }) })
const names = (page: Page) => cards(page).getByRole('heading').allTextContents()
const tab = (page: Page, name: string) => catalogue(page).getByRole('tab', { name, exact: true })
const list = (page: Page) => catalogue(page).getByTestId('refresh-list')

test('the catalogue: placeholders, then "推荐" and the topics; a pull-up brings page 2, then no more', async ({ page }) => {
  const held: HeldReply[] = []
  const slow = async (): Promise<void> => {
    held.push(await holdRoute('home/getSpecialAll'), await holdRoute('home/queryCourse'))
  }
  await openCatalogue(page, { loaded: false, arrange: slow })
  await atRest(page, '/CoursePage')
  // Both requests must have reached the server before the placeholders are checked, so that what
  // is seen is a load under way and not a page that has yet to ask.
  for (const h of held) await h.arrived()
  await expect(catalogue(page).getByTestId('topic-placeholder')).toBeVisible()
  await expect(catalogue(page).getByRole('status', { name: '课程加载中' })).toBeVisible()
  await shot(page, 'course-placeholders')
  for (const h of held) await h.release()

  await expect(cards(page)).toHaveCount(10)
  await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true')
  expect(await catalogue(page).getByRole('tab').allTextContents()).toEqual(TOPICS)
  // One load per opening: the topics and page 1 once.
  expect(await queries('home/getSpecialAll')).toHaveLength(1)
  expect(await queries('home/queryCourse')).toEqual([{ pageSize: '10', pageNo: '1', specialId: '' }])
  // The comparison above ignores the order of an object's keys; queryKeys is an array, so this one
  // also fixes the order in which the parameters were sent.
  expect((await recordedRequests()).find((r) => r.path === 'home/queryCourse')).toMatchObject({ queryKeys: ['pageSize', 'pageNo', 'specialId'] })
  // The study badges: 46.7 as it is, a whole 25 with its ".0"; a course not started has none.
  await expect(card(page, '读懂孩子的情绪信号').getByTestId('course-progress')).toHaveText('已学习46.7%')
  await expect(card(page, '在游戏中启动语言').getByTestId('course-progress')).toHaveText('已学习25.0%')
  await expect(card(page, '图片交换沟通入门').getByTestId('course-progress')).toHaveCount(0)
  await settled(page)
  await shot(page, 'course-grid')

  await scrollToEnd(list(page))
  // Page 1 brought 10 courses and page 2 the remaining 6. A page shorter than the page size of 10
  // is followed by the "no more" line.
  await expect(cards(page)).toHaveCount(16)
  await expect(list(page).getByText('没有更多数据了～', { exact: true })).toBeVisible()
  expect((await queries('home/queryCourse')).map((q) => q.pageNo)).toEqual(['1', '2'])
  await scrollToEnd(list(page))
  await settled(page)
  await shot(page, 'course-no-more')
  // Further pull-ups ask for nothing.
  await list(page).evaluate((el) => el.scrollTo(0, 0))
  // The list was already at its end, so it goes to the top first: without that move this scroll
  // would change nothing and no pull-up could be triggered.
  await scrollToEnd(list(page))
  // A request that must not happen cannot be awaited, so the test leaves it a fixed time to turn
  // up before counting.
  await page.waitForTimeout(400)
  expect(await queries('home/queryCourse')).toHaveLength(2)
})

test('a topic without courses, "推荐" again, and a late reply of a topic left never fills the one chosen after it', async ({ page }) => {
  await openCatalogue(page)
  await tab(page, '融合教育').click()
  await expect(catalogue(page).getByText('该专题下暂无课程', { exact: true })).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  // The last query is the one the tap caused. "融合教育" stands at index 6 of TOPICS and is asked for
  // with specialId '6', again from page 1.
  expect((await queries('home/queryCourse')).at(-1)).toEqual({ pageSize: '10', pageNo: '1', specialId: '6' })
  await settled(page)
  await shot(page, 'course-empty-topic')

  await tab(page, '推荐').click()
  await expect(cards(page)).toHaveCount(10)

  // The hold takes the next course query, which is that of "情绪行为". Waiting for its arrival before
  // the second tap matters: otherwise the hold could catch the request of "社交互动" and the replies
  // would not be reversed.
  const late = await holdRoute('home/queryCourse')
  await tab(page, '情绪行为').click()
  await late.arrived()
  await tab(page, '社交互动').click()
  const social = ['带孩子交到第一个朋友', '桌游里的社交课', '同伴小组活动怎么带']
  // names() reads the headings once without retrying, so the wait for the new topic's courses
  // needs a poll.
  await expect.poll(() => names(page)).toEqual(social)
  // The late reply has been handled by the next frame; the chosen topic's courses stay.
  await late.release(page)
  // Read once on purpose of the check: a poll would pass on the first good reading and miss a list
  // overwritten just after it.
  expect(await names(page)).toEqual(social)
  await expect(tab(page, '社交互动')).toHaveAttribute('aria-selected', 'true')
})

test('a card of a course taken off the shelf meanwhile shows the server\'s message, reloads the grid and stays; another opens its detail page', async ({ page, servers }) => {
  await openCatalogue(page)
  // Changes the mock server's own state behind the open page, so the grid still shows a card for a
  // course the server now refuses.
  const course = servers.api.slice<CourseState>('course').courses.find((c) => c.id === 1001)
  if (course) course.online = false
  await card(page, '读懂孩子的情绪信号').click()
  await expect(toast(page, '该课程已下架')).toBeVisible()
  await expect(card(page, '读懂孩子的情绪信号')).toHaveCount(0)
  // Still a full page: 16 courses less the one withdrawn leave 15, and the reload fetches the
  // first 10 of them.
  await expect(cards(page)).toHaveCount(10)
  // Two of each: the opening and the reload after the refusal. The topics are fetched again along
  // with the courses.
  expect(await queries('home/queryCourse')).toHaveLength(2)
  expect(await queries('home/getSpecialAll')).toHaveLength(2)
  expect(await stack(page)).toEqual(['/Tabbar', '/CoursePage'])

  await card(page, '问题行为的功能分析').click()
  expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', '/CoursePage', '/CourseDetailPage'])
  expect(await page.evaluate(() => window.__tessaly.nav.topArguments())).toEqual({ courseId: 1002 })
  // Each tap asks for the course's status. The refusal for 1001 kept the page where it was, the
  // answer for 1002 let the detail page open.
  expect(await queries('course/queryCourseStatus')).toEqual([{ courseId: '1001' }, { courseId: '1002' }])
})

test('a refused topic list leaves "推荐" with its courses', async ({ page }) => {
  // Only the topic request is refused, and once. The course query goes through, which shows that
  // the grid does not depend on the topics.
  await openCatalogue(page, { loaded: false, arrange: () => failRoute('home/getSpecialAll', { kind: 'refuse', code: '500', msg: '专题暂时无法获取' }, 1) })
  await expect(toast(page, '专题暂时无法获取')).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  expect(await catalogue(page).getByRole('tab').allTextContents()).toEqual(['推荐'])
})

/**
 * Anchored at both ends, so the toast must be exactly one of the two texts. Which one appears
 * depends on whether the browser reports itself offline.
 */
const NO_NETWORK = /^(网络异常，请检查网络并稍后再试|请求出错)$/
/**
 * Each row holds the test's name, the step that breaks the next request, the toast expected and
 * the console line that goes with it, or undefined where none is declared.
 */
const faults: [string, (page: Page) => Promise<void>, string | RegExp, RegExp | undefined][] = [
  ['a refusal', () => failRoute('home/queryCourse', { kind: 'refuse', code: '500', msg: '服务繁忙，请稍后再试' }, 1), '服务繁忙，请稍后再试', undefined],
  ['an HTTP error', () => failRoute('home/queryCourse', HTTP_500.fault, 1), HTTP_500.toast, HTTP_500.line],
  ['an unreadable reply', () => failRoute('home/queryCourse', UNREADABLE.fault, 1), UNREADABLE.toast, undefined],
  ['no network', (page) => page.context().setOffline(true), NO_NETWORK, /net::ERR_INTERNET_DISCONNECTED/],
]
for (const [name, arrange, text, line] of faults) {
  test(`${name} of a pull-down and of a pull-up shows its toast and stops every spinner`, async ({ page, pageConsole }) => {
    // The browser may report the network present offline: then the request fails with its console line.
    if (line) (name === 'no network' ? pageConsole.allow : pageConsole.expect)(line)
    await openCatalogue(page)
    // Offline, the page-1 reload and the topics fail together: each may say so in its own toast.
    const all = typeof text === 'string' ? toast(page, text) : page.getByRole('status').getByText(text)
    const shown = all.first()

    // Armed after the first load, so the fault meets the pull-down and not the opening.
    await arrange(page)
    await pullDown(page)
    await expect(shown).toBeVisible()
    await expect(list(page).getByText('刷新中', { exact: true })).toHaveCount(0)
    await expect(cards(page)).toHaveCount(10)
    // The first toast has to be gone before the second round, or its text would satisfy the check
    // meant for the pull-up.
    await expect(all).toHaveCount(0)

    // The faults are armed for one request each and the pull-down used that up, so the pull-up
    // needs its own. For the offline row this repeats a state already set.
    await arrange(page)
    await scrollToEnd(list(page))
    await expect(shown).toBeVisible()
    // A failed pull-up leaves a retry line in the footer, while the ten courses loaded before stay
    // in place.
    await expect(list(page).getByText('加载失败，点击重试', { exact: true })).toBeVisible()
    await expect(list(page).getByText('加载中', { exact: true })).toHaveCount(0)
    await expect(cards(page)).toHaveCount(10)
    if (name === 'a refusal') await shot(page, 'course-load-failed')
    await page.context().setOffline(false)
  })
}

test('offline, a topic shows the failure view (never "该专题下暂无课程") and comes back on its own with the network', async ({ page, pageConsole }) => {
  // The browser may report the network present offline: then the request fails with its console line.
  pageConsole.allow(/net::ERR_INTERNET_DISCONNECTED/)
  await openCatalogue(page)
  await page.context().setOffline(true)
  await tab(page, '情绪行为').click()
  const failed = catalogue(page).getByTestId('load-failed')
  await expect(failed.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await expect(catalogue(page).getByText('该专题下暂无课程')).toHaveCount(0)
  await expect(page.getByRole('status').getByText(NO_NETWORK).first()).toBeVisible()
  await atRest(page, '/CoursePage')
  await settled(page)
  await shot(page, 'course-topic-offline')
  await page.context().setOffline(false)
  // Nothing is tapped between the network's return and this check, so the topic's four courses can
  // only come from a reload the page starts itself.
  await expect(cards(page)).toHaveCount(4)
  await expect(failed).toHaveCount(0)
  expect(await names(page)).toContain('问题行为的功能分析')
})
