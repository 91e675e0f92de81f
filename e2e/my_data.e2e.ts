/*
 * Exercises the child profile form in three settings: after a new parent's first login, around the
 * residence row with its location permission, and when opened on the way to the assessment. Most
 * tests start with `firstLogin`, which leaves the form directly above the tab bar, and then fill
 * rows through the small helpers. Results are read from the page, the navigation stack and the
 * recorded requests. The `window.__tessaly` hooks script permissions, places and navigation, so
 * the permission has to be set before the residence row is tapped.
 */
import type { Page } from '@playwright/test'
import { atRest, expect, failRoute, launchToTabbar, recordedRequests, route, settled, shot, stack, test, toast } from './support'

/** A phone the stand-in does not know: its first login makes a new parent. */
const NEW_PHONE = '13312345678'
/** 豆豆奶奶: a complete child profile (豆豆, 浙江省宁波市). */
const GRANDMA = '13500135000'

const form = (page: Page) => route(page, '/MyDataPage')
const submitButton = (page: Page) => form(page).getByRole('button', { name: '确认资料' })
const nameField = (page: Page) => form(page).getByLabel('姓名或昵称')
const row = (page: Page, key: 'sex' | 'birth' | 'residence') => form(page).getByTestId(`data-row-${key}`)
/**
 * Covers the whole test so far, login included. A test that cares about one step notes the count
 * before it and compares afterwards.
 */
const requestsTo = async (path: string) => (await recordedRequests()).filter((r) => r.path === path)
const paths = async () => (await recordedRequests()).map((r) => r.path)

/** The views' hooks: scripted permissions. */
async function setLocationPermission(page: Page, state: 'granted' | 'denied' | 'prompt' | 'permanentlyDenied', afterRequest?: 'granted' | 'denied' | 'permanentlyDenied'): Promise<void> {
  // `evaluate` passes a single argument, so both values travel as one tuple. The casts only
  // satisfy the compiler; at run time the real state arrives. `afterRequest` is the answer given
  // when the app asks from the 'prompt' state.
  await page.evaluate(([s, a]) => window.__tessaly.views.setPermission('location', s as 'granted', a as 'granted' | undefined), [state, afterRequest] as const)
}

/** From the personal-centre tab: "登录/注册", a new phone's first login, and the child form in the login page's place. */
async function firstLogin(page: Page): Promise<void> {
  await launchToTabbar(page)
  await page.getByRole('tab', { name: '个人中心' }).click()
  await route(page, '/Tabbar').getByTestId('mine-user-name').click()
  const login = route(page, '/LoginPage')
  await atRest(page, '/LoginPage')
  await login.getByLabel('手机号 +86').fill(NEW_PHONE)
  // Labels match by substring unless `exact` is set, so this keeps a longer label containing the
  // same words from matching too. The login button below needs it for the same reason.
  await login.getByLabel('验证码', { exact: true }).fill('123456')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The login page must be gone from the stack, not merely covered. Later stack checks in this
  // file build on these two entries.
  expect(await atRest(page, '/MyDataPage')).toEqual(['/Tabbar', '/MyDataPage'])
}

/** The system's back, as Android's key and the browser's button give it. */
async function systemBacks(page: Page): Promise<void> {
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  // `history.back()` returns before the navigation happens, so the listener is registered first
  // and the promise waits for `popstate`. The extra 100 ms gives the app time to react before the
  // caller looks at the stack. If no `popstate` came, the promise would stay open and the test
  // would time out.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => setTimeout(resolve, 100), { once: true })
        history.back()
      }),
  )
}

async function chooseSex(page: Page, sex: '男' | '女'): Promise<void> {
  await row(page, 'sex').click()
  await atRest(page, 'UserInfoSexDialog')
  await route(page, 'UserInfoSexDialog').getByRole('button', { name: sex }).click()
  // Waiting for the form to be at rest again keeps the caller's next tap from landing on the
  // closing dialog.
  await atRest(page, '/MyDataPage')
}

/** The birth date picker confirmed where it opens (2000-01-01 when none is chosen). */
async function confirmBirthDate(page: Page): Promise<void> {
  await row(page, 'birth').click()
  await atRest(page, 'DatePicker')
  await route(page, 'DatePicker').getByRole('button', { name: '确定' }).click()
  await atRest(page, '/MyDataPage')
}

