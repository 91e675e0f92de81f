import type { Page } from '@playwright/test'
import { atRest, expect, launchToTabbar, shot, stack, test } from './support'
import { HTTP_500 } from './faults'

const tab = (page: Page, name: string) => page.getByRole('tab', { name })
const loginPage = (page: Page) => page.locator('[data-route="/LoginPage"]')
/** The user-name area of the personal-centre tab: opens the login page while nobody is signed in. */
const mineName = (page: Page) => page.locator('[data-route="/Tabbar"]').getByRole('button', { name: '登录/注册', exact: true })
/** The login page's code, served by the test: held back, or refused. */
const LOGIN_CHUNK = '**/assets/login_page-*.js'

test.describe('screens loaded on demand', () => {
  test('a page whose code is still on its way opens once, however often it is tapped, and nothing shows meanwhile', async ({ page }) => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    let fetched = 0
    await page.route(LOGIN_CHUNK, async (route) => {
      fetched++
      await held
      await route.continue()
    })
    await launchToTabbar(page)
    await tab(page, '个人中心').click()
    await mineName(page).click()
    await mineName(page).click()
    // Still loading: no empty page has come in.
    await page.waitForTimeout(300)
    await expect(loginPage(page)).toHaveCount(0)
    expect(await stack(page)).toEqual(['/Tabbar'])
    release()
    expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/LoginPage'])
    await expect(loginPage(page)).toHaveCount(1)
    expect(fetched).toBe(1)
  })

  test('a page whose code cannot be loaded says "加载失败，请稍后再试" and the stack stays as it was', async ({ page, pageConsole }) => {
    pageConsole.expect(HTTP_500.line)
    pageConsole.expect(/page \/LoginPage failed to load/)
    pageConsole.allow(/Failed to fetch dynamically imported module/)
    await page.route(LOGIN_CHUNK, (route) => route.fulfill({ status: 500, body: 'fault' }))
    await launchToTabbar(page)
    await tab(page, '个人中心').click()
    await mineName(page).click()
    await expect(page.getByText('加载失败，请稍后再试', { exact: true })).toBeVisible()
    await shot(page, 'screen-load-failed')
    expect(await atRest(page)).toEqual(['/Tabbar'])
    await expect(loginPage(page)).toHaveCount(0)
    // The tab bar still works.
    await tab(page, '首页').click()
    await expect(page.locator('[data-tab="HomePage"]')).toBeVisible()
  })
})

/** The scrolling body of a tab's page, made taller than the screen so it can scroll. */
async function tallBody(page: Page, tabName: string) {
  const pane = page.locator(`[data-tab="${tabName}"]`)
  // the home tab scrolls in its refreshable list, a stand-in page in its main region
  const body = tabName === 'HomePage' ? pane.getByTestId('refresh-list') : pane.getByRole('main')
  await body.evaluate((el) => {
    const spacer = document.createElement('div')
    spacer.style.height = '2400px'
    el.appendChild(spacer)
  })
  return body
}

const scrollTop = (body: ReturnType<Page['locator']>) => body.evaluate((el) => el.scrollTop)

test.describe('kept pages keep their scroll', () => {
  test('switching tabs and back brings the home tab back where it was scrolled to', async ({ page }) => {
    await launchToTabbar(page)
    const body = await tallBody(page, 'HomePage')
    await body.evaluate((el) => el.scrollTo(0, 640))
    expect(await scrollTop(body)).toBe(640)
    await tab(page, '我的计划').click()
    await expect(page.locator('[data-tab="PlanListPage"]')).toBeVisible()
    await tab(page, '个人中心').click()
    await expect(page.locator('[data-tab="MinePage"]')).toBeVisible()
    await tab(page, '首页').click()
    await expect(page.locator('[data-tab="HomePage"]')).toBeVisible()
    expect(await scrollTop(body)).toBe(640)
  })

  test('a page pushed over the home tab and closed again leaves the tab where it was scrolled to', async ({ page }) => {
    await launchToTabbar(page)
    const body = await tallBody(page, 'HomePage')
    await body.evaluate((el) => el.scrollTo(0, 640))
    // an entry in sight where the tab stands: a tap scrolls nothing
    await page.locator('[data-tab="HomePage"]').getByRole('button', { name: '教师风采，更多' }).click()
    await atRest(page, '/TeacherListPage')
    await page.evaluate(() => window.__tessaly.nav.androidBack())
    expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
    expect(await scrollTop(body)).toBe(640)
  })
})
