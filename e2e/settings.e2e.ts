/*
 * Goes through the settings page signed out and signed in, tapping its rows and checking what
 * follows: a pushed page, a dialog, a toast, a stored value or a request. openSettings brings each
 * test there and signs in only when given a phone number. Beyond the screen, the tests look at
 * three other places: the recorded requests, the page stack, and the browser's localStorage, where
 * the sign-in token and the push switch are kept. The push switch and the account deletion share
 * one dialog route, so its text tells which question is being asked.
 */
import type { Page } from '@playwright/test'
import { atRest, H5, expect, failRoute, launchToTabbar, recordedRequests, route, settled, shot, stack, test, toast } from './support'
import { HTTP_500 } from './faults'

const settings = (page: Page) => route(page, '/SettingPage')
/**
 * A plain title matches anywhere in the button's name. Rows that also show a value, such as the
 * cache size, are found by a pattern anchored at the title, so they stay found when the value
 * changes.
 */
const row = (page: Page, title: string | RegExp) => settings(page).getByRole('button', { name: title })
const dialog = (page: Page) => route(page, 'NormalDialog')
/**
 * Counts from the start of the test, so an empty result means that no such request has been sent
 * so far.
 */
const requestsTo = async (path: string) => (await recordedRequests()).filter((r) => r.path === path)

/** From the tab bar through the personal centre's gear to the settings. */
async function openSettings(page: Page, phone?: string): Promise<void> {
  await launchToTabbar(page, { phone })
  await page.getByRole('tab', { name: '个人中心' }).click()
  // When signing in, the gear is tapped only after the name has replaced 登录/注册; otherwise the
  // settings could open before the member is known. Signed out there is nothing to wait for.
  if (phone) await expect(route(page, '/Tabbar').getByTestId('mine-user-name')).not.toHaveText('登录/注册')
  await route(page, '/Tabbar').getByRole('button', { name: '设置' }).click()
  await atRest(page, '/SettingPage')
}

test.describe('signed out', () => {
  test('no logout row; binding, the push switch and deletion open the login page', async ({ page }) => {
    await openSettings(page)
    await expect(row(page, '账号绑定')).toBeVisible()
    await expect(row(page, /^个性化消息推送/)).toContainText('关闭')
    await expect(settings(page).getByRole('button', { name: '退出登录' })).toHaveCount(0)
    await settled(page)
    await shot(page, 'settings-signed-out')
    // Each round ends back on the settings page, because the next row can be tapped only there.
    for (const title of ['账号绑定', /^个性化消息推送/, '账号注销']) {
      await row(page, title).click()
      // The login page comes directly, with no dialog between, even for the push switch and the
      // deletion, which ask for confirmation when signed in.
      expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/SettingPage', '/LoginPage'])
      await expect(route(page, '/LoginPage').getByRole('button', { name: '登录', exact: true })).toBeVisible()
      await route(page, '/LoginPage').getByRole('button', { name: '返回' }).click()
      await atRest(page, '/SettingPage')
    }
    // The deletion row was tapped in the loop, but signed out it must not reach the server.
    expect(await requestsTo('userCancel')).toEqual([])
  })
})

