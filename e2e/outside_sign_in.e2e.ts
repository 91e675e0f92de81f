/*
 * Follows sign-in by WeChat, QQ and Apple from the login page to where it ends: a bound account
 * returns to the tab bar, a new one goes on to a phone step and a role step. The device is played
 * through window.__tessaly.outside, which sets what is installed and how a service answers, while
 * the recorded requests and the mock's WeChat state show what was sent. openLogin prepares the
 * device and opens the page; a test then ticks the agreement before it starts a sign-in. Answers
 * are planned before the click, except where the test delivers them itself.
 */
import type { Page } from '@playwright/test'
import type { WechatState } from '../mock/routes/wechat'
import { atRest, expect, settled, failRoute, launchToTabbar, recordedRequests, route, shot, test, toast, tokenFor } from './support'

const requestsTo = async (path: string): Promise<{ form: Record<string, string>; query: Record<string, string> }[]> =>
  (await recordedRequests()).filter((r) => r.path === path)

const loginPage = (page: Page) => route(page, '/LoginPage')
const mineName = (page: Page) => route(page, '/Tabbar').getByTestId('mine-user-name')

/** WeChat and QQ on the device as asked, then the personal centre's login page with the agreement ticked. */
async function openLogin(page: Page, device: { wechat?: boolean; qq?: boolean; ios?: string } = {}): Promise<void> {
  // Without a phone the app starts signed out, which is why a click on the name in the personal
  // centre leads to the login page.
  await launchToTabbar(page)
  await page.evaluate((d) => {
    const o = window.__tessaly.outside
    // Set before the login page opens, because an open page keeps its buttons: in the QQ test the
    // button stays after QQ is uninstalled. Whatever the caller leaves out counts as not
    // installed.
    o.wechat.setInstalled(d.wechat ?? false)
    o.qq.setInstalled(d.qq ?? false)
    if (d.ios) o.apple.setDevice('ios', d.ios)
  }, device)
  await page.getByRole('tab', { name: '个人中心' }).click()
  await mineName(page).click()
  await atRest(page, '/LoginPage')
}

const tick = (page: Page) => loginPage(page).getByRole('checkbox', { name: '同意协议' }).click()
const wechatButton = (page: Page) => loginPage(page).getByRole('button', { name: '微信登录' })

test('the login page offers the buttons of what the device has, each asking for the agreement first', async ({ page }) => {
  await openLogin(page, { wechat: true, qq: true, ios: '14.2' })
  const row = loginPage(page)
  await expect(row.getByRole('button', { name: '微信登录' })).toBeVisible()
  await expect(row.getByRole('button', { name: 'QQ登录' })).toBeVisible()
  await expect(row.getByRole('button', { name: '通过Apple登录' })).toBeVisible()
  await settled(page)
  await shot(page, 'login-three-buttons')
  // The agreement is not ticked here, so the click must end in the toast and no request may reach
  // WeChat.
  await wechatButton(page).click()
  await expect(toast(page, '请同意《用户服务协议》及《隐私政策》')).toBeVisible()
  expect(await page.evaluate(() => window.__tessaly.outside.wechat.requests())).toEqual([])
})

test('without WeChat and QQ only the title shows', async ({ page }) => {
  await openLogin(page)
  await expect(loginPage(page).getByText('— 第三方登录 —')).toBeVisible()
  // Apple's button is missing as well, since no iOS version was passed to openLogin.
  for (const name of ['微信登录', 'QQ登录', '通过Apple登录']) await expect(loginPage(page).getByRole('button', { name })).toHaveCount(0)
})

