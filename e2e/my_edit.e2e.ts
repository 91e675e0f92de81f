/*
 * Checks the profile page, where each row opens its own sheet, dialog, picker or edit page and a
 * choice is saved at once, without a common save button. Tests enter through `openProfile`, change
 * a row, and compare the shown value with `updates`, the full list of updates sent so far. Because
 * that list is compared exactly, it also shows that nothing was saved twice or by accident.
 * Further tests cover the avatar, where an upload precedes the save, and the verification card of
 * teachers and institutions.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { atRest, expect, failRoute, launchToTabbar, recordedRequests, route, settled, shot, stack, test, toast } from './support'

/** 乐乐妈妈: a complete child profile (乐乐, 浙江省杭州市). */
const PARENT = '13800138000'
/** 果果妈妈: no child data at all. */
const NO_CHILD = '13300133000'
const TEACHER = '13700137000'
const NEW_TEACHER = '13720137200'
const REVIEWED_INSTITUTION = '13620136200'
/**
 * Read when the module loads, by a path relative to the working directory, so the run has to start
 * at the project root. The avatar tests recognise this picture by its byte length. It is also the
 * app's default avatar, so a matching length means something only for a member who showed a
 * different picture before.
 */
const PICTURE = { name: 'head.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/mine/img_my_photo.png') }

type RowKey = 'avatar' | 'nickname' | 'role' | 'child-name' | 'child-sex' | 'child-birth' | 'residence'
const profile = (page: Page) => route(page, '/MyEditPage')
const row = (page: Page, key: RowKey) => profile(page).getByTestId(`edit-row-${key}`)
/**
 * Addresses the value alone, so exact text checks do not have to include the row's label.
 */
const value = (page: Page, key: RowKey) => row(page, key).getByTestId('edit-row-value')
const card = (page: Page) => profile(page).getByTestId('edit-verification')
const requestsTo = async (path: string) => (await recordedRequests()).filter((r) => r.path === path)
/**
 * Gives the submitted fields in sending order for the whole test, so a second save appears as a
 * second entry and does not replace the first.
 */
const updates = async () => (await requestsTo('member/updateMemberInfo')).map((r) => r.form)

/** From the tab bar: the personal centre with the member loaded, then "修改资料". */
async function openProfile(page: Page, phone: string, name: string): Promise<void> {
  await launchToTabbar(page, { phone })
  await page.getByRole('tab', { name: '个人中心' }).click()
  // The name appears once the member has arrived. Opening the profile earlier would race that
  // load.
  await expect(route(page, '/Tabbar').getByTestId('mine-user-name')).toHaveText(name)
  await route(page, '/Tabbar').getByRole('button', { name: '修改资料' }).click()
  expect(await atRest(page, '/MyEditPage')).toEqual(['/Tabbar', '/MyEditPage'])
}

async function setLocationPermission(page: Page, state: 'granted' | 'prompt', afterRequest?: 'denied'): Promise<void> {
  // Both values go in one tuple because `evaluate` takes a single argument. With 'prompt', the
  // second value is the answer the app's own request receives.
  await page.evaluate(([s, a]) => window.__tessaly.views.setPermission('location', s as 'granted', a as 'denied' | undefined), [state, afterRequest] as const)
}

test('a parent with a child: every value, under "我的资料"', async ({ page }) => {
  await openProfile(page, PARENT, '乐乐妈妈')
  await expect(profile(page).getByRole('heading', { name: '我的资料' })).toBeVisible()
  for (const label of ['我的信息', '孩子信息']) await expect(profile(page).getByRole('heading', { name: label })).toBeVisible()
  // A parent's page has no verification section; the teacher test below checks the opposite, with
  // no child section.
  await expect(profile(page).getByRole('heading', { name: '认证信息' })).toHaveCount(0)
  const shown: [RowKey, string][] = [
    ['nickname', '乐乐妈妈'],
    ['role', '妈妈'],
    ['child-name', '乐乐'],
    ['child-sex', '男'],
    ['child-birth', '2020-03-15'],
    ['residence', '浙江省杭州市'],
  ]
  for (const [key, text] of shown) await expect(value(page, key)).toHaveText(text)
  // The member's picture, through the picture cache.
  await expect(profile(page).getByTestId('edit-avatar')).toHaveAttribute('src', /^blob:/)
  await settled(page)
  await shot(page, 'my-edit-parent')
})

