/*
 * Exercises the course search from the catalogue's pill to its results, its failure and its input
 * limit. The helpers open the screen and submit a keyword; the tests then compare the rows on
 * screen with the keyword requests recorded so far. That record grows through a test, so the later
 * counts depend on every search made before them.
 */
import type { Page } from '@playwright/test'
import { openCatalogue, queries } from './courses'
import { pullDown, scrollToEnd } from './lists'
import { atRest, expect, failRoute, midTransition, route, settled, shot, stack, test, toast } from './support'

const search = (page: Page) => route(page, '/courseSearch')
const field = (page: Page) => search(page).getByRole('searchbox', { name: '搜索课程或者主讲人' })
const rows = (page: Page) => search(page).getByTestId('course-cell')
const list = (page: Page) => search(page).getByTestId('refresh-list')
/**
 * The same endpoint also serves lists that carry no keyword, such as a topic's, so only requests
 * with a query parameter count as searches.
 */
const searches = async (): Promise<Record<string, string>[]> => (await queries('home/queryCourse')).filter((q) => 'query' in q)

/** The catalogue's search pill: the search slides up from the bottom, its field focused. */
async function openSearch(page: Page): Promise<void> {
  await openCatalogue(page)
  await route(page, '/CoursePage').getByRole('button', { name: '搜索课程或者主讲人' }).click()
  // Read while the page is still moving: an offset from the top with none from the left proves a
  // vertical slide. After atRest there would be nothing left to measure.
  const { top, left } = await midTransition(page, '/courseSearch')
  expect(top).toBeGreaterThan(20)
  expect(left).toBe(0)
  await atRest(page, '/courseSearch')
  await expect(field(page)).toBeFocused()
}

async function submit(page: Page, text: string): Promise<void> {
  await field(page).fill(text)
  await field(page).press('Enter')
}

test('a search from the pill: nothing before a reply, two pages of results, an empty result, the clear icon and "取消"', async ({ page }) => {
  await openSearch(page)
  await expect(field(page)).toHaveAttribute('enterkeyhint', 'search')
  await expect(search(page).getByTestId('search-blank')).toBeVisible()
  await expect(search(page).getByText('没有找到您想要的，用其他关键词试试～')).toHaveCount(0)
  await settled(page)
  await shot(page, 'course-search-before')

  // An empty field searches nothing.
  await field(page).press('Enter')
  // A request that must not happen cannot be polled for, as an empty list would pass at once; the
  // pause gives a wrong one time to show up.
  await page.waitForTimeout(300)
  expect(await searches()).toEqual([])

  await submit(page, '游戏')
  await expect(rows(page)).toHaveCount(10)
  expect(await searches()).toEqual([{ pageSize: '10', pageNo: '1', query: '游戏' }])
  await expect(field(page)).not.toBeFocused()
  await settled(page)
  await shot(page, 'course-search-results')
  await scrollToEnd(list(page))
  // Eleven hits at 10 a page: the scroll fetches page 2, which brings a single row and so ends the
  // list.
  await expect(rows(page)).toHaveCount(11)
  await expect(list(page).getByText('没有更多数据了～', { exact: true })).toBeVisible()
  expect((await searches()).at(-1)).toEqual({ pageSize: '10', pageNo: '2', query: '游戏' })

  await submit(page, '火星')
  await expect(search(page).getByText('没有找到您想要的，用其他关键词试试～', { exact: true })).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
  await settled(page)
  await shot(page, 'course-search-empty')

  // The clear icon empties the field and keeps the results; a pull-down repeats the last keyword.
  await submit(page, '张敏')
  await expect(rows(page)).toHaveCount(5)
  await search(page).getByRole('button', { name: '清除' }).click()
  await expect(field(page)).toHaveValue('')
  await expect(rows(page)).toHaveCount(5)
  await pullDown(page)
  // The five are 游戏 pages 1 and 2, 火星, 张敏, and 张敏 again from the pull-down. Clearing the field
  // therefore sent nothing, and the repeat used the submitted keyword, not the empty field.
  await expect.poll(async () => (await searches()).length).toBe(5)
  expect((await searches()).at(-1)).toEqual({ pageSize: '10', pageNo: '1', query: '张敏' })
  await expect(rows(page)).toHaveCount(5)

  // A result opens its detail page at once, with the course id as a number.
  await rows(page).first().click()
  await atRest(page, '/CourseDetailPage')
  expect(await page.evaluate(() => window.__tessaly.nav.topArguments())).toEqual({ courseId: 1001 })
  expect(await queries('course/queryCourseStatus')).toEqual([])
  await page.evaluate(() => window.__tessaly.nav.pop())
  await atRest(page, '/courseSearch')

  await search(page).getByRole('button', { name: '取消' }).click()
  expect(await atRest(page, '/CoursePage')).toEqual(['/Tabbar', '/CoursePage'])
})

test('a failed search of a new keyword leaves no results of the last one', async ({ page }) => {
  await openSearch(page)
  await submit(page, '游戏')
  await expect(rows(page)).toHaveCount(10)
  // Set up only after the first search has filled the list, so that the refusal meets the second
  // keyword while old rows are there to be removed.
  await failRoute('home/queryCourse', { kind: 'refuse', code: '500', msg: '搜索服务繁忙' }, 1)
  await submit(page, '情绪')
  await expect(toast(page, '搜索服务繁忙')).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
  await expect(search(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  // A failure must not read as "nothing found": the retry button stands in place of the empty
  // text.
  await expect(search(page).getByText('没有找到您想要的，用其他关键词试试～', { exact: true })).toHaveCount(0)
  expect(await stack(page)).toEqual(['/Tabbar', '/CoursePage', '/courseSearch'])
})

test('the field takes 200 characters, an emoji counting as one', async ({ page }) => {
  await openSearch(page)
  await field(page).fill('孤'.repeat(250))
  await expect(field(page)).toHaveValue('孤'.repeat(200))
  // This emoji takes two UTF-16 units, so 200 of them have a string length of 400; a limit based
  // on length would keep only 100.
  await field(page).fill('😀'.repeat(210))
  await expect(field(page)).toHaveValue('😀'.repeat(200))
  // At the limit a letter typed in the middle goes nothing in, and the caret stays where it was.
  await field(page).fill('孤'.repeat(200))
  // The caret goes to the middle because cutting the tail after an insert would also leave 200
  // characters, but with the A among them. Writing the value back could also throw the caret to
  // the end, hence the check for 100.
  await field(page).evaluate((el: HTMLInputElement) => el.setSelectionRange(100, 100))
  await field(page).press('A')
  await expect(field(page)).toHaveValue('孤'.repeat(200))
  expect(await field(page).evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(100)
})
