// What a screen reader meets on the screens built so far: axe-core on each of them (AXE_EXCEPTIONS
// aside), and the roles and names a user of one relies on.
import type { Page } from '@playwright/test'
import { atRest, H5, checkA11y, expect, failRoute, launchCheckAsked, launchToTabbar, prepareLaunch, route, type SharedViewHooks, test } from './support'
import { HTTP_500 } from './faults'

/** Runs `fn` in the page with the shared-view hooks; `fn` may use nothing from the test's scope. */
async function views(page: Page, fn: (k: SharedViewHooks) => void): Promise<void> {
  // The function travels as source text and is called inside the browser, so a variable captured
  // from the test would be undefined there. That is why the openers in the table further down
  // carry their texts and numbers as literals.
  await page.evaluate(`(${fn.toString()})(window.__tessaly.views)`)
}

const loginPage = (page: Page) => route(page, '/LoginPage')

/**
 * Reaches the login page as a user would, through the personal centre's user name. It returns
 * after the page has come to rest, so callers can fill in fields straight away.
 */
async function openLogin(page: Page): Promise<void> {
  await launchToTabbar(page)
  await page.getByRole('tab', { name: '个人中心' }).click()
  await route(page, '/Tabbar').getByTestId('mine-user-name').click()
  await atRest(page, '/LoginPage')
}

