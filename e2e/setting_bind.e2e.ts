/*
 * Walks a member through the account binding page and checks both what the rows show and what
 * reached the server. Each test starts with openBinding, which signs in and puts the outside apps
 * on the device; the test then scripts how WeChat, QQ or Apple will answer before tapping a row.
 * The bind and unbind forms are read back from the recorded requests, which pile up over a test,
 * so the expected lists cover everything sent since its start. The seeded member begins with
 * WeChat bound and QQ unbound, and a test that needs to bind WeChat must unbind it first.
 */
import type { Page } from '@playwright/test'
import { atRest, expect, failRoute, launchToTabbar, recordedRequests, route, settled, shot, test, toast } from './support'

const bindPage = (page: Page) => route(page, '/SettingBindPage')
/**
 * The buttons read 去绑定 or 已绑定 in every row, so they are looked up inside the group of their
 * account.
 */
const account = (page: Page, name: string) => bindPage(page).getByRole('group', { name })
/**
 * Reads the record once, without retrying, so a test first waits for something on screen that
 * follows the request.
 */
const binds = async () => (await recordedRequests()).filter((r) => r.path === 'member/bindThirdAccount').map((r) => r.form)
const unbinds = async () => (await recordedRequests()).filter((r) => r.path === 'member/resetThirdAccount').map((r) => r.form)

/** What the recording WeChat hands out for an approval as the account of `openId`. */
const codeFor = (openId: string) => `rec-${Buffer.from(openId).toString('hex')}-1`

/**
 * The seeded WeChat member (小雨爸爸) from the tab bar through the personal centre's gear and the settings
 * to the account binding, with WeChat and QQ on the device (and an iPhone when asked).
 */
async function openBinding(page: Page, device: { ios?: string } = {}): Promise<void> {
  await launchToTabbar(page, { phone: '13900139000' })
  // Runs after the launch, because `window.__tessaly` belongs to the loaded app, and before the
  // binding page opens, so the page finds the apps already installed.
  await page.evaluate((d) => {
    const o = window.__tessaly.outside
    o.wechat.setInstalled(true)
    o.qq.setInstalled(true)
    if (d.ios) o.apple.setDevice('ios', d.ios)
  }, device)
  await page.getByRole('tab', { name: '个人中心' }).click()
  // The member's name shows that the sign-in has come through before the settings are opened.
  await expect(route(page, '/Tabbar').getByTestId('mine-user-name')).toHaveText('小雨爸爸')
  await route(page, '/Tabbar').getByRole('button', { name: '设置' }).click()
  await atRest(page, '/SettingPage')
  await route(page, '/SettingPage').getByRole('button', { name: '账号绑定' }).click()
  await atRest(page, '/SettingBindPage')
}

