/*
 * Tests the login page and the pages reached from it: SMS code, sign-in, agreement links, the
 * service-phone sheet and the child profile. Most tests enter through openLoginFromMine, so the
 * login page lies on the tab bar and a finished login can be read from the route stack and the
 * name in the personal centre. Requests recorded by the test server show what was really sent, and
 * failRoute and holdRoute make that server fail or wait. The last parts cover repeated backs,
 * refused web addresses and the cleaning of the phone field.
 */
import type { Page } from '@playwright/test'
import { atRest, expect, failRoute, holdRoute, launchToTabbar, midTransition, recordedRequests, route, shot, stack, test, toast, pauseClock } from './support'
import { HTTP_500 } from './faults'

/**
 * Gives the requests recorded for exactly this path, or an empty array if there were none, so a
 * test can also prove that nothing was sent.
 */
const requestsTo = async (path: string): Promise<{ form: Record<string, string> }[]> => (await recordedRequests()).filter((r) => r.path === path)

const loginPage = (page: Page) => route(page, '/LoginPage')

/** A later launch up to the tab bar, the personal-centre tab, then a tap on its user-name area, which needs a login. */
async function openLoginFromMine(page: Page): Promise<void> {
  await launchToTabbar(page)
  await page.getByRole('tab', { name: '个人中心' }).click()
  const name = mineName(page)
  // The login prompt in place of a name shows that nobody is signed in, which is what makes the
  // tap lead to the login page.
  await expect(name).toHaveText('登录/注册')
  await name.click()
  await atRest(page, '/LoginPage')
}

/** The user-name area of the personal-centre tab. */
const mineName = (page: Page) => route(page, '/Tabbar').getByTestId('mine-user-name')

const phoneField = (page: Page) => loginPage(page).getByLabel('手机号 +86')
/**
 * `exact` keeps this from matching other labels that merely contain the word.
 */
const codeField = (page: Page) => loginPage(page).getByLabel('验证码', { exact: true })
const getCode = (page: Page) => loginPage(page).getByTestId('get-code')
const loginButton = (page: Page) => loginPage(page).getByRole('button', { name: '登录', exact: true })
/** Phone and code typed, the agreement ticked. */
async function fillAndTick(page: Page, phone: string, code: string): Promise<void> {
  await phoneField(page).fill(phone)
  await codeField(page).fill(code)
  // A click toggles the box, so this must run on a page whose box is not ticked yet; a second call
  // would clear it.
  await loginPage(page).getByRole('checkbox').click()
}

test('the SMS button waits for a complete phone, then sends a code and counts down 60 s', async ({ page }) => {
  await openLoginFromMine(page)
  await shot(page, 'login-empty')

  // Ten digits: grouped, but not complete; the button does nothing.
  await phoneField(page).pressSequentially('1380013800')
  await expect(phoneField(page)).toHaveValue('138 0013 800')
  // Playwright can click the button although the phone is incomplete. The page ignores the tap, so
  // both the label and the request list are checked.
  await getCode(page).click()
  await expect(getCode(page)).toHaveText('获取验证码')
  expect(await requestsTo('sendCode')).toHaveLength(0)

  // The caret is put at the end first, so the eleventh digit is appended wherever the caret stood
  // after the click elsewhere.
  await phoneField(page).press('End')
  await phoneField(page).press('0')
  await expect(phoneField(page)).toHaveValue('138 0013 8000')
  // One more digit is refused.
  await phoneField(page).press('9')
  await expect(phoneField(page)).toHaveValue('138 0013 8000')

  // The clock is paused before the tap, so the countdown moves by the amounts given to runFor and
  // the exact labels can be checked.
  await pauseClock(page, 50)
  // The agreement has not been ticked at this point: asking for a code does not depend on it,
  // unlike logging in.
  await getCode(page).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await expect(getCode(page)).toHaveText('60s后重新获取')
  const sent = await requestsTo('sendCode')
  // The field shows the phone in groups of 3, 4 and 4 digits, but the request carries it without
  // the spaces.
  expect(sent.map((r) => r.form)).toEqual([{ phone: '13800138000', type: '1' }])
  await codeField(page).fill('123456')
  await shot(page, 'login-counting-down')

  // While it counts, another tap sends nothing.
  await getCode(page).click()
  await page.clock.runFor(1000)
  await expect(getCode(page)).toHaveText('59s后重新获取')
  // 59 - 58 = 1. The last second then brings the first label back directly, with no 0s in between:
  // 60,000 ms in all.
  await page.clock.runFor(58_000)
  await expect(getCode(page)).toHaveText('1s后重新获取')
  expect(await requestsTo('sendCode')).toHaveLength(1)
  await page.clock.runFor(1000)
  await expect(getCode(page)).toHaveText('获取验证码')
})

