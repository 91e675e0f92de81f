import type { Page } from '@playwright/test'
import { atRest, expect, launchToTabbar, route } from './support'

export const PARENT = '13800138000'
/** A phone the stand-in has never seen: a new parent with nothing listed. */
export const NEW_PARENT = '13811112222'
export const INSTITUTION = '13600136000'

/** The personal-centre tab's own layer. */
export const mineTab = (page: Page) => route(page, '/Tabbar').locator('[data-tab="MinePage"]')

/** Signed in as `phone`, on the personal-centre tab with its member loaded. */
export async function openMineTab(page: Page, phone: string): Promise<void> {
  await launchToTabbar(page, { phone })
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(mineTab(page).getByTestId('mine-user-name')).not.toHaveText('登录/注册')
}

/** From the personal-centre tab, a tile ("我的收藏") or a row ("我的预约") to its page, at rest. */
export async function openFromMine(page: Page, phone: string, entry: { tile: string } | { row: string }, to: string): Promise<void> {
  await openMineTab(page, phone)
  const target =
    'tile' in entry
      ? mineTab(page).getByRole('button', { name: entry.tile, exact: true })
      : mineTab(page).getByTestId('mine-row').filter({ has: page.getByTestId('mine-row-title').getByText(entry.row, { exact: true }) })
  await target.click()
  await atRest(page, to)
}