/** The residence: a located place handed out, then taken from the sheet's shortcut. */
async function chooseLocatedResidence(page: Page): Promise<void> {
  await setLocationPermission(page, 'granted')
  await row(page, 'residence').click()
  // With permission but no known place, the first tap just shows the waiting message. The sheet
  // opens on the second tap, once a place has been emitted.
  await expect(toast(page, '正在获取定位,请稍后')).toBeVisible()
  // If the location hook were absent, the optional call would do nothing and the wait for the
  // sheet below would fail.
  await page.evaluate(() => window.__tessaly.location?.emit({ province: '浙江省', city: '杭州市' }))
  await row(page, 'residence').click()
  const sheet = route(page, 'CityBottomSheet')
  await atRest(page, 'CityBottomSheet')
  await sheet.getByTestId('city-shortcut').click()
  await atRest(page, '/MyDataPage')
}

test.describe('the child profile form after a first login', () => {
  test('has no back arrow and refuses the system back; "跳过" closes it without a save', async ({ page }) => {
    await firstLogin(page)
    await expect(form(page).getByRole('heading', { name: '完善资料' })).toBeVisible()
    await expect(form(page).getByText('让Tessaly给您带来更好的服务！')).toBeVisible()
    await expect(form(page).getByRole('button', { name: '返回' })).toHaveCount(0)
    await expect(form(page).getByRole('button', { name: '跳过' })).toBeVisible()
    await settled(page)
    await shot(page, 'my-data-after-login')

    // Both ways back are tried before the check, so the unchanged stack covers the pair.
    await systemBacks(page)
    expect(await atRest(page, '/MyDataPage')).toEqual(['/Tabbar', '/MyDataPage'])
    await expect(form(page)).toBeVisible()

    // Earlier steps may already have loaded the member, so the test compares counts: skipping adds
    // exactly one `member/getMember` and no update.
    const before = (await requestsTo('member/getMember')).length
    await form(page).getByRole('button', { name: '跳过' }).click()
    expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
    expect(await requestsTo('member/updateMemberInfo')).toEqual([])
    expect(await requestsTo('member/getMember')).toHaveLength(before + 1)
  })

  test('the button stays pale until the rule holds, a missing birth date says so, and a complete form is saved and closes', async ({ page }) => {
    await firstLogin(page)
    await expect(nameField(page)).toHaveValue('')
    await expect(nameField(page)).toHaveAttribute('placeholder', '请输入您孩子的姓名或昵称')
    // `as const` keeps the keys as literal types, which `row` requires; plain strings would not
    // compile.
    for (const [key, hint] of [['sex', '请选择您孩子的性别'], ['birth', '请选择您孩子的出生日期'], ['residence', '请选择您孩子的居住地']] as const) {
      await expect(row(page, key)).toContainText(hint)
    }
    await expect(submitButton(page)).toBeDisabled()
    await settled(page)
    await shot(page, 'my-data-empty')

    await form(page).getByRole('radio', { name: '妈妈' }).click()
    await expect(form(page).getByRole('radio', { name: '妈妈' })).toHaveAttribute('aria-checked', 'true')
    await expect(form(page).getByRole('radio', { name: '爸爸' })).toHaveAttribute('aria-checked', 'false')
    // Typing appends to what is there, so this and the later keystroke build 乐乐 one character at a
    // time. The first leaves the name one character short of enabling the button.
    await nameField(page).pressSequentially('乐')
    await chooseSex(page, '男')
    await expect(row(page, 'sex')).toContainText('男')
    await chooseLocatedResidence(page)
    await expect(row(page, 'residence')).toContainText('浙江省杭州市')
    // One character: still pale, and a tap does nothing.
    await expect(submitButton(page)).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout. The missing toast then shows that the tap did not reach the birth date check.
    await submitButton(page).click({ force: true })
    await expect(toast(page, '请选择孩子出生日期')).toHaveCount(0)

    await nameField(page).pressSequentially('乐')
    // The second character enables the button although the birth date is still missing. That gap
    // is reported on submit, by a toast and without a request.
    await expect(submitButton(page)).toBeEnabled()
    await submitButton(page).click()
    await expect(toast(page, '请选择孩子出生日期')).toBeVisible()
    expect(await requestsTo('member/updateMemberInfo')).toEqual([])

    await confirmBirthDate(page)
    await expect(row(page, 'birth')).toContainText('2000-01-01')
    await settled(page)
    await shot(page, 'my-data-filled')

    // Marks the end of the log, so the slice below holds just what the save causes.
    const before = (await recordedRequests()).length
    await submitButton(page).click()
    expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
    await expect(toast(page, '修改成功')).toBeVisible()
    const after = (await recordedRequests()).slice(before)
    // The order is part of the check: the update goes first, then the member is loaded twice.
    // Another request in between, or a third reload, would fail here.
    expect(after.map((r) => r.path)).toEqual(['member/updateMemberInfo', 'member/getMember', 'member/getMember'])
    // Every value is sent as a string: 2 for 妈妈 and 1 for 男. The birthday is midnight at UTC+8 in
    // milliseconds, so 2000-01-01 becomes 946656000000, which is 16:00 UTC on the day before.
    // Building the expected value with an explicit offset makes it independent of the test
    // machine's time zone.
    expect(after[0]?.form).toEqual({
      roleName: '2',
      kidName: '乐乐',
      kidSex: '1',
      kidBirthday: String(new Date('2000-01-01T00:00:00+08:00').getTime()),
      kidLiveProvince: '浙江省',
      kidLiveCity: '杭州市',
    })
  })

  test('a refusal keeps the page and its values', async ({ page }) => {
    await firstLogin(page)
    await form(page).getByRole('radio', { name: '其他' }).click()
    await nameField(page).fill('小宝')
    await chooseSex(page, '女')
    await confirmBirthDate(page)
    await chooseLocatedResidence(page)
    // Set after the form is filled, so that the single refusal meets the tap below.
    await failRoute('member/updateMemberInfo', { kind: 'refuse', code: '500', msg: '孩子信息暂不能修改' }, 1)
    await submitButton(page).click()
    await expect(toast(page, '孩子信息暂不能修改')).toBeVisible()
    expect(await stack(page)).toEqual(['/Tabbar', '/MyDataPage'])
    await expect(nameField(page)).toHaveValue('小宝')
    await expect(form(page).getByRole('radio', { name: '其他' })).toHaveAttribute('aria-checked', 'true')
    await expect(row(page, 'sex')).toContainText('女')
    await expect(row(page, 'birth')).toContainText('2000-01-01')
    await expect(row(page, 'residence')).toContainText('浙江省杭州市')
    await expect(submitButton(page)).toBeEnabled()
    // One entry means that the refused save was not repeated on its own. The button stays enabled,
    // leaving a retry to the user.
    expect((await paths()).filter((p) => p === 'member/updateMemberInfo')).toHaveLength(1)
  })
})