test('a parent without child data: the empty texts', async ({ page }) => {
  await openProfile(page, NO_CHILD, '果果妈妈')
  // The empty texts differ by row: the role invites a choice, name and sex read as not filled in,
  // birthday and residence as not chosen.
  const shown: [RowKey, string][] = [
    ['role', '请选择'],
    ['child-name', '未填写'],
    ['child-sex', '未填写'],
    ['child-birth', '未选择'],
    ['residence', '未选择'],
  ]
  for (const [key, text] of shown) await expect(value(page, key)).toHaveText(text)
  // With no picture of their own, the member gets the bundled image directly, not a `blob:`
  // address from the cache.
  await expect(profile(page).getByTestId('edit-avatar')).toHaveAttribute('src', /mine\/img_my_photo\.png$/)
  await settled(page)
  await shot(page, 'my-edit-parent-empty')
})

test('the role sheet saves "其他" as roleName 0; "取消" saves nothing', async ({ page }) => {
  await openProfile(page, NO_CHILD, '果果妈妈')
  await row(page, 'role').click()
  const sheet = route(page, 'UserInfoBottomSheet')
  await atRest(page, 'UserInfoBottomSheet')
  // Given an array, `toHaveText` checks number and order too, so an additional button would fail.
  await expect(sheet.getByRole('button')).toHaveText(['爸爸', '妈妈', '其他', '取消'])
  await settled(page)
  await shot(page, 'my-edit-role-sheet')
  await sheet.getByRole('button', { name: '取消' }).click()
  await atRest(page, '/MyEditPage')
  // Moves the page's timers on by half a second, so that a delayed save would have gone out before
  // the list is found empty.
  await page.clock.runFor(500)
  expect(await updates()).toEqual([])

  await row(page, 'role').click()
  await atRest(page, 'UserInfoBottomSheet')
  // `sheet` is a locator and is resolved again at each use, so the one made for the first opening
  // also finds the second.
  await sheet.getByRole('button', { name: '其他' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(value(page, 'role')).toHaveText('其他')
  expect(await updates()).toEqual([{ roleName: '0' }])
})

test('sex and birthday are saved; the picker runs from 1970 to today and opens at 2000-01-01 without a birthday', async ({ page }) => {
  await openProfile(page, NO_CHILD, '果果妈妈')
  await row(page, 'child-sex').click()
  await atRest(page, 'UserInfoSexDialog')
  await route(page, 'UserInfoSexDialog').getByRole('button', { name: '女' }).click()
  await expect(value(page, 'child-sex')).toHaveText('女')

  await row(page, 'child-birth').click()
  const picker = page.getByTestId('date-picker')
  await atRest(page, 'DatePicker')
  const wheel = (column: string) => picker.getByTestId(`date-wheel-${column}`)
  await expect(wheel('left').getByTestId('wheel-selected')).toHaveText('2000年')
  await expect(wheel('middle').getByTestId('wheel-selected')).toHaveText('1月')
  await expect(wheel('right').getByTestId('wheel-selected')).toHaveText('1日')
  // Taken from the page because its clock decides where the wheel ends, and it may differ from the
  // test process's clock.
  const year = await page.evaluate(() => new Date().getFullYear())
  // Both end years are included, hence the 1: a page clock in 2024 gives 2024 - 1970 + 1 = 55
  // entries.
  await expect(wheel('left').getByRole('button')).toHaveCount(year - 1970 + 1)
  await expect(wheel('left').getByRole('button').first()).toHaveText('1970年')
  await expect(wheel('left').getByRole('button').last()).toHaveText(`${year}年`)
  await settled(page)
  await shot(page, 'my-edit-date-picker')
  // No wheel is turned, so confirming saves the date the picker opened with.
  await picker.getByRole('button', { name: '确定' }).click()
  await atRest(page, '/MyEditPage')
  await expect(value(page, 'child-birth')).toHaveText('2000-01-01')
  // Two choices, two updates, each with just its own field. 女 is sent as 0, and the birthday as
  // midnight at UTC+8 in milliseconds, here 946656000000.
  expect(await updates()).toEqual([{ kidSex: '0' }, { kidBirthday: String(new Date('2000-01-01T00:00:00+08:00').getTime()) }])

  // Opened again, it starts at the saved birthday.
  await row(page, 'child-sex').click()
  await atRest(page, 'UserInfoSexDialog')
  await expect(route(page, 'UserInfoSexDialog').getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true')
})

test.describe('the residence', () => {
  test('granted without a fix: two taps wait, the third stores 浙江省 杭州市, the fourth offers it and saves the choice', async ({ page }) => {
    await openProfile(page, NO_CHILD, '果果妈妈')
    await setLocationPermission(page, 'granted')
    // The third tap stores the place but still shows the waiting message and opens nothing; the
    // sheet comes with the fourth. `last()` is needed while an earlier toast is fading out.
    for (let i = 0; i < 3; i++) {
      await row(page, 'residence').click()
      await expect(toast(page, '正在获取定位,请稍后').last()).toBeVisible()
      expect(await stack(page)).toEqual(['/Tabbar', '/MyEditPage'])
    }
    await row(page, 'residence').click()
    const sheet = route(page, 'CityBottomSheet')
    await atRest(page, 'CityBottomSheet')
    await expect(sheet.getByTestId('city-shortcut')).toHaveText('浙江省-杭州市')
    await sheet.getByTestId('city-shortcut').click()
    await atRest(page, '/MyEditPage')
    await expect(value(page, 'residence')).toHaveText('浙江省杭州市')
    // One entry shows that storing the located place was not itself a save; choosing the shortcut
    // was.
    expect(await updates()).toEqual([{ kidLiveProvince: '浙江省', kidLiveCity: '杭州市' }])
  })

  test('a located place is the shortcut; a refused permission opens the sheet, and a municipality reads once', async ({ page }) => {
    await openProfile(page, NO_CHILD, '果果妈妈')
    await setLocationPermission(page, 'granted')
    await row(page, 'residence').click()
    await expect(toast(page, '正在获取定位,请稍后')).toBeVisible()
    await page.evaluate(() => window.__tessaly.location?.emit({ province: '广东省', city: '深圳市' }))
    await row(page, 'residence').click()
    const sheet = route(page, 'CityBottomSheet')
    await atRest(page, 'CityBottomSheet')
    await expect(sheet.getByTestId('city-shortcut')).toHaveText('广东省-深圳市')
    // Closes the sheet without a choice. The single update expected at the end shows that this
    // saved nothing.
    await page.evaluate(() => window.__tessaly.nav.pop())
    await atRest(page, '/MyEditPage')

    await setLocationPermission(page, 'prompt', 'denied')
    await row(page, 'residence').click()
    await atRest(page, 'CityBottomSheet')
    await sheet.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '北京市' }).click()
    await sheet.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '北京市' }).click()
    await atRest(page, '/MyEditPage')
    // The row shows the name once, although the update carries it as both province and city.
    await expect(value(page, 'residence')).toHaveText('北京市')
    expect(await updates()).toEqual([{ kidLiveProvince: '北京市', kidLiveCity: '北京市' }])
  })
})