test('the splash, the consent dialog and the tab bar', async ({ page }) => {
  await prepareLaunch(page)
  // The fake clock has to be in place before the page loads, so that the splash's timers are
  // created on it and can be moved forward below.
  await page.clock.install()
  await page.goto('/')
  await expect(route(page, '/')).toBeVisible()
  await checkA11y(page, 'splash')

  // Jumps the page's clock 1.5 s ahead instead of waiting, which brings on the consent dialog. The
  // splash therefore has to be checked before this line.
  await page.clock.fastForward(1500)
  const consent = page.getByRole('alertdialog', { name: '隐私保护协议' })
  await expect(consent).toBeVisible()
  await checkA11y(page, 'consent dialog')
  // Its agreement links are links, underlined, and reached and opened by keyboard.
  const link = consent.getByRole('link', { name: '《用户协议》' })
  // Reads the computed style, so the test holds whichever rule draws the underline.
  expect(await link.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('underline')
  // Focus plus Enter rather than a click: an element that answers only to the pointer would pass a
  // click but fail here.
  await link.focus()
  await page.keyboard.press('Enter')
  await atRest(page, '/WebPage')
  await page.getByRole('button', { name: '返回' }).click()
  await atRest(page)

  // Role names match by substring unless `exact` is set, so any button whose label merely contains
  // 同意 would match as well.
  await consent.getByRole('button', { name: '同意', exact: true }).click()
  await atRest(page, '/Tabbar')
  const tabs = page.getByRole('tablist', { name: '主导航' }).getByRole('tab')
  await expect(tabs).toHaveText(['首页', '我的计划', '个人中心'])
  for (const name of ['我的计划', '个人中心', '首页']) {
    await page.getByRole('tab', { name }).click()
    // A text assertion on a single string needs its locator to find one element, so this also
    // fails if two tabs are marked as selected at once.
    await expect(page.getByRole('tab', { selected: true })).toHaveText(name)
    await checkA11y(page, `tab ${name}`)
  }
})

test('the login page, empty, filled and with a code sent, and its web page', async ({ page }) => {
  await openLogin(page)
  await checkA11y(page, 'login page, empty')
  await page.getByLabel('手机号 +86').fill('13800138000')
  await page.getByLabel('验证码', { exact: true }).fill('123456')
  await loginPage(page).getByRole('checkbox', { name: '同意协议' }).click()
  await checkA11y(page, 'login page, filled')
  await loginPage(page).getByRole('button', { name: '获取验证码' }).click()
  // the toast speaks through the live region
  await expect(page.getByRole('status')).toContainText('验证码发送成功')
  // The label is matched at the countdown's first value. The check comes before the axe run
  // because the time that run takes could carry the label past 60.
  await expect(loginPage(page).getByRole('button', { name: '60s后重新获取' })).toBeVisible()
  await checkA11y(page, 'login page, code sent')

  const link = loginPage(page).getByRole('link', { name: '《隐私政策》' })
  expect(await link.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('underline')
  await link.focus()
  await page.keyboard.press('Enter')
  await atRest(page, '/WebPage')
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible()
  await checkA11y(page, 'web page')
})

test('a failed request: the error toast is said, not a nameless dialog', async ({ page, pageConsole }) => {
  // Announces the console line that belongs to the HTTP 500 fault before the request that causes
  // it is made.
  pageConsole.expect(HTTP_500.line)
  await openLogin(page)
  await page.getByLabel('手机号 +86').fill('13800138000')
  await failRoute('sendCode', HTTP_500.fault, 1)
  await loginPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('status')).toContainText('验证码发送失败，请稍后再试')
  // The toast must not show up under the dialog role at all; the live region above is where its
  // text is expected.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await checkA11y(page, 'login page, failure toast')
})

test.describe('the shared dialogs and sheets', () => {
  test.beforeEach(async ({ page }) => {
    await launchToTabbar(page)
  })

  // Each row holds the test's label, the opener and the accessible name expected. The label is
  // more than a title: the loop compares it with 'NormalDialog' to choose the role.
  const shared: [string, (k: SharedViewHooks) => void, string][] = [
    ['NormalDialog', (k) => k.normalDialog('确定删除这条记录吗？'), 'Tessaly温馨提示'],
    ['UserInfoBottomSheet', (k) => k.userInfoSheet(['爸爸', '妈妈', '其他']), '请选择'],
    ['UserInfoSexDialog', (k) => k.sexDialog(1), '选择孩子性别'],
    ['BindBottomSheet', (k) => k.bindSheet(), '解除绑定'],
    ['CallBottomSheet', (k) => k.callSheet(), '联系客服'],
  ]
  for (const [what, open, name] of shared) {
    test(`${what} is a dialog named "${name}"`, async ({ page }) => {
      await views(page, open)
      // The two roles are distinct to `getByRole`: a query for `dialog` does not find an
      // `alertdialog`, so the confirmation needs its own.
      await expect(page.getByRole(what === 'NormalDialog' ? 'alertdialog' : 'dialog', { name })).toBeVisible()
      await atRest(page)
      // One back press must remove the dialog and nothing else, which is why the tab bar is the
      // resting place expected next.
      await page.evaluate(() => window.__tessaly.nav.androidBack())
      await atRest(page, '/Tabbar')
    })
  }

  test('the province/city sheet and the date picker', async ({ page }) => {
    await page.evaluate(() => window.__tessaly.nav.jumpTo('KitHarnessPage', {}))
    await atRest(page, '/KitHarnessPage')
    await page.getByTestId('open-city').click()
    const city = page.getByRole('dialog', { name: '选择居住地' })
    await atRest(page, 'CityBottomSheet')
    // a province is an option the keyboard reaches and chooses
    const province = city.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '浙江省', exact: true })
    await province.focus()
    await page.keyboard.press('Enter')
    // Focus alone would not prove a choice; the selected state shows that Enter took effect. It
    // also makes sure the axe run below sees the sheet with a chosen option.
    await expect(province).toHaveAttribute('aria-selected', 'true')
    await checkA11y(page, 'city sheet with a province')
    await page.evaluate(() => window.__tessaly.nav.androidBack())
    await atRest(page, '/KitHarnessPage')

    await page.getByTestId('open-date').click()
    await expect(page.getByRole('dialog', { name: '选择日期' })).toBeVisible()
    // `atRest` takes the names of sheets and dialogs as well as page paths.
    await atRest(page, 'DatePicker')
    await expect(page.getByRole('group', { name: '年' })).toBeVisible()
  })

  test('the picture source sheet and the update dialog', async ({ page }) => {
    const version = { content: '优化体验', isForce: 0, androidUrl: `${H5}download/tessaly.apk`, version: 13 }
    // The order matters: a version request still to come from the launch could otherwise take the
    // reply prepared on the next line, which is meant for the tap on `home-check`.
    await launchCheckAsked()
    // With kind 'body' the route does not fail; it answers with this text. The version therefore
    // has to be wrapped in the code, msg and data envelope and turned into a string.
    await failRoute('getVersion', { kind: 'body', body: JSON.stringify({ code: '200', msg: '', data: version }) }, 1)
    await page.evaluate(() => window.__tessaly.nav.jumpTo('DeviceKitPage'))
    await atRest(page, '/DeviceKitPage')
    await page.getByTestId('slot-licence').getByRole('button', { name: '添加图片' }).click()
    await expect(page.getByRole('dialog', { name: '选择图片' })).toBeVisible()
    await atRest(page, 'ImageSourceSheet')
    await page.getByRole('button', { name: '取消' }).click()
    await atRest(page, '/DeviceKitPage')

    await page.getByTestId('home-check').click()
    const update = page.getByRole('dialog', { name: '版本更新' })
    await expect(update).toBeVisible()
    await atRest(page, 'UpdateDialog')
    // The version was announced with `isForce` 0, and for that case the dialog is expected to
    // offer a way to close it.
    await expect(update.getByRole('button', { name: '关闭' })).toBeVisible()
  })
})