test('a code request answered with HTTP 500 says so, and the button offers a new code at once', async ({ page, pageConsole }) => {
  // The browser logs the failed request to its console, so that line is announced as expected
  // before the failure is caused.
  pageConsole.expect(HTTP_500.line)
  await openLoginFromMine(page)
  await phoneField(page).fill('13800138000')
  // The last argument limits the failure to one request, so the second tap further down gets a
  // normal answer.
  await failRoute('sendCode', HTTP_500.fault, 1)
  await getCode(page).click()
  await expect(toast(page, '验证码发送失败，请稍后再试')).toBeVisible()
  await expect(getCode(page)).toHaveText('获取验证码')
  await shot(page, 'login-code-failed')
  await getCode(page).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await expect(getCode(page)).toHaveText('60s后重新获取')
  // The failed request is recorded as well: one failure and one success.
  expect(await requestsTo('sendCode')).toHaveLength(2)
})

test('a code request the server refuses shows its message and counts down', async ({ page }) => {
  await openLoginFromMine(page)
  await phoneField(page).fill('13800138000')
  await failRoute('sendCode', { kind: 'refuse', code: '500', msg: '发送过于频繁' }, 1)
  await getCode(page).click()
  await expect(toast(page, '发送过于频繁')).toBeVisible()
  // The clock is not paused here, so the label may already have moved on from 60; any number of
  // seconds is accepted. What counts is that a refusal starts the countdown, which an HTTP 500
  // does not.
  await expect(getCode(page)).toHaveText(/s后重新获取$/)
})

