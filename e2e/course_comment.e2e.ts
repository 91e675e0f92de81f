/*
 * Checks writing a comment on a course: opening the input from the comment bar, the rules for its
 * text, posting, closing, and what happens signed out or when the server or network fails. The
 * input is a route of its own above the detail page, so the tests tell whether it is open by its
 * data-phase and whether it has closed by the route stack and its absence. What was sent is read
 * from the posts the mock server recorded. The last tests turn to the comment list and count its
 * requests when a reply has no usable page.
 */
import type { Page } from '@playwright/test'
import { detail, loaded, openCourse, posts, tab } from './course_support'
import { atRest, expect, failRoute, MOCK, requestsTo, route, settled, shot, stack, test, toast } from './support'
import { HTTP_503, NO_NETWORK } from './faults'

const commentRows = (page: Page) => detail(page).getByTestId('comment-row')
const commentBar = (page: Page) => detail(page).getByRole('button', { name: '请输入您的评价' })
const overlay = (page: Page) => route(page, 'InputOverlay')
const field = (page: Page) => overlay(page).getByRole('textbox', { name: '发表您的评价' })
const publish = (page: Page) => overlay(page).getByRole('button', { name: '发布' })
/**
 * Computed colours come back from the browser in rgb() form, whatever the stylesheet uses: 153 is
 * hex 99, so this is #999999, and the blue below is #2480e1.
 */
const GREY = 'rgb(153, 153, 153)'
const BLUE = 'rgb(36, 128, 225)'

/** Signed in, on the comments tab of course 1002 with its first ten comments, the input open. */
async function openInput(page: Page): Promise<void> {
  await openCourse(page, '1002', { phone: '13800138000' })
  await loaded(page)
  await tab(page, '评价(14)').click()
  await expect(commentRows(page)).toHaveCount(10)
  await commentBar(page).click()
  // Ends only once the input reports itself shown, so that a test's first text or key press meets
  // an open field.
  await expect(overlay(page)).toHaveAttribute('data-phase', 'shown')
}

test('the comment bar opens the input: focused, grey "发布" turning blue, a blank text refused, a comment posted trimmed', async ({ page }) => {
  await openCourse(page, '1002', { phone: '13800138000' })
  await loaded(page)
  await tab(page, '评价(14)').click()
  await expect(commentRows(page)).toHaveCount(10)
  await settled(page)
  await shot(page, 'course-comment-bar')

  await commentBar(page).click()
  await expect(overlay(page)).toHaveAttribute('data-phase', 'shown')
  await expect(field(page)).toBeFocused()
  // The hint only labels the enter key of an on-screen keyboard; the press itself still arrives as
  // Enter.
  await expect(field(page)).toHaveAttribute('enterkeyhint', 'done')
  await expect(publish(page)).toHaveCSS('color', GREY)

  // Spaces alone are nothing to publish.
  await field(page).fill('   ')
  // The field now holds three characters and the button stays grey, so the colour follows the
  // trimmed text. The button can still be clicked: the refusal comes as a toast, not through a
  // disabled state.
  await expect(publish(page)).toHaveCSS('color', GREY)
  await publish(page).click()
  await expect(toast(page, '请输入您的评价')).toBeVisible()
  await expect(overlay(page)).toHaveAttribute('data-phase', 'shown')

  await field(page).fill('  跟着做了一周ABC记录，孩子的问题行为少多了  ')
  await expect(publish(page)).toHaveCSS('color', BLUE)
  await settled(page)
  await shot(page, 'course-comment-input')
  await publish(page).click()
  await expect(toast(page, '评论成功')).toBeVisible()
  expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', '/CourseDetailPage'])
  await expect(overlay(page)).toHaveCount(0)
  // The whole list is compared, which also proves that the blank attempt above sent nothing. The
  // two spaces at either end are gone from the content.
  expect(await posts('course/submitEvaluate')).toEqual([{ content: '跟着做了一周ABC记录，孩子的问题行为少多了', courseId: '1002' }])
  // The list is not loaded again: the comments shown before, the count as it was.
  await expect(commentRows(page)).toHaveCount(10)
  await expect(tab(page, '评价(14)')).toBeVisible()
})

test('the done key posts the trimmed comment and closes; a blank text sends nothing', async ({ page }) => {
  await openInput(page)
  await field(page).fill('  ')
  await field(page).press('Enter')
  await expect(toast(page, '请输入您的评价')).toBeVisible()
  // The same field is filled again without reopening, so this also relies on the refused blank
  // text having left the input open.
  await field(page).fill(' 很实用的课 ')
  await field(page).press('Enter')
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)
  expect(await posts('course/submitEvaluate')).toEqual([{ content: '很实用的课', courseId: '1002' }])
})

test('the 201st character is not taken', async ({ page }) => {
  await openInput(page)
  // fill() puts all 201 characters in at once, as a paste would, and the typing below adds one by
  // key, so the limit is tried both ways.
  await field(page).fill('练'.repeat(201))
  await expect(field(page)).toHaveValue('练'.repeat(200))
  // With the caret behind the last character the typed one would be the 201st. It differs from the
  // rest, so a replaced character would show as well as an added one.
  await field(page).press('End')
  await page.keyboard.type('好')
  await expect(field(page)).toHaveValue('练'.repeat(200))
})

