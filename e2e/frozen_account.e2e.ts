/*
 * Follows one 402 reply from a signed-in member on a course page to the toast, a stack of only the
 * tab bar and a removed token.
 */
import { atRest, expect, failRoute, launchToTabbar, test, toast } from './support'

test('a frozen account (HTTP 402) is signed out and starts again from a fresh tab bar', async ({ page, pageConsole }) => {
  pageConsole.expect(/status of 402 \(Payment Required\)/)
  // Runs before the page's own scripts, so the token is there at start; a page reload would put it
  // back.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ZUVKEYTOKEN', 'token-of-a-frozen-member'))
  await launchToTabbar(page)
  await page.evaluate(() => window.__tessaly.nav.jumpTo('CourseDetailPage', { courseId: '1' }))
  expect(await atRest(page, '/CourseDetailPage')).toEqual(['/Tabbar', '/CourseDetailPage'])

  await failRoute('config/phone', { kind: 'status', status: 402 }, 1)
  await page.evaluate(() => window.__tessaly.api.api.getConfigPhone())

  await expect(toast(page, '您的账号已被冻结，请联系管理员解除限制!')).toBeVisible()
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.ZUVKEYTOKEN'))).toBeNull()
})
