/*
 * Opens the institution directory from the home tab, waits for a known institution's button and a
 * further 800 ms, then takes the picture of the rows.
 */
import type { Page } from '@playwright/test'
import { atRest, expect, launchToTabbar, route, shot, test } from './support'

async function openDirectory(page: Page): Promise<void> {
  await launchToTabbar(page)
  await route(page, '/Tabbar').getByRole('navigation', { name: '功能菜单' }).getByRole('button', { name: '干预机构', exact: true }).click()
  await atRest(page, '/InstitutionListPage')
}

test('look', async ({ page }) => {
  await openDirectory(page)
  await expect(page.getByRole('button', { name: /星语儿童康复中心/ })).toBeVisible()
  await page.waitForTimeout(800)
  await shot(page, 'institution-list-rows')
})
