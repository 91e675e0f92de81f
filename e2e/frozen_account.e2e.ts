import { expect, failRoute, launchToTabbar, test } from './support'

test('a frozen account (HTTP 402) is signed out and starts again from a fresh tab bar', async ({ page, pageConsole }) => {
  pageConsole.expect(/status of 402 \(Payment Required\)/)
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.ZUVKEYTOKEN', 'token-of-a-frozen-member'))
  await launchToTabbar(page)
  await page.evaluate(() => window.__tessaly.nav.jumpTo('CourseDetailPage', { courseId: '1' }))
  await expect.poll(() => page.evaluate(() => window.__tessaly.nav.stack())).toEqual(['/Tabbar', '/CourseDetailPage'])

  await failRoute('config/phone', { kind: 'status', status: 402 }, 1)
  await page.evaluate(() => window.__tessaly.api.api.getConfigPhone())

  await expect(page.getByText('您的账号已被冻结，请联系管理员解除限制!')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.__tessaly.nav.stack())).toEqual(['/Tabbar'])
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.ZUVKEYTOKEN'))).toBeNull()
})
