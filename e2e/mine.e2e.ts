import type { Page } from '@playwright/test'
import { expect, failRoute, launchToTabbar, recordedRequests, route, test, toast } from './support'

const PARENT = '13800138000'
const memberRequests = async (): Promise<number> => (await recordedRequests()).filter((r) => r.path === 'member/getMember').length
const mineName = (page: Page) => route(page, '/Tabbar').getByTestId('mine-user-name')
const tab = (page: Page, name: string) => page.getByRole('tab', { name })

test('the personal centre loads the member at its first showing and again at each selection of its tab', async ({ page }) => {
  await launchToTabbar(page, { phone: PARENT })
  const before = await memberRequests()
  await tab(page, '个人中心').click()
  await expect(mineName(page)).toHaveText('乐乐妈妈')
  await expect.poll(memberRequests).toBe(before + 1)
  await tab(page, '我的计划').click()
  await page.clock.runFor(500)
  expect(await memberRequests()).toBe(before + 1)
  await tab(page, '个人中心').click()
  await expect.poll(memberRequests).toBe(before + 2)
  // A tap on the selected tab is a selection too.
  await tab(page, '个人中心').click()
  await expect.poll(memberRequests).toBe(before + 3)
})

test('a sign-in the server no longer knows signs the member out with "登录信息已失效,请重新登录"', async ({ page }) => {
  await launchToTabbar(page, { phone: PARENT })
  await tab(page, '个人中心').click()
  await expect(mineName(page)).toHaveText('乐乐妈妈')
  await tab(page, '首页').click()
  await failRoute('member/getMember', { kind: 'refuse', code: '0014', msg: '登录已过期，请重新登录' }, 1)
  await tab(page, '个人中心').click()
  await expect(toast(page, '登录信息已失效,请重新登录')).toBeVisible()
  await expect(mineName(page)).toHaveText('登录/注册')
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ZUVKEYTOKEN'))).toBeNull()
})

test('a server error keeps the member signed in', async ({ page, pageConsole }) => {
  pageConsole.expect(/status of 500 \(Internal Server Error\)/)
  await launchToTabbar(page, { phone: PARENT })
  await tab(page, '个人中心').click()
  await expect(mineName(page)).toHaveText('乐乐妈妈')
  await failRoute('member/getMember', { kind: 'status', status: 500 }, 1)
  const before = await memberRequests()
  await tab(page, '个人中心').click()
  await expect.poll(memberRequests).toBe(before + 1)
  await page.clock.runFor(2000)
  await expect(page.getByText('登录信息已失效,请重新登录')).toHaveCount(0)
  await expect(mineName(page)).toHaveText('乐乐妈妈')
})