test('the WeChat road of a new account: the phone step, the role step and "注册成功!"', async ({ page, servers }) => {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await openLogin(page, { wechat: true })
  await tick(page)
  await wechatButton(page).click()
  const [request] = await page.evaluate(() => window.__tessaly.outside.wechat.requests())
  expect(request?.scope).toBe('snsapi_userinfo')
  // The state is 32 lower-case hex digits. The test needs it below, because an answer counts just
  // when it brings the same state back.
  expect(request?.state).toMatch(/^[0-9a-f]{32}$/)

  // An answer to a request of someone else's (another state) is ignored; the real one, delivered twice, counts once.
  const code = await page.evaluate(() => {
    // The code carries the openId as hex, two digits for each byte, so "wx-" becomes 77782d;
    // padStart keeps the leading zero of small bytes. The openId expected in the login request
    // further down comes out of this code.
    const hex = [...new TextEncoder().encode('wx-openid-e2e-new')].map((b) => b.toString(16).padStart(2, '0')).join('')
    return `rec-${hex}-1`
  })
  // The code is the valid one, so the foreign state is the sole reason to ignore this answer.
  await page.evaluate((c) => window.__tessaly.outside.wechat.respond({ errCode: 0, code: c, state: 'not-ours', country: 'CN', lang: 'zh_CN' }), code)
  await page.evaluate(
    ({ c, state }) => {
      const w = window.__tessaly.outside.wechat
      w.respond({ errCode: 0, code: c, state, country: 'CN', lang: 'zh_CN' })
      // Repeated in the same script run, so the second delivery follows with no pause in which the
      // first could have been finished.
      w.repeat()
    },
    { c: code, state: request?.state ?? '' },
  )
  // The login page has left the stack: going back from the phone step leads to the tab bar.
  expect(await atRest(page, '/RegistBindPage')).toEqual(['/Tabbar', '/RegistBindPage'])
  const exchanges = servers.api.slice<WechatState>('wechat').exchanges
  // The outer list has one entry, which proves that the foreign answer and the repeated one caused
  // no exchange of their own. The secret is checked by its form, so its value need not appear
  // here.
  expect(exchanges.map((e) => [e.keys, e.code, e.grantType, e.secretWellFormed])).toEqual([[['appid', 'secret', 'code', 'grant_type'], code, 'authorization_code', true]])
  // Type "3" stands for WeChat, as "2" does for QQ and "4" for Apple in the tests below. The login
  // of an unknown openId is followed by a register call with an empty username and role "1".
  expect((await requestsTo('login')).map((r) => r.form)).toEqual([{ type: '3', openId: 'wx-openid-e2e-new' }])
  expect((await requestsTo('register')).map((r) => r.form)).toEqual([{ type: '3', username: '', userRole: '1', openId: 'wx-openid-e2e-new' }])

  // The phone step.
  const phoneStep = route(page, '/RegistBindPage')
  await expect(phoneStep.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
  await expect(phoneStep.getByRole('button', { name: '完成' })).toBeDisabled()
  await phoneStep.getByLabel('手机号 +86').fill('15000000009')
  await phoneStep.getByTestId('get-code').click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await phoneStep.getByLabel('验证码', { exact: true }).fill('123456')
  await settled(page)
  await shot(page, 'regist-bind-phone')
  await phoneStep.getByRole('button', { name: '完成' }).click()
  expect(await atRest(page, '/RegistBindRolePage')).toEqual(['/Tabbar', '/RegistBindRolePage'])
  expect((await requestsTo('sendCode')).map((r) => r.form)).toEqual([{ phone: '15000000009', type: '2' }])
  // The type and the openId go along with the phone, which ties the number to the WeChat account
  // from the first step.
  expect((await requestsTo('registerPhone')).map((r) => r.form)).toEqual([{ type: '3', openId: 'wx-openid-e2e-new', phone: '15000000009', code: '123456' }])

  // The role step: "非家长" registers as a parent, without an invitation code; the server answers as for a
  // member who has signed in before.
  const roleStep = route(page, '/RegistBindRolePage')
  await expect(roleStep.getByRole('heading', { name: '选择用户角色' })).toBeVisible()
  await expect(roleStep.getByRole('button', { name: '完成注册' })).toBeDisabled()
  await roleStep.getByRole('radio', { name: '非家长' }).click()
  await roleStep.getByLabel('用户名称').fill('小雨妈妈')
  await settled(page)
  await shot(page, 'regist-bind-role')
  const token = await tokenFor('15000000009')
  // Despite its name, failRoute supplies a success here: code "200" with data makes the app finish
  // the registration. The token is made beforehand so that it signs in the phone's member and can
  // be searched for in the console output at the end.
  await failRoute('thirdRegisterSave', { kind: 'refuse', code: '200', msg: '注册成功', data: { token, isFirst: false, institutionStatus: null, userRole: 1 } }, 1)
  await roleStep.getByRole('button', { name: '完成注册' }).click()
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  await expect(toast(page, '注册成功!')).toBeVisible()
  // "非家长" sends role "1" too, and the exact match shows that no invitation code field is sent.
  expect((await requestsTo('thirdRegisterSave')).map((r) => r.form)).toEqual([{ type: '3', username: '小雨妈妈', userRole: '1', phone: '15000000009', openId: 'wx-openid-e2e-new' }])
  // This is not the name typed above: the test itself answered the role step, and the name shown
  // belongs to the member the token signs in.
  await expect(mineName(page)).toHaveText('用户0009')

  // Neither WeChat's secret nor its access token went anywhere the app writes or sends; the login token
  // goes to the API only, never to the console.
  const written = JSON.stringify([lines, await recordedRequests()])
  const [accessToken] = servers.api.slice<WechatState>('wechat').accessTokens
  // Makes sure there is a token to look for; without one the search below would prove nothing.
  expect(accessToken).toBeDefined()
  expect(written).not.toContain(accessToken)
  expect(written).not.toContain('00000000000000000000000000000000')
  expect(JSON.stringify(lines)).not.toContain(token)
})

test('the bound WeChat account signs straight in', async ({ page }) => {
  await openLogin(page, { wechat: true })
  // With a planned approval WeChat answers the click by itself, so this test needs no respond call
  // and no state.
  await page.evaluate(() => window.__tessaly.outside.wechat.plan({ kind: 'approve', openId: 'wx-openid-xiaoyu' }))
  await tick(page)
  await wechatButton(page).click()
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(mineName(page)).toHaveText('小雨爸爸')
  expect((await requestsTo('login')).map((r) => r.form)).toEqual([{ type: '3', openId: 'wx-openid-xiaoyu' }])
})

test('a cancel in WeChat or QQ sends nothing', async ({ page, servers }) => {
  await openLogin(page, { wechat: true, qq: true })
  await page.evaluate(() => {
    const o = window.__tessaly.outside
    o.wechat.plan({ kind: 'cancel' })
    o.qq.answerWith({ ret: -2 })
  })
  await tick(page)
  await wechatButton(page).click()
  await loginPage(page).getByRole('button', { name: 'QQ登录' }).click()
  // Waits until QQ has really been asked. Without this, the empty lists below could pass simply
  // because nothing had happened yet.
  await expect.poll(() => page.evaluate(() => window.__tessaly.outside.qq.logins())).toBe(1)
  expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/LoginPage'])
  expect(servers.api.slice<WechatState>('wechat').exchanges).toEqual([])
  expect(await requestsTo('login')).toEqual([])
})

test('QQ: its button needs QQ itself; "该设备未安装QQ" once it is gone; its answer logs in with type 2', async ({ page }) => {
  await openLogin(page, { wechat: true })
  // QQ is absent and TIM present. The page was already open, so it has to be left and opened again
  // before its buttons reflect the change.
  await page.evaluate(() => window.__tessaly.outside.qq.setInstalled(false, true))
  await expect(loginPage(page).getByRole('button', { name: '微信登录' })).toBeVisible()
  // TIM alone shows no QQ button.
  await loginPage(page).getByRole('button', { name: '返回' }).click()
  await atRest(page, '/Tabbar')
  await mineName(page).click()
  await atRest(page, '/LoginPage')
  await expect(loginPage(page).getByRole('button', { name: 'QQ登录' })).toHaveCount(0)
  await loginPage(page).getByRole('button', { name: '返回' }).click()
  await atRest(page, '/Tabbar')

  await page.evaluate(() => window.__tessaly.outside.qq.setInstalled(true))
  await mineName(page).click()
  await atRest(page, '/LoginPage')
  // Uninstalled while the page is open: the button stays, and says so.
  await page.evaluate(() => window.__tessaly.outside.qq.setInstalled(false))
  await tick(page)
  await loginPage(page).getByRole('button', { name: 'QQ登录' }).click()
  await expect(toast(page, '该设备未安装QQ')).toBeVisible()
  // The app asks again at the click whether QQ is installed, and stops before starting a login.
  expect(await page.evaluate(() => window.__tessaly.outside.qq.logins())).toBe(0)

  // The page stays open and the agreement stays ticked, so the same button now works with no
  // further setup.
  await page.evaluate(() => {
    const q = window.__tessaly.outside.qq
    q.setInstalled(true)
    q.answerWith({ ret: 0, openid: 'qq-openid-e2e' })
  })
  await loginPage(page).getByRole('button', { name: 'QQ登录' }).click()
  // A new QQ account goes on to its phone step.
  expect(await atRest(page, '/RegistBindPage')).toEqual(['/Tabbar', '/RegistBindPage'])
  expect((await requestsTo('login')).map((r) => r.form)).toEqual([{ type: '2', openId: 'qq-openid-e2e' }])
})

test('Sign in with Apple on iOS 14.2 sends the user identifier', async ({ page }) => {
  await openLogin(page, { ios: '14.2' })
  await page.evaluate(() => window.__tessaly.outside.apple.answerWith({ userIdentifier: '001234.e2e.apple', identityToken: 'header.payload.sig', authorizationCode: 'c0de' }))
  await tick(page)
  await loginPage(page).getByRole('button', { name: '通过Apple登录' }).click()
  expect(await atRest(page, '/RegistBindPage')).toEqual(['/Tabbar', '/RegistBindPage'])
  // The exact match also shows that the identity token and the authorization code are not part of
  // the login request.
  expect((await requestsTo('login')).map((r) => r.form)).toEqual([{ type: '4', openId: '001234.e2e.apple' }])
})

test('on iOS 12 there is no Apple button', async ({ page }) => {
  // Sign in with Apple begins with iOS 13, so 12.5 lies below it. The title is awaited first, so
  // that the button is not counted before the page has been drawn.
  await openLogin(page, { ios: '12.5' })
  await expect(loginPage(page).getByText('— 第三方登录 —')).toBeVisible()
  await expect(loginPage(page).getByRole('button', { name: '通过Apple登录' })).toHaveCount(0)
})