test('"登录" needs both fields and the tick; the stand-in code signs the member in and closes the page', async ({ page }) => {
  await openLoginFromMine(page)
  await expect(loginButton(page)).toBeDisabled()
  await phoneField(page).fill('13800138000')
  await expect(phoneField(page)).toHaveValue('138 0013 8000')
  await codeField(page).fill('12345')
  // Five digits are not enough; the sixth enables the button. The tick plays no part in this and
  // is asked for when the button is tapped.
  await expect(loginButton(page)).toBeDisabled()
  await codeField(page).press('6')
  await expect(loginButton(page)).toBeEnabled()

  await loginButton(page).click()
  await expect(toast(page, '请同意《用户服务协议》及《隐私政策》')).toBeVisible()
  expect(await requestsTo('login')).toHaveLength(0)

  await loginPage(page).getByRole('checkbox', { name: '同意协议' }).click()
  await expect(loginPage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  // Waiting for the hint to disappear keeps it out of the screenshot and away from the success
  // toast looked for next.
  await expect(toast(page, '请同意《用户服务协议》及《隐私政策》')).toBeHidden()
  await shot(page, 'login-filled')
  // The toast is looked for from the tap on: it may be gone again once the rest's checks are done.
  const [, rested] = await Promise.all([
    expect(toast(page, '登录成功')).toBeVisible(),
    (async () => {
      await loginButton(page).click()
      return atRest(page, '/Tabbar')
    })(),
  ])
  expect(rested).toEqual(['/Tabbar'])
  // `App` holds the member: the personal centre shows the name.
  await expect(mineName(page)).toHaveText('乐乐妈妈')
  const [login] = await requestsTo('login')
  expect(login?.form).toEqual({ type: '1', phone: '13800138000', code: '123456' })
  // the login's own, then the home tab's reload after a login
  await expect.poll(async () => (await requestsTo('member/getMember')).length).toBe(2)
})

test('"收不到验证码？" offers to call the service phone', async ({ page }) => {
  await openLoginFromMine(page)
  await loginPage(page).getByRole('button', { name: '收不到验证码？' }).click()
  const sheet = route(page, 'CallBottomSheet')
  await atRest(page, 'CallBottomSheet')
  await expect(sheet.getByRole('button', { name: '呼叫 400' })).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  // Cancelling takes away the sheet alone and leaves the login page where it was.
  expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/LoginPage'])
  await expect(sheet).toHaveCount(0)
})

test('a first login of a parent goes on to the child profile in the login page\'s place', async ({ page }) => {
  await openLoginFromMine(page)
  await fillAndTick(page, '13312345678', '123456')
  await loginButton(page).click()
  // The stack has no '/LoginPage' left: the profile form took its place, so leaving the form
  // cannot lead back to a login already done.
  expect(await atRest(page, '/MyDataPage')).toEqual(['/Tabbar', '/MyDataPage'])
  // Straight after a login the form has no back arrow, only "跳过".
  await expect(route(page, '/MyDataPage').getByRole('button', { name: '跳过' })).toBeVisible()
  await expect(route(page, '/MyDataPage').getByRole('button', { name: '返回' })).toHaveCount(0)
})

test('a wrong code shows the server\'s message and the page stays with its fields', async ({ page }) => {
  await openLoginFromMine(page)
  await fillAndTick(page, '13800138000', '000000')
  await loginButton(page).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  expect(await stack(page)).toEqual(['/Tabbar', '/LoginPage'])
  await expect(codeField(page)).toHaveValue('000000')
  // The button must come back to life after a failed attempt, or the member could not try another
  // code.
  await expect(loginButton(page)).toBeEnabled()
  // The tab bar stays in the document beneath the login page, so its name area can be read while
  // covered.
  await expect(mineName(page)).toHaveText('登录/注册')
})

test('a double tap on "登录" sends one request and closes one page', async ({ page }) => {
  await openLoginFromMine(page)
  await fillAndTick(page, '13800138000', '123456')
  // The answer is held back so that the repeated taps fall while the first request is still under
  // way.
  const login = await holdRoute('login')
  const box = await loginButton(page).boundingBox()
  if (!box) throw new Error('no login button')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  // The mouse gives two clicks and the touch screen a third tap, sent to fixed coordinates. A
  // click through the locator would wait for the button to be enabled and so miss the case.
  await page.mouse.dblclick(x, y)
  await page.touchscreen.tap(x, y)
  await login.arrived()
  await login.release()
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  // Counted after the page has closed, so a second request sent in the meantime would show up
  // here.
  expect(await requestsTo('login')).toHaveLength(1)
})

test('an agreement link opens the web page under its title; the bar goes once loaded; back closes it', async ({ page }) => {
  await openLoginFromMine(page)
  await loginPage(page).getByRole('link', { name: '《用户服务协议》' }).click()
  await atRest(page, '/WebPage')
  const web = route(page, '/WebPage')
  await expect(web.getByRole('heading', { name: '用户服务协议' })).toBeVisible()
  const frame = web.locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/h5\/#\/commonPage\?type=1$/)
  // The tokens let the embedded page run scripts, submit forms and keep its own origin. The whole
  // value is compared, so adding a permission such as popups or top-level navigation fails here.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin')
  // This heading belongs to the document inside the frame, while the one above is the app's own
  // title bar. Seeing it proves the content has loaded before the progress bar is expected to be
  // gone.
  await expect(web.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('用户服务协议')
  await expect(web.getByRole('progressbar')).toHaveCount(0)
  await shot(page, 'web-page-agreement')

  await web.getByRole('button', { name: '返回' }).click()
  expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/LoginPage'])

  await loginPage(page).getByRole('link', { name: '《隐私政策》' }).click()
  await expect(web.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/h5\/#\/commonPage\?type=2$/)
})

test.describe('one back per page', () => {
  /** The login page with a phone typed, and the user agreement's web page over it, at rest. */
  async function webOverFilledLogin(page: Page): Promise<void> {
    await openLoginFromMine(page)
    // The typed phone is the marker: it is still there at the end only if the login page was
    // neither closed nor built anew.
    await phoneField(page).fill('13800138000')
    await loginPage(page).getByRole('link', { name: '《用户服务协议》' }).click()
    await atRest(page, '/WebPage')
  }

  test('a double tap on the web page\'s back arrow leaves the login page with its input', async ({ page }) => {
    await webOverFilledLogin(page)
    const box = await route(page, '/WebPage').getByRole('button', { name: '返回' }).boundingBox()
    if (!box) throw new Error('no back arrow')
    // Both clicks go to the same point of the screen, so the second one hits whatever lies there
    // once the first has begun to close the web page.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
    expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/LoginPage'])
    await expect(phoneField(page)).toHaveValue('138 0013 8000')
  })

  test('two quick taps of the touch screen do the same', async ({ page }) => {
    await webOverFilledLogin(page)
    const box = await route(page, '/WebPage').getByRole('button', { name: '返回' }).boundingBox()
    if (!box) throw new Error('no back arrow')
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/LoginPage'])
    await expect(phoneField(page)).toHaveValue('138 0013 8000')
  })

  test('two quick system backs close one page, as do two browser backs', async ({ page }) => {
    await webOverFilledLogin(page)
    // Both calls run in one script without a pause, so the second back arrives before the page can
    // draw a single frame of the first one's transition.
    await page.evaluate(() => {
      window.__tessaly.nav.androidBack()
      window.__tessaly.nav.androidBack()
    })
    expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/LoginPage'])
    await loginPage(page).getByRole('link', { name: '《隐私政策》' }).click()
    await atRest(page, '/WebPage')
    // The second back comes 60 ms after the first; the test goes on once both have been given.
    await page.evaluate(
      () =>
        new Promise<void>((given) => {
          // history.back() returns before the navigation takes place, so the pause lets the first
          // back arrive as a step of its own. Resolving after the second keeps the test from
          // checking too early.
          history.back()
          setTimeout(() => {
            history.back()
            given()
          }, 60)
        }),
    )
    expect(await atRest(page, '/LoginPage')).toEqual(['/Tabbar', '/LoginPage'])
    await expect(phoneField(page)).toHaveValue('138 0013 8000')
  })
})

test.describe('addresses that must open nothing', () => {
  // Declares one test per address, so a failure names the address concerned; the title shows its
  // first 24 characters.
  for (const url of ['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'capacitor://localhost/', '']) {
    test(`"${url.slice(0, 24)}"`, async ({ page }) => {
      const dialogs: string[] = []
      // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an
      // open one would block the page. So the message is kept as evidence and the dialog
      // dismissed.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      await launchToTabbar(page)
      await page.evaluate((u) => window.__tessaly.nav.jumpTo('WebPage', { webTitle: '活动', webUrl: u }), url)
      await atRest(page, '/WebPage')
      const web = route(page, '/WebPage')
      // The page still opens under its title; the address is what gets refused. With neither frame
      // nor progress bar, it does not look as if it were loading for ever.
      await expect(web.getByRole('heading', { name: '活动' })).toBeVisible()
      await expect(web.locator('iframe')).toHaveCount(0)
      await expect(web.getByRole('progressbar')).toHaveCount(0)
      // The main frame is counted too, so 1 means that no embedded frame exists anywhere in the
      // page.
      expect(page.frames()).toHaveLength(1)
      expect(dialogs).toEqual([])
      if (url.startsWith('javascript')) await shot(page, 'web-page-refused-address')
    })
  }
})

test('opened by name, the login page slides up from the bottom', async ({ page }) => {
  await launchToTabbar(page)
  await page.evaluate(() => window.__tessaly.nav.toNamed('/login'))
  // Measured before waiting for rest, as the offset exists only during the transition. A top
  // beyond 20 with a left of 0 means the page is coming from below, not from the side.
  const { top, left } = await midTransition(page, '/login')
  expect(top).toBeGreaterThan(20)
  expect(left).toBe(0)
  await atRest(page, '/login')
  // Opened this way the route is called '/login' and not '/LoginPage', so the loginPage helper
  // would not find it.
  await expect(route(page, '/login').getByRole('heading', { name: '登 录' })).toBeVisible()
})

test('the phone field keeps ASCII digits only, typed or pasted', async ({ page }) => {
  await openLoginFromMine(page)
  await phoneField(page).pressSequentially('１３８abc００１３８０００')
  // Full-width digits become ASCII ones and the letters are dropped: 3 + 8 digits make the
  // complete phone.
  await expect(phoneField(page)).toHaveValue('138 0013 8000')
  await phoneField(page).fill('')
  // fill sets the text in one step, as a paste does, so tags, dashes and full-width digits reach
  // the field together.
  await phoneField(page).fill('<b>１３８</b>-0013-8000')
  await expect(phoneField(page)).toHaveValue('138 0013 8000')
  await loginPage(page).getByRole('checkbox').click()
  await getCode(page).click()
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  // The cleaned value is what gets sent, too: eleven ASCII digits with no grouping spaces.
  expect((await requestsTo('sendCode')).map((r) => r.form)).toEqual([{ phone: '13800138000', type: '1' }])
})
