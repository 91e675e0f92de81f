import type { Page } from '@playwright/test'
import { detail, loaded, openCourse, posts, tab } from './course_support'
import { atRest, expect, failRoute, route, settled, shot, stack, test, toast } from './support'
import { HTTP_503, NO_NETWORK } from './faults'

const commentRows = (page: Page) => detail(page).getByTestId('comment-row')
const commentBar = (page: Page) => detail(page).getByRole('button', { name: '请输入您的评价' })
const overlay = (page: Page) => route(page, 'InputOverlay')
const field = (page: Page) => overlay(page).getByRole('textbox', { name: '发表您的评价' })
const publish = (page: Page) => overlay(page).getByRole('button', { name: '发布' })
const GREY = 'rgb(153, 153, 153)'
const BLUE = 'rgb(36, 128, 225)'

/** Signed in, on the comments tab of course 1002 with its first ten comments, the input open. */
async function openInput(page: Page): Promise<void> {
  await openCourse(page, '1002', { phone: '13800138000' })
  await loaded(page)
  await tab(page, '评价(14)').click()
  await expect(commentRows(page)).toHaveCount(10)
  await commentBar(page).click()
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
  await expect(field(page)).toHaveAttribute('enterkeyhint', 'done')
  await expect(publish(page)).toHaveCSS('color', GREY)

  // Spaces alone are nothing to publish.
  await field(page).fill('   ')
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
  await field(page).fill(' 很实用的课 ')
  await field(page).press('Enter')
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(overlay(page)).toHaveCount(0)
  expect(await posts('course/submitEvaluate')).toEqual([{ content: '很实用的课', courseId: '1002' }])
})

test('the 201st character is not taken', async ({ page }) => {
  await openInput(page)
  await field(page).fill('练'.repeat(201))
  await expect(field(page)).toHaveValue('练'.repeat(200))
  await field(page).press('End')
  await page.keyboard.type('好')
  await expect(field(page)).toHaveValue('练'.repeat(200))
})

test.describe('closing without a result sends nothing', () => {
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
      await page.waitForTimeout(200)
      expect(await posts('course/submitEvaluate')).toEqual([])
    })
  }
})

test.describe('a post the server does not take says why, after the input has closed', () => {
  for (const [name, fault, text, line] of [
    ['a refusal', { kind: 'refuse', code: '500', msg: '评论内容包含敏感词' }, /^评论内容包含敏感词$/, undefined],
    ['an HTTP error', HTTP_503.fault, /^Service Unavailable$/, HTTP_503.line],
    ['no network', undefined, NO_NETWORK.toast, NO_NETWORK.line],
  ] as const) {
    test(name, async ({ page, context, pageConsole }) => {
      await openInput(page)
      if (fault) await failRoute('course/submitEvaluate', fault)
      else await context.setOffline(true)
      // The browser may report the network present offline: then the request fails with its console line.
      if (line) (fault ? pageConsole.expect : pageConsole.allow)(line)
      await field(page).fill('很实用')
      await publish(page).click()
      await expect(page.getByRole('status').getByText(text)).toBeVisible()
      await expect(overlay(page)).toHaveCount(0)
      await expect(commentRows(page)).toHaveCount(10)
    })
  }
})

test('signed out, the comment bar and "客服" open the login page and nothing else', async ({ page }) => {
  await openCourse(page, '1002')
  await loaded(page)
  await detail(page).getByRole('button', { name: '客服' }).click()
  expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/CourseDetailPage', '/LoginPage'])
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  await atRest(page, '/CourseDetailPage')
  await tab(page, '评价(14)').click()
  await commentBar(page).click()
  expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/CourseDetailPage', '/LoginPage'])
  expect(await stack(page)).not.toContain('InputOverlay')
})