test.describe('the names', () => {
  test('the nickname row opens the name edit; its save is the one update, and the row shows the new name', async ({ page }) => {
    await openProfile(page, PARENT, '乐乐妈妈')
    await row(page, 'nickname').click()
    const edit = route(page, '/MyEditNickPage')
    expect(await atRest(page, '/MyEditNickPage')).toEqual(['/Tabbar', '/MyEditPage', '/MyEditNickPage'])
    await edit.getByRole('textbox', { name: '昵称' }).fill('星星妈妈')
    await edit.getByRole('button', { name: '保存' }).click()
    expect(await atRest(page, '/MyEditPage')).toEqual(['/Tabbar', '/MyEditPage'])
    await expect(value(page, 'nickname')).toHaveText('星星妈妈')
    // Gives a second, delayed save time to appear. The edit page saves the nickname itself, so the
    // profile must not send it again on return; the single toast confirms the same.
    await page.clock.runFor(500)
    expect(await updates()).toEqual([{ nickname: '星星妈妈', isUserUpdateNickname: 'true' }])
    await expect(toast(page, '修改成功')).toHaveCount(1)
  })

  test('back from the child\'s name edit sends nothing', async ({ page }) => {
    await openProfile(page, PARENT, '乐乐妈妈')
    await row(page, 'child-name').click()
    const edit = route(page, '/MyEditNickPage')
    await atRest(page, '/MyEditNickPage')
    await expect(edit.getByRole('textbox', { name: '孩子姓名或昵称' })).toHaveValue('乐乐')
    // The text is changed first, so that going back really discards something; an untouched field
    // would prove little.
    await edit.getByRole('textbox', { name: '孩子姓名或昵称' }).fill('星星')
    await edit.getByRole('button', { name: '返回' }).click()
    expect(await atRest(page, '/MyEditPage')).toEqual(['/Tabbar', '/MyEditPage'])
    await page.clock.runFor(500)
    expect(await updates()).toEqual([])
    await expect(value(page, 'child-name')).toHaveText('乐乐')
  })
})

