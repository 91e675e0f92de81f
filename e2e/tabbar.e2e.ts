/*
 * Drives the app from the tab bar and checks how its tab pages and the app bars of inner pages
 * look and behave. Both tests launch to the tab bar, then wait for a page to show or a route to
 * rest before they read any style. Colours come from computed styles, so they are compared as rgb
 * strings. The first test also marks an element to prove that it outlives a tab change; the second
 * stacks two inner pages and goes back by the arrow.
 */
import type { Locator, Page } from '@playwright/test'
import { atRest, expect, launchToTabbar, route, settled, shot, stack, test } from './support'

const tab = (page: Page, name: string) => page.getByRole('tab', { name })
const labelColour = (page: Page, name: string): Promise<string> =>
  tab(page, name).getByText(name, { exact: true }).evaluate((el) => getComputedStyle(el).color)
/** The colour of the back arrow's icon. */
const arrowColour = (bar: Locator): Promise<string> =>
  bar.getByRole('button', { name: '返回' }).evaluate((el) => getComputedStyle(el.firstElementChild ?? el).color)
const SELECTED = 'rgb(17, 140, 250)'
const OTHER = 'rgb(133, 133, 133)'

test('the three tabs: their pages, colours and icons, and the same page objects on every return', async ({ page }) => {
  await launchToTabbar(page)
  const body = route(page, '/Tabbar').getByTestId('tab-body')
  // Each tab's page, by what it shows: the home tab its recommended courses, the plan tab its list, the
  // personal centre its member.
  const shots: [string, (b: Locator) => Locator, string][] = [
    ['首页', (b) => b.getByRole('heading', { name: '推荐课程' }), 'tabbar-home'],
    ['我的计划', (b) => b.getByRole('main', { name: '我的计划' }), 'tabbar-plan'],
    ['个人中心', (b) => b.locator('[data-tab="MinePage"]').getByTestId('mine-user-name'), 'tabbar-mine'],
  ]
  for (const [label, shows, name] of shots) {
    await tab(page, label).click()
    await expect(shows(body)).toBeVisible()
    // The colour is read a single time, without a retry, so the wait for the tab's page has to
    // come first.
    expect(await labelColour(page, label)).toBe(SELECTED)
    for (const [other] of shots.filter(([l]) => l !== label)) expect(await labelColour(page, other)).toBe(OTHER)
    await expect(tab(page, label).locator('img')).toHaveAttribute('src', /_sel\.png$/)
    await settled(page)
    await shot(page, name)
  }
  const bar = await page.getByRole('navigation', { name: '主导航' }).boundingBox()
  // A bar without a box gives null here, which fails the comparison too; otherwise its bottom
  // edge, rounded to whole pixels, must lie at 812.
  expect(bar && Math.round(bar.y + bar.height)).toBe(812)

  // The home page kept its state: the same element comes back.
  await tab(page, '首页').click()
  const home = body.locator('[data-tab="HomePage"]').getByTestId('refresh-list')
  // A page built anew would also pass the hidden and visible checks below. The locator is looked
  // up afresh on each use, so the mark is found again only if the same element came back.
  await home.evaluate((el) => el.setAttribute('data-kept', 'yes'))
  await tab(page, '个人中心').click()
  await expect(home).toBeHidden()
  await tab(page, '首页').click()
  await expect(home).toHaveAttribute('data-kept', 'yes')
  await expect(home).toBeVisible()
  // A tap on the selected tab builds the bar again and changes nothing else.
  await tab(page, '首页').click()
  expect(await stack(page)).toEqual(['/Tabbar'])
})

test('inner pages: the app bar over its picture, and the plain one', async ({ page }) => {
  await launchToTabbar(page)
  await page.evaluate(() => window.__tessaly.nav.jumpTo('SettingPage'))
  await atRest(page, '/SettingPage')
  const pictured = route(page, '/SettingPage').getByTestId('app-bar')
  await expect(pictured.getByTestId('app-bar-picture')).toHaveAttribute('src', /common\/img_app_bar\.png$/)
  expect(await pictured.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
  expect(await arrowColour(pictured)).toBe('rgb(255, 255, 255)')
  expect((await pictured.boundingBox())?.height).toBe(56)
  await settled(page)
  await shot(page, 'appbar-picture')

  // The topic list draws the plain bar.
  await page.evaluate(() => window.__tessaly.nav.jumpTo('CourseCategoryListPage'))
  await atRest(page, '/CourseCategoryListPage')
  const web = route(page, '/CourseCategoryListPage')
  // The setting page is still in the stack beneath, so the bar is looked up inside the topic
  // page's own layer; a page-wide lookup could match both bars.
  const plain = web.getByTestId('app-bar')
  await expect(plain.getByTestId('app-bar-picture')).toHaveCount(0)
  expect(await plain.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(250, 250, 250)')
  expect(await arrowColour(plain)).toBe('rgb(0, 0, 0)')
  await expect(plain.getByRole('heading', { name: '全部专题' })).toBeVisible()
  await settled(page)
  await shot(page, 'appbar-plain')

  // The arrow closes the page.
  await plain.getByRole('button', { name: '返回' }).click()
  expect(await atRest(page, '/SettingPage')).toEqual(['/Tabbar', '/SettingPage'])
  await expect(web).toHaveCount(0)
})
