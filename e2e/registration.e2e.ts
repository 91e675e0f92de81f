import type { Page } from '@playwright/test'
import type { LoginState } from '../mock/routes/login'
import { atRest, expect, settled, failRoute, launchToTabbar, recordedRequests, route, shot, stack, test, toast, tokenFor, pauseClock } from './support'

const requestsTo = async (path: string): Promise<{ form: Record<string, string> }[]> => (await recordedRequests()).filter((r) => r.path === path)
/**
 * The login data that comes with a 202 reply: every field is null, so the app gets no token and
 * nobody is signed in yet.
 */
const NO_LOGIN = { token: null, isFirst: null, institutionStatus: null, userRole: null }

/**
 * Locators are scoped to one route because pages lower in the stack can hold controls of the same
 * name.
 */
const registPage = (page: Page) => route(page, '/RegistPage')
const bindPage = (page: Page) => route(page, '/LoginBindPage')
const mineName = (page: Page) => route(page, '/Tabbar').getByTestId('mine-user-name')

/** The tab bar, the personal centre, its user-name area, the login page, then its "注册". */
async function openRegistration(page: Page): Promise<void> {
  // Started without a phone, so nobody is signed in, and tapping the name area leads to the login
  // page.
  await launchToTabbar(page)
  await page.getByRole('tab', { name: '个人中心' }).click()
  await mineName(page).click()
  await atRest(page, '/LoginPage')
  await route(page, '/LoginPage').getByRole('button', { name: '注册' }).click()
  // The login page is missing from the stack: registration takes its place, so closing it returns
  // to the tab bar.
  expect(await atRest(page, '/RegistPage')).toEqual(['/Tabbar', '/RegistPage'])
}

/**
 * The submit label has a space inside, unlike the "注册" button of the login page.
 */
const submit = (page: Page) => registPage(page).getByRole('button', { name: '注 册' })

/** Name, phone and code typed; the agreement ticked unless told otherwise. */
async function fill(page: Page, phone: string, { tick = true, name = '乐乐爸爸' } = {}): Promise<void> {
  const p = registPage(page)
  await p.getByLabel('用户名称').fill(name)
  await p.getByLabel('手机号 +86').fill(phone)
  await p.getByLabel('验证码', { exact: true }).fill('123456')
  // The click toggles the box, so this relies on it being unticked when the helper is called.
  if (tick) await p.getByRole('checkbox', { name: '同意协议' }).click()
}