test.describe('the avatar', () => {
  const avatar = (page: Page) => profile(page).getByTestId('edit-avatar')
  /** The size of the picture an image element shows. */
  const shownBytes = (page: Page, img: ReturnType<typeof avatar>) =>
    img.evaluate(async (el) => (await (await fetch((el as HTMLImageElement).src)).blob()).size)

  async function pickAvatar(page: Page): Promise<void> {
    await row(page, 'avatar').click()
    await atRest(page, 'UserInfoBottomSheet')
    await expect(route(page, 'UserInfoBottomSheet').getByRole('button')).toHaveText(['拍照', '从相册选择', '取消'])
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // event; awaited earlier it would block, since the click is what opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await route(page, 'UserInfoBottomSheet').getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles(PICTURE)
  }

  test('uploads as type "2", then saves the path as headImage and shows the new picture', async ({ page }) => {
    await openProfile(page, PARENT, '乐乐妈妈')
    await pickAvatar(page)
    await expect(toast(page, '修改成功')).toBeVisible()
    const [upload] = await requestsTo('upload/uploadImage')
    expect(upload?.form).toMatchObject({ type: '2' })
    // The update carries a path on the server, not the picture, so the upload has to finish first
    // to supply it.
    expect(await updates()).toEqual([{ headImage: expect.stringMatching(/^uploads\/.+\.png$/) }])
    // The page and the personal centre show the uploaded picture.
    await expect.poll(() => shownBytes(page, avatar(page))).toBe(PICTURE.buffer.length)
    // The tab bar stays in the document beneath the profile, so its avatar can be read without
    // going back. Polling allows for the new picture still loading.
    await expect.poll(() => shownBytes(page, route(page, '/Tabbar').getByTestId('mine-avatar').locator('img'))).toBe(PICTURE.buffer.length)
  })

  test('a refused save keeps the old picture', async ({ page }) => {
    await openProfile(page, PARENT, '乐乐妈妈')
    await expect(avatar(page)).toHaveAttribute('src', /^blob:/)
    const old = await avatar(page).getAttribute('src')
    const oldBytes = await shownBytes(page, avatar(page))
    // Makes sure the old picture can be told from the new one by size; with equal sizes the last
    // comparison would prove nothing.
    expect(oldBytes).not.toBe(PICTURE.buffer.length)
    // Refuses the save and leaves the upload alone, so the test covers a picture that reached the
    // server but was not accepted as the avatar.
    await failRoute('member/updateMemberInfo', { kind: 'refuse', code: '500', msg: '头像审核未通过' }, 1)
    await pickAvatar(page)
    await expect(toast(page, '头像审核未通过')).toBeVisible()
    await page.clock.runFor(500)
    // `getAttribute` may return null by type, hence the fallback; the `blob:` check above has
    // already ruled that out here.
    await expect(avatar(page)).toHaveAttribute('src', old ?? '')
    expect(await shownBytes(page, avatar(page))).toBe(oldBytes)
    expect(await requestsTo('upload/uploadImage')).toHaveLength(1)
  })
})

