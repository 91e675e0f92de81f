import type { Page } from '@playwright/test'
import { atRest, expect, launchToTabbar, recordedRequests, route } from './support'

/** The parent with viewing records, so some courses carry a study badge. */
export const PARENT = '13800138000'

/** The query of every request the stand-in had for `path`, in order. */
export async function queries(path: string): Promise<Record<string, string>[]> {
  return (await recordedRequests()).filter((r) => r.path === path).map((r) => r.query)
}

/** The catalogue's cards. */
export const catalogueCards = (page: Page) => route(page, '/CoursePage').getByTestId('course-card')

/**
 * From the tab bar to the course catalogue, signed in as the parent: `arrange` runs on the tab bar
 * (faults for the first loads); with `loaded`, the catalogue is at rest with its first page.
 */
export async function openCatalogue(page: Page, { loaded = true, arrange }: { loaded?: boolean; arrange?: () => Promise<void> } = {}): Promise<void> {
  await launchToTabbar(page, { phone: PARENT })
  await arrange?.()
  await route(page, '/Tabbar').getByRole('navigation', { name: '功能菜单' }).getByRole('button', { name: '云课堂', exact: true }).click()
  if (!loaded) return
  await atRest(page, '/CoursePage')
  await expect(catalogueCards(page)).toHaveCount(10)
}