test.describe('signed in', () => {
  test('the cache size shows; clearing says so and shows the new size', async ({ page }) => {
    await openSettings(page, '13800138000')
    const cache = row(page, /^清除缓存/)
    // The size differs from run to run, so only its form is checked: digits, two decimals and a
    // unit, as in 0.00B. The exact value is known only after clearing.
    await expect(cache).toHaveText(/^清除缓存\d+\.\d{2}[BKMG]$/)
    await expect(settings(page).getByRole('button', { name: '退出登录' })).toBeVisible()
    await expect(row(page, /^关于Tessaly/)).toHaveText('关于Tessalyv1.0.0')
    await settled(page)
    await shot(page, 'settings-signed-in')
    await cache.click()
    await expect(toast(page, '清除缓存成功')).toBeVisible()
    await expect(cache).toHaveText('清除缓存0.00B')
  })

  test('the push switch: both dialog texts, the row, the stored value; cancel changes nothing', async ({ page }) => {
    await openSettings(page, '13800138000')
    const push = row(page, /^个性化消息推送/)
    await expect(push).toHaveText('个性化消息推送关闭')
    // The tap only asks; the row changes after 确认, which is why the cancel below must leave it at
    // 关闭.
    await push.click()
    await atRest(page, 'NormalDialog')
    await expect(dialog(page)).toContainText('确认是否开启个性化消息推送？')
    await shot(page, 'settings-push-dialog')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await atRest(page, '/SettingPage')
    await expect(push).toHaveText('个性化消息推送关闭')

    await push.click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await atRest(page, '/SettingPage')
    await expect(push).toHaveText('个性化消息推送开启')
    // Capacitor's preferences live in localStorage on the web, under the prefix CapacitorStorage.
    // This is a function so that the store is read afresh at each check.
    const stored = () => page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.default_custom_push_')))
    // The rest of the key is taken as found rather than spelled out; what counts is that there is
    // exactly one and that it stays the same.
    const memberKey = (await stored()).map(([k]) => k)
    expect(memberKey).toHaveLength(1)
    expect(await stored()).toEqual([[memberKey[0], '开启']])

    await push.click()
    await expect(dialog(page)).toContainText('确认是否关闭个性化消息推送？')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(push).toHaveText('个性化消息推送关闭')
    // Switching off overwrites the value under the same key and does not remove the entry.
    expect(await stored()).toEqual([[memberKey[0], '关闭']])
  })

  test('two members in turn each see their own push switch', async ({ page }) => {
    await openSettings(page, '13800138000')
    await row(page, /^个性化消息推送/).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(row(page, /^个性化消息推送/)).toHaveText('个性化消息推送开启')
    // Logging out must not touch the stored switch; the last check of this test relies on it still
    // being there.
    await settings(page).getByRole('button', { name: '退出登录' }).click()
    expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])

    // The next member signs in by phone on the same device.
    await route(page, '/Tabbar').getByTestId('mine-user-name').click()
    await atRest(page, '/LoginPage')
    const login = route(page, '/LoginPage')
    await login.getByLabel('手机号 +86').fill('13500135000')
    await login.getByLabel('验证码', { exact: true }).fill('123456')
    await login.getByRole('checkbox', { name: '同意协议' }).click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await atRest(page, '/Tabbar')
    await expect(route(page, '/Tabbar').getByTestId('mine-user-name')).toHaveText('豆豆奶奶')
    await route(page, '/Tabbar').getByRole('button', { name: '设置' }).click()
    await atRest(page, '/SettingPage')
    await expect(row(page, /^个性化消息推送/)).toHaveText('个性化消息推送关闭')
    const stored = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.default_custom_push_')).map(([, v]) => v))
    // One entry is left, the first member's 开启. The second member's 关闭 is therefore the default of
    // a member with nothing stored, not a value that was written.
    expect(stored).toEqual(['开启'])
  })

  test('about: "v" and the version; up to date, a newer version and a failed check', async ({ page, pageConsole }) => {
    await openSettings(page, '13800138000')
    const about = row(page, /^关于Tessaly/)
    await about.click()
    await expect(toast(page, '没有新版本')).toBeVisible()

    const version = { content: '1. 新增机构入驻\n2. 修复已知问题', isForce: 0, androidUrl: `${H5}download/tessaly.apk`, version: 13 }
    await failRoute('getVersion', { kind: 'body', body: JSON.stringify({ code: '200', msg: '', data: version }) }, 1)
    await about.click()
    await atRest(page, 'UpdateDialog')
    await expect(route(page, 'UpdateDialog')).toContainText('新增机构入驻')
    // The dialog lies over the settings and has to go before the row can be tapped again.
    await route(page, 'UpdateDialog').getByRole('button', { name: '关闭' }).click()
    await atRest(page, '/SettingPage')

    // Announced only now, since the two checks before it should leave no error in the console.
    pageConsole.expect(HTTP_500.line)
    await failRoute('getVersion', HTTP_500.fault, 1)
    await about.click()
    await expect(toast(page, '版本出错')).toBeVisible()
  })

  test('"给我们打分" opens the store page', async ({ page }) => {
    await openSettings(page, '13800138000')
    await row(page, '给我们打分').click()
    await expect.poll(() => page.evaluate(() => window.__tessaly.views.storeOpened())).toBe(1)
    // The store opens outside the app, so no page is added to the stack.
    expect(await stack(page)).toEqual(['/Tabbar', '/SettingPage'])
  })

  test('a deletion the server refuses leaves the member signed in here', async ({ page }) => {
    await openSettings(page, '13800138000')
    // Set for one request, so it meets the deletion confirmed below.
    await failRoute('userCancel', { kind: 'refuse', code: '500', msg: '您有未完成的预约，暂不能注销' }, 1)
    await row(page, '账号注销').click()
    await atRest(page, 'NormalDialog')
    await expect(dialog(page)).toContainText('注销后观看记录及购买记录将不保留,是否确认注销该账号？')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '您有未完成的预约，暂不能注销')).toBeVisible()
    expect(await atRest(page, '/SettingPage')).toEqual(['/Tabbar', '/SettingPage'])
    // The token is what keeps the member signed in. It may be dropped only once the server has
    // agreed to the deletion, so a refusal has to leave it in place.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ZUVKEYTOKEN'))).not.toBeNull()
    await expect(settings(page).getByRole('button', { name: '退出登录' })).toBeVisible()
  })

  test('cancelling the deletion sends nothing; a confirmed one ends signed out with the page closed', async ({ page }) => {
    await openSettings(page, '13800138000')
    await row(page, '账号注销').click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await atRest(page, '/SettingPage')
    // The request belongs to 确认 alone; opening the dialog and cancelling it send nothing.
    expect(await requestsTo('userCancel')).toEqual([])

    await row(page, '账号注销').click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    // The confirmed deletion closes the settings page along with the dialog, leaving the tab bar
    // alone.
    expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
    // Exactly one, which also shows that the cancelled attempt before it never went out late.
    expect(await requestsTo('userCancel')).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ZUVKEYTOKEN'))).toBeNull()
    await expect(route(page, '/Tabbar').getByTestId('mine-user-name')).toHaveText('登录/注册')
  })

  test('logout closes the page and signs out', async ({ page }) => {
    await openSettings(page, '13800138000')
    await settings(page).getByRole('button', { name: '退出登录' }).click()
    // Unlike the deletion, logging out asks no question: one tap leads straight to the tab bar.
    expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
    await expect(route(page, '/Tabbar').getByTestId('mine-user-name')).toHaveText('登录/注册')
  })

  test('the agreement rows open their screens', async ({ page }) => {
    await openSettings(page, '13800138000')
    await row(page, '用户服务协议').click()
    expect(await atRest(page, '/UserAgreementPage')).toEqual(['/Tabbar', '/SettingPage', '/UserAgreementPage'])
    // Going back first matters, since the second agreement row is on the settings page and the
    // expected stack has no other agreement in it.
    await route(page, '/UserAgreementPage').getByRole('button', { name: '返回' }).click()
    await atRest(page, '/SettingPage')
    await row(page, '隐私政策').click()
    expect(await atRest(page, '/PrivacyPolicyPage')).toEqual(['/Tabbar', '/SettingPage', '/PrivacyPolicyPage'])
  })
})