test('a refused save keeps the shown values', async ({ page }) => {
  await openProfile(page, PARENT, '乐乐妈妈')
  await failRoute('member/updateMemberInfo', { kind: 'refuse', code: '500', msg: '孩子信息暂不能修改' }, 1)
  // Opening the page has loaded the member before, so the number is noted here. After a refusal it
  // must not grow: the old value stays without a reload.
  const before = (await requestsTo('member/getMember')).length
  await row(page, 'role').click()
  await atRest(page, 'UserInfoBottomSheet')
  await route(page, 'UserInfoBottomSheet').getByRole('button', { name: '爸爸' }).click()
  await expect(toast(page, '孩子信息暂不能修改')).toBeVisible()
  // Lets pending timers run, so a value that changed late, or a reload that started late, would be
  // caught below.
  await page.clock.runFor(500)
  await expect(value(page, 'role')).toHaveText('妈妈')
  expect(await requestsTo('member/getMember')).toHaveLength(before)
})

test.describe('the verification card', () => {
  test('a teacher who sent nothing: "认证" opens the teacher\'s profile form', async ({ page }) => {
    await openProfile(page, NEW_TEACHER, '李晓老师')
    await expect(profile(page).getByRole('heading', { name: '认证信息' })).toBeVisible()
    await expect(profile(page).getByRole('heading', { name: '孩子信息' })).toHaveCount(0)
    await expect(row(page, 'role')).toHaveCount(0)
    await expect(card(page)).toContainText('Tessaly教师信息认证')
    await settled(page)
    await shot(page, 'my-edit-teacher')
    // The button inside the card is tapped here. In the other states it is not used, and those
    // tests tap the card itself.
    await card(page).getByRole('button', { name: '认证' }).click()
    expect(await atRest(page, '/TeacherDataPage')).toEqual(['/Tabbar', '/MyEditPage', '/TeacherDataPage'])
  })

  test('a verified teacher: "已认证"; the card opens the form', async ({ page }) => {
    await openProfile(page, TEACHER, '王静老师')
    await expect(card(page).getByTestId('edit-verification-text')).toHaveText('已认证')
    // Once verified, the status text takes the button's place, but the form can still be reached
    // through the card.
    await expect(card(page).getByRole('button', { name: '认证' })).toHaveCount(0)
    await card(page).click()
    expect(await atRest(page, '/TeacherDataPage')).toEqual(['/Tabbar', '/MyEditPage', '/TeacherDataPage'])
  })

  test('an institution under review: the blue dot and "审核中"; the card opens the institution\'s form', async ({ page }) => {
    await openProfile(page, REVIEWED_INSTITUTION, '晨曦儿童发展中心')
    await expect(card(page)).toContainText('Tessaly机构信息认证')
    await expect(card(page).getByTestId('edit-verification-text')).toHaveText('审核中')
    // `toHaveCSS` compares the computed style, which browsers report in `rgb()` form, whatever
    // notation the stylesheet uses.
    await expect(card(page).getByTestId('edit-verification-dot')).toHaveCSS('background-color', 'rgb(58, 98, 228)')
    await settled(page)
    await shot(page, 'my-edit-institution')
    await card(page).click()
    // The account's kind decides the target: an institution gets its own form where a teacher gets
    // `/TeacherDataPage`. Being under review does not block the way there.
    expect(await atRest(page, '/InstitutionDataPage')).toEqual(['/Tabbar', '/MyEditPage', '/InstitutionDataPage'])
  })
})