test('the registration page: "家长" chosen, "注 册" enabled by name, phone and code; the code request carries type 4 and counts down', async ({ page }) => {
  await openRegistration(page)
  const p = registPage(page)
  await expect(p.getByRole('heading', { name: '注 册' })).toBeVisible()
  await expect(p.getByRole('radio', { name: '家长', exact: true })).toHaveAttribute('aria-checked', 'true')
  await expect(p.getByRole('radio', { name: '非家长' })).toHaveAttribute('aria-checked', 'false')
  await expect(p.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false')
  await expect(p.getByText('— 第三方登录 —')).toBeVisible()
  await settled(page)
  await shot(page, 'regist-empty')

  await expect(submit(page)).toBeDisabled()
  // Typed key by key so that the field formats as it would for a user. It shows groups of 3, 4 and
  // 4 digits, while the code request below carries the bare number.
  await p.getByLabel('手机号 +86').pressSequentially('15000000001')
  await expect(p.getByLabel('手机号 +86')).toHaveValue('150 0000 0001')
  await p.getByLabel('验证码', { exact: true }).fill('123456')
  // No name yet; a single space is a name.
  await expect(submit(page)).toBeDisabled()
  await p.getByLabel('用户名称').fill(' ')
  await expect(submit(page)).toBeEnabled()
  // Five digits are one too few: the button needs a code of six and is disabled again.
  await p.getByLabel('验证码', { exact: true }).fill('12345')
  await expect(submit(page)).toBeDisabled()

  // The clock is stopped before the tap, so the countdown moves only when the test runs it and the
  // exact seconds can be checked.
  await pauseClock(page, 50)
  await p.getByTestId('get-code').click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await expect(p.getByTestId('get-code')).toHaveText('60s后重新获取')
  expect((await requestsTo('sendCode')).map((r) => r.form)).toEqual([{ phone: '15000000001', type: '4' }])
  await page.clock.runFor(1000)
  await expect(p.getByTestId('get-code')).toHaveText('59s后重新获取')
  // A tap during the countdown must send nothing. The 59 seconds that follow complete the 60, and
  // the single request counted at the end covers this tap as well.
  await p.getByTestId('get-code').click()
  await page.clock.runFor(59_000)
  await expect(p.getByTestId('get-code')).toHaveText('获取验证码')
  expect(await requestsTo('sendCode')).toHaveLength(1)
})

test('"注 册" with the tick off asks for it; "非家长" still registers as a parent, and a first-time parent reaches the child profile with the member loaded', async ({ page }) => {
  await openRegistration(page)
  const p = registPage(page)
  await p.getByRole('radio', { name: '非家长' }).click()
  await expect(p.getByRole('radio', { name: '非家长' })).toHaveAttribute('aria-checked', 'true')
  // The tick is left off although the button is enabled: the agreement is checked on tapping, not
  // as a condition for the button.
  await fill(page, '15000000002', { tick: false })
  await submit(page).click()
  await expect(toast(page, '请同意《用户服务协议》及《隐私政策》')).toBeVisible()
  expect(await requestsTo('register')).toHaveLength(0)

  await p.getByRole('checkbox', { name: '同意协议' }).click()
  await settled(page)
  await shot(page, 'regist-filled')
  await submit(page).click()
  expect(await atRest(page, '/MyDataPage')).toEqual(['/Tabbar', '/MyDataPage'])
  // `userRole` is "1" although "非家长" was chosen, so the choice does not reach the request.
  expect((await requestsTo('register')).map((r) => r.form)).toEqual([{ type: '1', username: '乐乐爸爸', userRole: '1', phone: '15000000002', code: '123456' }])
  // The member was loaded first, before the app heard of the sign-in (and its pages reloaded).
  const paths = (await recordedRequests()).map((r) => r.path)
  // The list above already proved there is exactly one `register`, so `indexOf` cannot return -1
  // and point this at the first request by mistake.
  expect(paths[paths.indexOf('register') + 1]).toBe('member/getMember')
  // As after a login: no back arrow, "跳过" back to where the login page was opened.
  const form = route(page, '/MyDataPage')
  await expect(form.getByRole('button', { name: '返回' })).toHaveCount(0)
  await form.getByRole('button', { name: '跳过' }).click()
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  await expect(mineName(page)).toHaveText('乐乐爸爸')
})

test('a registration answered 200 closes with "注册成功!" and `App` holds the member; a double tap sends one request', async ({ page }) => {
  await openRegistration(page)
  // The stand-in answers as for a member who has signed in before, a little late.
  const token = await tokenFor('15000000003')
  // `isFirst: false` is what sets this reply apart from a first-time sign-in; the page then closes
  // and does not lead on to the child profile.
  await failRoute('register', { kind: 'refuse', code: '200', msg: '注册成功', data: { token, isFirst: false, institutionStatus: null, userRole: 1 } }, 2)
  // Holding the request for 400 ms keeps it in flight while the further taps arrive. With an
  // instant reply the page might close before they could do harm.
  await page.route('**/api/register', async (r) => {
    await new Promise((done) => setTimeout(done, 400))
    await r.continue()
  })
  await fill(page, '15000000003')
  // Raw coordinates are used because a locator's click first waits for the button to be ready,
  // which would hide a double tap. The touch tap after it makes a third attempt.
  const box = await submit(page).boundingBox()
  if (!box) throw new Error('no button')
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  expect(await requestsTo('register')).toHaveLength(1)
  await expect(toast(page, '注册成功!')).toBeVisible()
  // the member of the reply's token
  await expect(mineName(page)).toHaveText('用户0003')
})

test('a registration answered 202 opens "绑定手机号": back refused, "跳过" as the server says, the code type 2, "手机号绑定成功"', async ({ page, servers }) => {
  servers.api.slice<LoginState>('login').iosSkip = true
  await openRegistration(page)
  await failRoute('register', { kind: 'refuse', code: '202', msg: '请绑定手机号', data: NO_LOGIN }, 1)
  await fill(page, '13800138000')
  await submit(page).click()
  // The binding page has replaced the registration page, so there is no way back to the filled
  // form.
  expect(await atRest(page, '/LoginBindPage')).toEqual(['/Tabbar', '/LoginBindPage'])
  const b = bindPage(page)
  await expect(b.getByRole('heading', { name: '绑定手机号' })).toBeVisible()
  await expect(b.getByText('若该手机号未注册，我们会自动为你注册')).toBeVisible()
  await expect(b.getByRole('button', { name: '跳过' })).toBeVisible()
  await expect(b.getByLabel('手机号 +86')).toHaveAttribute('placeholder', '请输入手机号')
  await expect(b.getByRole('button', { name: '绑定' })).toBeDisabled()
  await settled(page)
  await shot(page, 'login-bind-empty')

  // The system back leaves the page open.
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  expect(await atRest(page, '/LoginBindPage')).toEqual(['/Tabbar', '/LoginBindPage'])

  await b.getByLabel('手机号 +86').fill('13800138000')
  await b.getByTestId('get-code').click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  // The binding page asks for its code with type 2, where the registration page sends 4.
  expect((await requestsTo('sendCode')).map((r) => r.form)).toEqual([{ phone: '13800138000', type: '2' }])
  await b.getByLabel('验证码', { exact: true }).fill('123456')
  // Opens the agreement halfway through filling the form. The phone and code typed before must
  // survive the detour, since they are expected in the binding request below.
  await b.getByRole('link', { name: '《用户服务协议》' }).click()
  expect(await atRest(page, '/WebPage')).toEqual(['/Tabbar', '/LoginBindPage', '/WebPage'])
  await route(page, '/WebPage').getByRole('button', { name: '返回' }).click()
  await atRest(page, '/LoginBindPage')
  await b.getByRole('checkbox', { name: '同意协议' }).click()
  await settled(page)
  await shot(page, 'login-bind-filled')
  await b.getByRole('button', { name: '绑定' }).click()
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  await expect(toast(page, '手机号绑定成功')).toBeVisible()
  expect((await requestsTo('bindPhone')).map((r) => r.form)).toEqual([{ phone: '13800138000', code: '123456', openId: '', type: '1' }])
  await expect(mineName(page)).toHaveText('乐乐妈妈')
})

test('"跳过" of the phone binding opens the child profile; without the server\'s switch it is not offered', async ({ page, servers }) => {
  await openRegistration(page)
  await failRoute('register', { kind: 'refuse', code: '202', msg: '请绑定手机号', data: NO_LOGIN }, 2)
  await fill(page, '15000000004')
  await submit(page).click()
  await atRest(page, '/LoginBindPage')
  // The "绑定" button is awaited first, so the missing "跳过" is judged on a page that has been drawn
  // and not on an empty one.
  await expect(bindPage(page).getByRole('button', { name: '绑定' })).toBeVisible()
  await expect(bindPage(page).getByRole('button', { name: '跳过' })).toHaveCount(0)
  // The back arrow does close it.
  await bindPage(page).getByRole('button', { name: '返回' }).click()
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])

  // Switched on between two passes through the same flow. The binding page was closed above, so
  // the registration has to be walked again for a new one to open.
  servers.api.slice<LoginState>('login').iosSkip = true
  await mineName(page).click()
  await atRest(page, '/LoginPage')
  await route(page, '/LoginPage').getByRole('button', { name: '注册' }).click()
  await atRest(page, '/RegistPage')
  await fill(page, '15000000004')
  await submit(page).click()
  await atRest(page, '/LoginBindPage')
  await bindPage(page).getByRole('button', { name: '跳过' }).click()
  expect(await atRest(page, '/MyDataPage')).toEqual(['/Tabbar', '/MyDataPage'])
  // Skipping leads on without any binding request, and the child profile sits directly on the tab
  // bar.
  expect(await requestsTo('bindPhone')).toHaveLength(0)
  expect(await stack(page)).toEqual(['/Tabbar', '/MyDataPage'])
})