test('the WeChat member: "已绑定", unbound with "解绑成功", bound again through WeChat with "绑定成功"', async ({ page }) => {
  await openBinding(page)
  await expect(bindPage(page).getByRole('heading', { name: '安全绑定' })).toBeVisible()
  const wechat = account(page, '微信')
  await expect(wechat.getByRole('button', { name: '已绑定' })).toBeVisible()
  await expect(account(page, 'QQ').getByRole('button', { name: '去绑定' })).toBeVisible()
  // No `ios` was passed, so the device is no iPhone and the Apple row is left out.
  await expect(account(page, 'Apple ID')).toHaveCount(0)
  await settled(page)
  await shot(page, 'setting-bind')

  // A bound row opens a sheet to unbind from; an unbound one goes straight to the outside app.
  await wechat.getByRole('button', { name: '已绑定' }).click()
  await atRest(page, 'BindBottomSheet')
  await route(page, 'BindBottomSheet').getByRole('button', { name: '解除绑定' }).click()
  await expect(toast(page, '解绑成功')).toBeVisible()
  await expect(wechat.getByRole('button', { name: '去绑定' })).toBeVisible()
  // The account is told by `type` alone: "3" is WeChat here, and the tests below expect "2" for QQ
  // and "4" for Apple.
  expect(await unbinds()).toEqual([{ type: '3' }])

  // The answer has to be planned before the tap that asks for it.
  await page.evaluate(() => window.__tessaly.outside.wechat.plan({ kind: 'approve', openId: 'wx-openid-xiaoyu' }))
  await wechat.getByRole('button', { name: '去绑定' }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(wechat.getByRole('button', { name: '已绑定' })).toBeVisible()
  // The form carries the openId of the approving account, not the code WeChat handed over.
  expect(await binds()).toEqual([{ openId: 'wx-openid-xiaoyu', type: '3' }])
  const [request] = await page.evaluate(() => window.__tessaly.outside.wechat.requests())
  expect(request?.scope).toBe('snsapi_userinfo')
})

test('the same WeChat answer twice binds once; the page start is reported once', async ({ page }) => {
  await openBinding(page)
  const wechat = account(page, '微信')
  await wechat.getByRole('button', { name: '已绑定' }).click()
  await route(page, 'BindBottomSheet').getByRole('button', { name: '解除绑定' }).click()
  await expect(wechat.getByRole('button', { name: '去绑定' })).toBeVisible()

  // A silent WeChat leaves the request open, so the test can answer it by hand, and twice.
  await page.evaluate(() => window.__tessaly.outside.wechat.plan({ kind: 'silent' }))
  await wechat.getByRole('button', { name: '去绑定' }).click()
  // The request is fetched for its `state`, which the answer below sends back.
  const [request] = await page.evaluate(() => window.__tessaly.outside.wechat.requests())
  await page.evaluate(
    ({ code, state }) => {
      // This function runs in the browser and cannot see the test's variables, so code and state
      // are passed in; codeFor needs Node's Buffer and is called outside.
      const w = window.__tessaly.outside.wechat
      w.respond({ errCode: 0, code, state, country: 'CN', lang: 'zh_CN' })
      w.repeat()
    },
    { code: codeFor('wx-openid-xiaoyu'), state: request?.state ?? '' },
  )
  await expect(wechat.getByRole('button', { name: '已绑定' })).toBeVisible()
  // Two answers came in, yet one form was sent.
  expect(await binds()).toEqual([{ openId: 'wx-openid-xiaoyu', type: '3' }])
  const starts = await page.evaluate(() => window.__tessaly.nav.analytics.filter((a) => a.kind === 'pageStart' && a.name === '三方绑定').length)
  // Still one after the sheet and the trip to WeChat: coming back to the page does not count as a
  // new start.
  expect(starts).toBe(1)

  // Closing the page ends it, and a WeChat answer after it binds nothing.
  await bindPage(page).getByRole('button', { name: '返回' }).click()
  await atRest(page, '/SettingPage')
  const ends = await page.evaluate(() => window.__tessaly.nav.analytics.filter((a) => a.kind === 'pageEnd' && a.name === '三方绑定').length)
  expect(ends).toBe(1)
  // The code belongs to another account, so if it were bound it would add a second form to the one
  // already recorded.
  await page.evaluate(({ code }) => window.__tessaly.outside.wechat.respond({ errCode: 0, code, state: 'late', country: 'CN', lang: 'zh_CN' }), { code: codeFor('wx-openid-late') })
  expect(await binds()).toHaveLength(1)
})

test('a QQ unbind the server refuses leaves the row bound', async ({ page }) => {
  await openBinding(page)
  const qq = account(page, 'QQ')
  // QQ hands over the openid itself, with no code to exchange as with WeChat.
  await page.evaluate(() => window.__tessaly.outside.qq.answerWith({ ret: 0, openid: 'qq-openid-xiaoyu' }))
  await qq.getByRole('button', { name: '去绑定' }).click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(qq.getByRole('button', { name: '已绑定' })).toBeVisible()
  expect(await binds()).toEqual([{ openId: 'qq-openid-xiaoyu', type: '2' }])

  // Planted only now, because the row has to be bound before an unbind can be refused.
  await failRoute('member/resetThirdAccount', { kind: 'refuse', code: '500', msg: '解绑失败，请稍后再试' }, 1)
  await qq.getByRole('button', { name: '已绑定' }).click()
  await route(page, 'BindBottomSheet').getByRole('button', { name: '解除绑定' }).click()
  await expect(toast(page, '解绑失败，请稍后再试')).toBeVisible()
  await atRest(page, '/SettingBindPage')
  await expect(qq.getByRole('button', { name: '已绑定' })).toBeVisible()
  // The request did go out, so the row stayed bound because of the server's refusal and not
  // because nothing was sent.
  expect(await unbinds()).toEqual([{ type: '2' }])
})

test('a cancel in WeChat, QQ or Apple sends nothing; the Apple row shows on an iPhone', async ({ page }) => {
  await openBinding(page, { ios: '16.4' })
  const wechat = account(page, '微信')
  // WeChat starts out bound, and only an unbound row can lead to a cancelled binding.
  await wechat.getByRole('button', { name: '已绑定' }).click()
  await route(page, 'BindBottomSheet').getByRole('button', { name: '解除绑定' }).click()
  await expect(wechat.getByRole('button', { name: '去绑定' })).toBeVisible()
  await page.evaluate(() => {
    const o = window.__tessaly.outside
    o.wechat.plan({ kind: 'cancel' })
    o.qq.answerWith({ ret: -2 })
    o.apple.answerWith('cancel')
  })
  await wechat.getByRole('button', { name: '去绑定' }).click()
  await account(page, 'QQ').getByRole('button', { name: '去绑定' }).click()
  const apple = account(page, 'Apple ID')
  await apple.getByRole('button', { name: '去绑定' }).click()
  // Apple is tapped last, so its request is waited for. This count and the next two prove that all
  // three were really asked; otherwise an empty list of binds could just mean that the taps did
  // nothing.
  await expect.poll(() => page.evaluate(() => window.__tessaly.outside.apple.requests())).toBe(1)
  expect(await page.evaluate(() => window.__tessaly.outside.qq.logins())).toBe(1)
  expect(await page.evaluate(() => window.__tessaly.outside.wechat.requests().length)).toBe(1)
  await settled(page)
  expect(await binds()).toEqual([])
  for (const name of ['微信', 'QQ', 'Apple ID']) await expect(account(page, name).getByRole('button', { name: '去绑定' })).toBeVisible()
  await shot(page, 'setting-bind-ios')

  // Apple's answer with a user binds the Apple ID.
  await page.evaluate(() => window.__tessaly.outside.apple.answerWith({ userIdentifier: '001234.apple-xiaoyu' }))
  await apple.getByRole('button', { name: '去绑定' }).click()
  await expect(apple.getByRole('button', { name: '已绑定' })).toBeVisible()
  // The three cancels have left no trace: this is the only form in the whole test, with Apple's
  // `userIdentifier` sent as the openId.
  expect(await binds()).toEqual([{ openId: '001234.apple-xiaoyu', type: '4' }])
})