test.describe('closing without a result sends nothing', () => {
  // The click position counts from the top left corner of the dimmed layer; without it the click
  // would go to the layer's centre.
  for (const [name, close] of [
    ['a touch on the dimmed area', (page: Page) => overlay(page).getByTestId('input-dimmed').click({ position: { x: 180, y: 200 } })],
    ['the system back', (page: Page) => page.evaluate(() => window.__tessaly.nav.androidBack())],
  ] as const) {
    test(name, async ({ page }) => {
      await openInput(page)
      await field(page).fill('还没写完')
      await close(page)
      expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', '/CourseDetailPage'])
      await expect(overlay(page)).toHaveCount(0)
      // Gives a post sent on closing time to reach the server before the empty list is asserted.
      await page.waitForTimeout(200)
      expect(await posts('course/submitEvaluate')).toEqual([])
    })
  }
})

test.describe('a post the server does not take says why, after the input has closed', () => {
  // A row without a fault stands for the lost network: the test then takes the browser offline
  // instead of arming a reply.
  for (const [name, fault, text, line] of [
    ['a refusal', { kind: 'refuse', code: '500', msg: '评论内容包含敏感词' }, /^评论内容包含敏感词$/, undefined],
    ['an HTTP error', HTTP_503.fault, /^Service Unavailable$/, HTTP_503.line],
    ['no network', undefined, NO_NETWORK.toast, NO_NETWORK.line],
  ] as const) {
    test(name, async ({ page, context, pageConsole }) => {
      await openInput(page)
      // Set only once the input is open, so the course and its comments have loaded and the post
      // is what fails.
      if (fault) await failRoute('course/submitEvaluate', fault)
      else await context.setOffline(true)
      // The browser may report the network present offline: then the request fails with its console line.
      if (line) (fault ? pageConsole.expect : pageConsole.allow)(line)
      await field(page).fill('很实用')
      await publish(page).click()
      await expect(page.getByRole('status').getByText(text)).toBeVisible()
      await expect(overlay(page)).toHaveCount(0)
      // The failed post leaves the loaded comments untouched.
      await expect(commentRows(page)).toHaveCount(10)
    })
  }
})

test('signed out, the comment bar and "客服" open the login page and nothing else', async ({ page }) => {
  await openCourse(page, '1002')
  await loaded(page)
  await detail(page).getByRole('button', { name: '客服' }).click()
  expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/CourseDetailPage', '/LoginPage'])
  // The login page lies over the detail page, so it has to be closed and the detail page at rest
  // before the tab can be tapped.
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  await atRest(page, '/CourseDetailPage')
  await tab(page, '评价(14)').click()
  await commentBar(page).click()
  expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/CourseDetailPage', '/LoginPage'])
  expect(await stack(page)).not.toContain('InputOverlay')
})

// Two replies without a list of comments: one has a total but null records and is expected to show
// no toast in particular, the other has no data at all and must show "请求出错".
for (const [name, fault, toastText] of [
  ['records: null (and a total of 5)', { kind: 'reshape', data: { records: null, total: 5 } }, undefined],
  ['data: null', { kind: 'reshape', whole: { data: null } }, '请求出错'],
] as const) {
  test(`a comment page with ${name} is asked for once: the failure view, nothing more until its retry`, async ({ page }) => {
    const PATH = 'course/getCourseEvaluateList'
    await openCourse(page, '1002')
    await loaded(page)
    // No count is given, so the fault outlasts the first retry and is lifted only by clearFaults
    // below.
    await failRoute(PATH, fault)
    // Matched by its beginning, which leaves the number in the label open.
    await tab(page, /^评价/).click()
    const retry = detail(page).getByTestId('load-failed').getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    if (toastText) await expect(toast(page, toastText)).toBeVisible()
    await expect(detail(page).getByTestId('empty-comments')).toHaveCount(0)
    // A list that asked again at once did so hundreds of times before the page came to rest; a scroll
    // to the end (which makes the footer look again) and a second rest leave it time to show itself.
    await atRest(page, '/CourseDetailPage')
    await detail(page).getByTestId('refresh-list').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await settled(page)
    await atRest(page, '/CourseDetailPage')
    await shot(page, `course-comments-failed-${toastText ? 'data' : 'records'}`)
    // A total of 5 beside null records must not be read as more to fetch: one request after the
    // scroll and both rests.
    expect(await requestsTo(PATH)).toHaveLength(1)

    // The retry asks once; with the server sound again the comments show.
    await retry.click()
    // The retry button was visible before the click too, so the check of the button alone could
    // pass too early. The second request is awaited first; the count after the rest then proves
    // that no third followed.
    await expect.poll(async () => (await requestsTo(PATH)).length).toBe(2)
    await expect(retry).toBeVisible()
    await atRest(page, '/CourseDetailPage')
    expect(await requestsTo(PATH)).toHaveLength(2)
    await fetch(`${MOCK}/__mock/clearFaults`, { method: 'POST' })
    await retry.click()
    await expect(commentRows(page)).toHaveCount(10)
    await expect(tab(page, '评价(14)')).toBeVisible()
  })
}