test.describe('the residence', () => {
  test('granted without a fix: two taps say "正在获取定位,请稍后", the third sets 浙江省 杭州市, which the fourth offers', async ({ page }) => {
    await firstLogin(page)
    await setLocationPermission(page, 'granted')
    // All three taps show the waiting message and leave the stack alone, even the third, which
    // stores the place. The sheet therefore opens on the fourth tap, outside the loop.
    for (let i = 0; i < 3; i++) {
      await row(page, 'residence').click()
      // The toast of the tap before may still be fading out.
      await expect(toast(page, '正在获取定位,请稍后').last()).toBeVisible()
      expect(await stack(page)).toEqual(['/Tabbar', '/MyDataPage'])
    }
    await row(page, 'residence').click()
    const sheet = route(page, 'CityBottomSheet')
    await atRest(page, 'CityBottomSheet')
    await expect(sheet.getByTestId('city-shortcut')).toHaveText('浙江省-杭州市')
    await settled(page)
    await shot(page, 'my-data-residence-sheet')
    await sheet.getByTestId('city-shortcut').click()
    await atRest(page, '/MyDataPage')
    await expect(row(page, 'residence')).toContainText('浙江省杭州市')
  })

  test('a refused permission opens the sheet at once; a municipality shows its name once', async ({ page }) => {
    await firstLogin(page)
    // The state is still open at the tap, and the refusal comes as the answer to the app's
    // request.
    await setLocationPermission(page, 'prompt', 'denied')
    await row(page, 'residence').click()
    const sheet = route(page, 'CityBottomSheet')
    await atRest(page, 'CityBottomSheet')
    // No place was located, so the sheet has no shortcut to offer and the lists are the way to
    // choose.
    await expect(sheet.getByTestId('city-shortcut')).toHaveCount(0)
    await sheet.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '北京市' }).click()
    await sheet.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '北京市' }).click()
    await atRest(page, '/MyDataPage')
    // Province and city are both 北京市. The exact match fails if the row joins them as 北京市北京市.
    await expect(row(page, 'residence').getByText('北京市', { exact: true })).toBeVisible()
  })

  test('a permission granted at the request starts the location and opens nothing', async ({ page }) => {
    await firstLogin(page)
    await setLocationPermission(page, 'prompt', 'granted')
    // A missing hook gives -1 here and again in the poll, which then waits for 0 in vain. The test
    // fails in that case instead of passing unnoticed.
    const starts = await page.evaluate(() => window.__tessaly.location?.starts() ?? -1)
    await row(page, 'residence').click()
    // Polled because the start follows the answer to the permission request, which may come after
    // the tap has returned.
    await expect.poll(() => page.evaluate(() => window.__tessaly.location?.starts() ?? -1)).toBe(starts + 1)
    expect(await stack(page)).toEqual(['/Tabbar', '/MyDataPage'])
    // The waiting message belongs to taps made with permission already granted; the tap that
    // obtains it stays silent.
    await expect(toast(page, '正在获取定位,请稍后')).toHaveCount(0)
  })

  test('a permanent denial offers the system settings first, then the sheet, so the form can still be saved', async ({ page }) => {
    await firstLogin(page)
    await form(page).getByRole('radio', { name: '妈妈' }).click()
    await nameField(page).fill('小明')
    await row(page, 'sex').click()
    await route(page, 'UserInfoSexDialog').getByRole('button', { name: '男' }).click()
    await row(page, 'birth').click()
    await route(page, 'DatePicker').getByRole('button', { name: '确定' }).click()
    // Set once the other rows are filled, so the residence is the last thing the form lacks.
    await setLocationPermission(page, 'permanentlyDenied')
    await row(page, 'residence').click()
    const dialog = page.getByRole('alertdialog')
    await expect(dialog.getByText('Tessaly应用需要获取您所在的位置,请前往设置页面打开定位权限！', { exact: true })).toBeVisible()
    await dialog.getByRole('button', { name: '确认' }).click()
    // Confirming the dialog opens the settings exactly once. The permission is still refused
    // afterwards, yet the sheet follows, so the form can be completed.
    expect(await page.evaluate(() => window.__tessaly.views.settingsOpened())).toBe(1)
    const sheet = route(page, 'CityBottomSheet')
    await sheet.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '浙江省' }).click()
    await sheet.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '宁波市' }).click()
    await atRest(page, '/MyDataPage')
    await expect(row(page, 'residence')).toContainText('浙江省宁波市')
    await submitButton(page).click()
    // The surrounding array demands exactly one update, while `objectContaining` checks just the
    // name and residence. Polling allows for the request being recorded after the click returns.
    await expect.poll(async () => (await requestsTo('member/updateMemberInfo')).map((r) => r.form)).toEqual([
      expect.objectContaining({ kidName: '小明', kidLiveProvince: '浙江省', kidLiveCity: '宁波市' }),
    ])
  })
})

test('opened for the assessment: the form shows what is known, and after the save the project list takes its place', async ({ page }) => {
  await launchToTabbar(page, { phone: GRANDMA })
  // The personal centre loads the member into the app.
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(route(page, '/Tabbar').getByTestId('mine-user-name')).toHaveText('豆豆奶奶')
  // The home tab's entry is not built yet: the form is pushed as it will push it.
  await page.evaluate(() => window.__tessaly.nav.jumpTo('MyDataPage', undefined, true, { isToEvaluation: true, isFromLogin: false }))
  await atRest(page, '/MyDataPage')
  await expect(form(page).getByRole('button', { name: '返回' })).toBeVisible()
  await expect(form(page).getByRole('button', { name: '跳过' })).toHaveCount(0)
  await expect(nameField(page)).toHaveValue('豆豆')
  await expect(form(page).getByRole('radio', { name: '其他' })).toHaveAttribute('aria-checked', 'true')
  await expect(row(page, 'sex')).toContainText('男')
  await expect(row(page, 'birth')).toContainText('2021-11-08')
  await expect(row(page, 'residence')).toContainText('浙江省宁波市')
  await settled(page)
  await shot(page, 'my-data-for-assessment')
  await submitButton(page).click()
  // The list stands directly above the tab bar: the form has left the stack, so going back does
  // not return to it.
  expect(await atRest(page, '/evaluation')).toEqual(['/Tabbar', '/evaluation'])
  // Without a save `saved` would be undefined and the match below would fail. That match names no
  // birthday, so the birthday sent is not checked here; 其他 is sent as 0.
  const [saved] = await requestsTo('member/updateMemberInfo')
  expect(saved?.form).toMatchObject({ roleName: '0', kidName: '豆豆', kidSex: '1', kidLiveProvince: '浙江省', kidLiveCity: '宁波市' })
})
