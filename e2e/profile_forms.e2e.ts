import type { Page } from '@playwright/test'
import { atRest, expect, failRoute, holdRoute, launchToTabbar, recordedRequests, route, shot, test, toast } from './support'
import { HTTP_500 } from './faults'

/**
 * The phone decides which account signs in, and with it which profile form is on offer. The
 * teacher test also expects this same number back in the save request.
 */
const TEACHER = '13700137000'
const INSTITUTION = '13600136000'
/**
 * 1024 × 1024 bytes. A file of exactly this size is uploaded as picked, and one byte more makes
 * the form compress it.
 */
const THRESHOLD = 1048576

/**
 * Maps a form's route name to the label of its row in the personal centre. `openForm` uses the key
 * a second time, as the path it waits for.
 */
const ROW = { TeacherDataPage: '教师信息认证', InstitutionDataPage: '机构信息认证' } as const

/** Signed in, on the personal-centre tab, then the form through its verification row. */
async function openForm(page: Page, phone: string, name: 'TeacherDataPage' | 'InstitutionDataPage'): Promise<void> {
  await launchToTabbar(page, { phone })
  await page.getByRole('tab', { name: '个人中心' }).click()
  // "登录/注册" is what the name area shows while nobody is signed in, so this waits for the member to
  // arrive before a row is tapped.
  await expect(page.getByTestId('mine-user-name')).not.toHaveText('登录/注册')
  // A regular expression matches part of the accessible name, so the row is found even when it
  // carries more text than the label.
  await page.getByRole('button', { name: new RegExp(ROW[name]) }).click()
  await atRest(page, `/${name}`)
  // The page can be at rest on the stack while its profile is still loading. Callers read field
  // values straight away, so the loading indicator has to be gone first.
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
}

const status = (page: Page) => page.getByTestId('review-status')
/**
 * `exact` matters because Playwright otherwise matches a name as a case-insensitive substring,
 * which would accept any longer label containing these characters.
 */
const submit = (page: Page) => page.getByRole('button', { name: '提交', exact: true })
const reAuth = (page: Page) => page.getByRole('button', { name: '重新认证' })
/** The uploads as the stand-in recorded them, with the file each sent. */
const uploads = async () =>
  (await recordedRequests()).filter((r) => r.path === 'upload/uploadImage') as (Awaited<ReturnType<typeof recordedRequests>>[number] & {
    /**
     * `file` is optional because the cast proves nothing about a request that came without one;
     * readers go through `?.` and let the assertion fail instead.
     */
    files: { file?: { name: string; size: number } }
  })[]
/**
 * Reads the record afresh on every call, so the result is a snapshot. Poll it when the request may
 * still be on its way.
 */
const saves = async (path: string) => (await recordedRequests()).filter((r) => r.path === path)

/** A PNG of `width` × `height` drawn in the page, padded after its end to exactly `size` bytes when given. */
async function picture(page: Page, name: string, width: number, height: number, size?: number) {
  // The callback runs inside the page and sees nothing of this scope, so width and height go in as
  // an argument. The picture comes back as base64 text, because the result has to be serialised on
  // its way to Node.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const c = document.createElement('canvas')
      c.width = w
      c.height = h
      const g = c.getContext('2d')
      if (!g) throw new Error('no canvas')
      const grad = g.createLinearGradient(0, 0, w, h)
      grad.addColorStop(0, '#8ec5ff')
      grad.addColorStop(1, '#2a62d8')
      g.fillStyle = grad
      g.fillRect(0, 0, w, h)
      g.fillStyle = '#ffd65a'
      g.beginPath()
      // The circle scales with the picture: at 700 × 500 its centre is (490, 175) and its radius
      // 100. Being off centre, it makes a shifted or distorted crop visible in a screenshot.
      g.arc(w * 0.7, h * 0.35, Math.min(w, h) / 5, 0, Math.PI * 2)
      g.fill()
      // `toBlob` reports through a callback, with null when no image could be made, hence the
      // promise and the check after it.
      const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/png'))
      if (!blob) throw new Error('no blob')
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let bin = ''
      // One character per byte, which is the form `btoa` accepts. Appending in a loop avoids
      // spreading a large array into the arguments of a single call.
      for (const b of bytes) bin += String.fromCharCode(b)
      return btoa(bin)
    },
    [width, height] as const,
  )
  let buffer = Buffer.from(base64, 'base64')
  if (size !== undefined) {
    // Padding can only add bytes. Without this check a picture already over `size` would fail
    // below with an error about a negative allocation, which says less about the cause.
    if (buffer.length > size) throw new Error(`picture of ${buffer.length} bytes is larger than ${size}`)
    // The zero bytes follow the end of the PNG data, where decoders have already stopped reading,
    // so the picture still opens. A drawing of 20,000 bytes padded to `THRESHOLD` gains 1,028,576
    // of them.
    buffer = Buffer.concat([buffer, Buffer.alloc(size - buffer.length)])
  }
  return { name, mimeType: 'image/png', buffer }
}

/** Taps a slot ("重拍" of a filled one), "相册" on the sheet, and hands the file chooser the picture. */
async function pickFromAlbum(page: Page, slot: string, file: Awaited<ReturnType<typeof picture>>): Promise<void> {
  const retake = page.getByTestId(slot).getByRole('button', { name: '重拍' })
  // `count()` answers at once without waiting, so the slot must already have settled as filled or
  // empty when this helper is called. An empty slot has no "重拍" and is opened by tapping its
  // image.
  if (await retake.count()) await retake.click()
  else await page.getByTestId(slot).locator('img').click()
  const sheet = route(page, 'ImageSourceSheet')
  await atRest(page, 'ImageSourceSheet')
  // The wait starts before the tap that triggers it. Started afterwards, it could miss a chooser
  // that had already opened, and then time out.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '相册', exact: true }).click()
  await (await chooser).setFiles(file)
}

/**
 * The crop page, once its picture has faded in. Not through `atRest`: its axe check may catch the
 * cropper's own picture before the cropper has named it (the crop page's tests check it at rest).
 */
async function cropPage(page: Page): Promise<void> {
  await expect(route(page, '/CropImage').getByRole('heading', { name: '图片裁剪' })).toBeVisible()
  await expect(route(page, '/CropImage').getByRole('img', { name: '待裁剪的图片' })).toBeVisible()
  // Playwright counts an element of zero opacity as visible, so the two checks above can pass
  // during the fade. The fixed pause covers the rest of it.
  await page.waitForTimeout(700)
}

/** The shown picture's own width : height, once it has loaded. */
async function ratioOf(page: Page, slot: string): Promise<number> {
  const img = page.getByTestId(slot).locator('img')
  // `complete` is also true of an image that failed to load, so the width is checked too. Without
  // that, the division below could be 0 / 0.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  // Natural sizes describe the picture file itself. The rendered box would give the slot's shape,
  // whatever had been uploaded.
  return img.evaluate((el: HTMLImageElement) => el.naturalWidth / el.naturalHeight)
}

test.describe('the teacher profile form', () => {
  test('verified: locked with "重新认证", which opens it; the checks in order; the save sends the phone unchanged and closes', async ({ page }) => {
    await openForm(page, TEACHER, 'TeacherDataPage')
    await expect(status(page)).toHaveText('认证成功')
    await expect(page.getByLabel('教师姓名：')).toHaveValue('王静')
    await expect(page.getByLabel('教师姓名：')).toBeDisabled()
    // A locked form offers no way to change anything: neither the submit button nor the delete
    // buttons exist, as opposed to being disabled.
    await expect(submit(page)).toHaveCount(0)
    await expect(page.getByTestId('teacher-head').getByRole('button', { name: '删除' })).toHaveCount(0)
    await shot(page, 'teacher-data-verified')

    await reAuth(page).click()
    await expect(status(page)).toHaveText('欢迎加入Tessaly联盟，请如实填写您的真实信息：')
    await expect(reAuth(page)).toHaveCount(0)
    await expect(page.getByLabel('教师姓名：')).toBeEnabled()
    await shot(page, 'teacher-data-filled')

    // Introduction, main picture and name are all emptied before the first submit. Each toast then
    // shows which check comes first: name, then main picture, then introduction, whatever order
    // they were cleared in.
    await page.getByLabel('教师简介：').fill('')
    await page.getByTestId('teacher-main').getByRole('button', { name: '删除' }).click()
    await page.getByLabel('教师姓名：').fill('')
    await submit(page).click()
    await expect(toast(page, '请输入教师姓名!')).toBeVisible()
    // Eleven repeats make 22 characters and the field keeps 20, so ten repeats remain. The save
    // further down must carry the shortened name.
    await page.getByLabel('教师姓名：').fill('王静'.repeat(11))
    await expect(page.getByLabel('教师姓名：')).toHaveValue('王静'.repeat(10))
    await submit(page).click()
    await expect(toast(page, '请上传教师主图!')).toBeVisible()
    await pickFromAlbum(page, 'teacher-main', await picture(page, 'main.png', 700, 500))
    await cropPage(page)
    await route(page, '/CropImage').getByRole('button', { name: '确认' }).click()
    await atRest(page, '/TeacherDataPage')
    await expect(page.getByTestId('teacher-main').getByRole('button', { name: '删除' })).toBeVisible()
    // The source is 700 × 500, a ratio of 1.4, so only a cropped picture can pass. One decimal
    // digit of precision means a tolerance of 0.05, which leaves room for rounding to whole
    // pixels.
    expect(await ratioOf(page, 'teacher-main')).toBeCloseTo(1.785714, 1)
    await submit(page).click()
    await expect(toast(page, '请输入教师简介!')).toBeVisible()
    // Three submits have been refused by now, and none of them may have reached the server.
    expect(await saves('teacher/save')).toEqual([])

    await page.getByLabel('教师简介：').fill('言语治疗师，擅长游戏化的沟通干预。')
    await submit(page).click()
    await expect(toast(page, '提交成功!')).toBeVisible()
    // `atRest` returns the page stack. Finding only the tab bar proves the form closed itself
    // after the save.
    expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
    const [save] = await saves('teacher/save')
    // Comparing the key list pins both the set of fields and their order, so adding, dropping or
    // moving one fails here.
    expect(Object.keys(save?.form ?? {})).toEqual(['name', 'phone', 'head', 'exhibitionImg', 'introduce'])
    expect(save?.form).toMatchObject({ name: '王静'.repeat(10), phone: TEACHER, introduce: '言语治疗师，擅长游戏化的沟通干预。' })
    // Only the replaced main picture was uploaded, once; the untouched head is saved without a new
    // upload.
    expect((await uploads()).map((u) => u.form.type)).toEqual(['10'])

    // the tab says so, and the form reopens under review, locked, without "重新认证"
    await expect(page.getByTestId('mine-verification-text')).toHaveText('审核中')
    await page.getByRole('button', { name: /教师信息认证/ }).click()
    await atRest(page, '/TeacherDataPage')
    await expect(status(page)).toHaveText('信息审核中')
    await expect(submit(page)).toHaveCount(0)
    await expect(reAuth(page)).toHaveCount(0)
    await expect(page.getByLabel('教师简介：')).toBeDisabled()
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
    await shot(page, 'teacher-data-under-review')
  })

  test('the avatar crops square; a failed upload keeps the previous picture', async ({ page, pageConsole }) => {
    // The HTTP 500 forced later in this test leaves a line in the browser console, so it is
    // announced to the console fixture beforehand.
    pageConsole.expect(HTTP_500.line)
    await openForm(page, TEACHER, 'TeacherDataPage')
    await reAuth(page).click()
    // A 600 × 400 source has a ratio of 1.5, so the square result below can only come from the
    // crop.
    await pickFromAlbum(page, 'teacher-head', await picture(page, 'head.png', 600, 400))
    await cropPage(page)
    await route(page, '/CropImage').getByRole('button', { name: '确认' }).click()
    await atRest(page, '/TeacherDataPage')
    // The upload follows the crop page's closing, so its arrival is polled for. The loading
    // indicator is checked next, before the slot's picture is measured.
    await expect.poll(async () => (await uploads()).length).toBe(1)
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
    expect(await ratioOf(page, 'teacher-head')).toBeCloseTo(1, 1)
    // Remembers the address of the picture from the successful upload, to be compared once the
    // second upload has failed.
    const shown = await page.getByTestId('teacher-head').locator('img').getAttribute('src')

    // Set only now, so that the first upload succeeds and there is a previous picture to keep.
    await failRoute('upload/uploadImage', HTTP_500.fault, 1)
    await pickFromAlbum(page, 'teacher-head', await picture(page, 'head2.png', 600, 400))
    await cropPage(page)
    await route(page, '/CropImage').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, 'Internal Server Error')).toBeVisible()
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
    // `getAttribute` may return null by its type, hence the fallback. The comparison waits until
    // the loading is over, when a wrongly replaced picture would be showing.
    await expect(page.getByTestId('teacher-head').locator('img')).toHaveAttribute('src', shown ?? '')
  })

  test.describe('replies other than 200', () => {
    // Each row gives a test title, the reply to force and the expected toast, with null standing
    // for no toast at all. `as const` keeps the literal types, so `fault` fits the parameter of
    // `failRoute`.
    for (const [name, fault, toastText] of [
      ['202: silent, and the page stays', { kind: 'refuse', code: '202', msg: '资料审核中，请耐心等待' }, null],
      ['another code: its msg', { kind: 'refuse', code: '208', msg: '姓名与认证信息不符' }, '姓名与认证信息不符'],
    ] as const) {
      test(name, async ({ page }) => {
        await openForm(page, TEACHER, 'TeacherDataPage')
        await reAuth(page).click()
        await failRoute('teacher/save', fault, 1)
        await submit(page).click()
        await expect.poll(async () => (await saves('teacher/save')).length).toBe(1)
        if (toastText) await expect(toast(page, toastText)).toBeVisible()
        else {
          // An absent toast gives no event to wait for, so the page gets 400 ms to show one. After
          // that, no status element may hold any text.
          await page.waitForTimeout(400)
          await expect(page.getByRole('status').getByText(/.+/)).toHaveCount(0)
        }
        // The form is still on top of the tab bar, so a refused save does not close it.
        expect(await atRest(page)).toEqual(['/Tabbar', '/TeacherDataPage'])
      })
    }

    test('no network: only the transport\'s toast', async ({ page }) => {
      await openForm(page, TEACHER, 'TeacherDataPage')
      await reAuth(page).click()
      // Cut only after the form has loaded and been unlocked, so the save is the request that
      // meets the missing network.
      await page.context().setOffline(true)
      await submit(page).click()
      await expect(toast(page, '网络异常，请检查网络并稍后再试')).toBeVisible()
      await page.context().setOffline(false)
      expect(await atRest(page)).toEqual(['/Tabbar', '/TeacherDataPage'])
    })
  })
})

test.describe('the institution profile form', () => {
  test('verified and locked; "重新认证" opens it with the type chips, the date picker and the picture grid up to 6', async ({ page }) => {
    await openForm(page, INSTITUTION, 'InstitutionDataPage')
    await expect(status(page)).toHaveText('认证成功')
    await expect(page.getByLabel('机构名称：')).toHaveValue('星语儿童康复中心')
    await expect(page.getByLabel('所在区域：')).toHaveValue('浙江省杭州市')
    await expect(page.getByRole('radio', { name: '民办康复机构' })).toHaveAttribute('aria-checked', 'true')
    // While the form is locked the grid has no tile for adding a picture. The tile's absence after
    // the sixth picture, further down, has a different cause.
    await expect(page.getByTestId('institution-image-add')).toHaveCount(0)
    await shot(page, 'institution-data-verified')

    await reAuth(page).click()
    await expect(status(page)).toHaveText('欢迎加入Tessaly联盟，请如实填写您机构的真实信息：')
    await page.getByRole('radio', { name: '医院康复科' }).click()
    // The chips are a single choice: picking one must also clear the one that was set, so both
    // states are checked.
    await expect(page.getByRole('radio', { name: '医院康复科' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByRole('radio', { name: '民办康复机构' })).toHaveAttribute('aria-checked', 'false')
    await expect(page.getByLabel('人员规模：')).toHaveAttribute('inputmode', 'numeric')
    await shot(page, 'institution-data-type-chips')

    await page.getByLabel('成立日期：').click()
    await atRest(page, 'DatePicker')
    await shot(page, 'institution-data-date-picker')
    // Confirmed without touching the wheels, so the value that lands in the field is the picker's
    // own starting date.
    await route(page, 'DatePicker').getByRole('button', { name: '确定' }).click()
    // it opens at 2000-01-01 whatever the field held
    await expect(page.getByLabel('成立日期：')).toHaveValue('2000-01-01')

    // The profile already holds two pictures, at indexes 0 and 1. The four added here therefore
    // appear at 2 to 5 and fill the grid to its limit of six.
    for (let i = 0; i < 4; i++) {
      await pickFromAlbum(page, 'institution-image-add', await picture(page, `room${i}.png`, 320, 240))
      await expect(page.getByTestId(`institution-image-${2 + i}`)).toBeVisible()
      // The next round taps the add tile again, so each upload has to finish before another
      // begins.
      await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
    }
    // With six pictures the add tile disappears; deleting one below brings it back.
    await expect(page.getByTestId('institution-image-add')).toHaveCount(0)
    await page.getByTestId('institution-images').scrollIntoViewIfNeeded()
    await shot(page, 'institution-data-picture-grid')
    // These pictures go up without a crop page in between, one upload per pick. The two already in
    // the profile are not sent again.
    expect((await uploads()).map((u) => u.form.type)).toEqual(['9', '9', '9', '9'])
    await page.getByTestId('institution-image-0').getByRole('button', { name: '删除' }).click()
    await expect(page.getByTestId('institution-image-add')).toBeVisible()

    await submit(page).click()
    await expect(toast(page, '提交成功!')).toBeVisible()
    expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
    const [save] = await saves('institution/save')
    expect(Object.keys(save?.form ?? {})).toEqual([
      'institutionName',
      'logoImg',
      'businessLicense',
      'establishDate',
      'leadingPerson',
      'city',
      'province',
      'institutionCode',
      'institutionType',
      'personnelScale',
      'address',
      'institutionMainGraph',
      'institutionImage',
      'institutionIntroduce',
      'lat',
      'lng',
    ])
    // The type is that of the chip chosen above and the date that of the picker. Nobody opened the
    // map in this test, yet the profile's coordinates must still go out with the save.
    expect(save?.form).toMatchObject({ institutionCode: '', institutionType: '3', establishDate: '2000-01-01', lat: '30.279843', lng: '120.129512' })
    // The pictures travel as one comma-separated string: 2 loaded + 4 added − 1 deleted leaves 5.
    expect(save?.form.institutionImage?.split(',')).toHaveLength(5)

    await expect(page.getByTestId('mine-verification-text')).toHaveText('审核中')
    await page.getByRole('button', { name: /机构信息认证/ }).click()
    await atRest(page, '/InstitutionDataPage')
    await expect(status(page)).toHaveText('信息审核中')
    await expect(submit(page)).toHaveCount(0)
    await expect(reAuth(page)).toHaveCount(0)
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
    await shot(page, 'institution-data-under-review')
  })

  test('a point chosen on the map fills the address and goes out as lat/lng', async ({ page }) => {
    await openForm(page, INSTITUTION, 'InstitutionDataPage')
    await reAuth(page).click()
    await page.getByLabel('机构地址：').click()
    await atRest(page, '/ChooseLocationPage')
    await page.getByPlaceholder('输入位置搜索').fill('天安门')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    const row = page.getByTestId('poi-result').filter({ hasText: '天安门广场' })
    await expect(row).toBeVisible()
    await row.click()
    // Choosing a result closes the list, and only then is the point confirmed.
    await expect(page.getByTestId('poi-results')).toBeHidden()
    await page.getByRole('button', { name: '确定' }).click()
    await atRest(page, '/InstitutionDataPage')
    // The field takes the street address of the chosen point and not the place name that was
    // searched for.
    await expect(page.getByLabel('机构地址：')).toHaveValue('东长安街')
    await submit(page).click()
    await expect(toast(page, '提交成功!')).toBeVisible()
    const [save] = await saves('institution/save')
    // These coordinates differ from the ones this account sends when the map is left alone, so
    // they show that the chosen point replaced the stored one.
    expect(save?.form).toMatchObject({ address: '东长安街', lat: '39.903182', lng: '116.397755' })
  })

  test('location denied for good: the settings dialog, then the sheet, and the chosen region goes out', async ({ page }) => {
    await openForm(page, INSTITUTION, 'InstitutionDataPage')
    await reAuth(page).click()
    // The permission is set before the region field is tapped, since that tap is what leads to the
    // dialog.
    await page.evaluate(() => window.__tessaly.views.setPermission('location', 'denied', 'permanentlyDenied'))
    await page.getByLabel('所在区域：').click()
    const dialog = page.getByRole('alertdialog', { name: 'Tessaly温馨提示' })
    await expect(dialog).toContainText('Tessaly应用需要获取您所在的位置,请前往设置页面打开定位权限！')
    // Declining the dialog is not the end of the way: the region can still be picked by hand from
    // the sheet.
    await dialog.getByRole('button', { name: '取消' }).click()
    const sheet = route(page, 'CityBottomSheet')
    // The same name is both a province and a city here, so each option is looked up inside its own
    // list box.
    await sheet.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '上海市' }).click()
    await sheet.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '上海市' }).click()
    await atRest(page, '/InstitutionDataPage')
    // The field shows the name once, although province and city are equal and the save below sends
    // both.
    await expect(page.getByLabel('所在区域：')).toHaveValue('上海市')
    // "取消" must not have opened the system settings along the way.
    expect(await page.evaluate(() => window.__tessaly.views.settingsOpened())).toBe(0)
    await submit(page).click()
    await expect(toast(page, '提交成功!')).toBeVisible()
    const [save] = await saves('institution/save')
    expect(save?.form).toMatchObject({ province: '上海市', city: '上海市' })
  })

  test('a picture exactly at the threshold goes up as picked, one byte over is compressed first', async ({ page }) => {
    await openForm(page, INSTITUTION, 'InstitutionDataPage')
    await reAuth(page).click()
    // Deleting the stored picture empties the slot, so `pickFromAlbum` takes its branch for an
    // empty slot.
    await page.getByTestId('institution-license').getByRole('button', { name: '删除' }).click()
    await pickFromAlbum(page, 'institution-license', await picture(page, 'license.png', 640, 480, THRESHOLD))
    // The first upload is awaited before the second begins, which fixes the order in which the two
    // are unpacked below.
    await expect.poll(async () => (await uploads()).length).toBe(1)
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
    await page.getByTestId('institution-logo').getByRole('button', { name: '删除' }).click()
    await pickFromAlbum(page, 'institution-logo', await picture(page, 'logo.png', 640, 480, THRESHOLD + 1))
    await expect.poll(async () => (await uploads()).length).toBe(2)
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
    const [asPicked, compressed] = await uploads()
    expect(asPicked?.files.file).toMatchObject({ name: 'license.png', size: THRESHOLD })
    // Compression gives the file a new name, made of digits and ending in .jpg, so the PNG's name
    // is gone. The unpadded size is not known here, hence only an upper bound on the next line.
    expect(compressed?.files.file?.name).toMatch(/^\d+\.jpg$/)
    expect(compressed?.files.file?.size).toBeLessThan(THRESHOLD)
    expect([asPicked?.form.type, compressed?.form.type]).toEqual(['9', '9'])
    await expect(page.getByTestId('institution-logo').getByRole('button', { name: '删除' })).toBeVisible()
  })

  test('the checks stop at the first missing field, in order', async ({ page }) => {
    await openForm(page, INSTITUTION, 'InstitutionDataPage')
    await reAuth(page).click()
    // Two fields are emptied at once, the person in charge first. The certificate is still
    // reported first, which shows that the form's own order decides and not the order of editing.
    await page.getByLabel('负  责  人：').fill('')
    await page.getByTestId('institution-license').getByRole('button', { name: '删除' }).click()
    await submit(page).click()
    await expect(toast(page, '请上传组织机构证!')).toBeVisible()
    await pickFromAlbum(page, 'institution-license', await picture(page, 'license.png', 320, 240))
    // The delete button marks the slot as filled again. Submitting earlier could bring up the
    // certificate's toast a second time.
    await expect(page.getByTestId('institution-license').getByRole('button', { name: '删除' })).toBeVisible()
    await submit(page).click()
    await expect(toast(page, '请输入企业负责人!')).toBeVisible()
    expect(await saves('institution/save')).toEqual([])
  })
})

test.describe('the invitation code page', () => {
  // Signs in as the institution and opens the page from its row in the personal centre. It does
  // not wait for the code itself, so a test can look at the page before the load has landed.
  async function openInvite(page: Page): Promise<void> {
    await launchToTabbar(page, { phone: INSTITUTION })
    await page.getByRole('tab', { name: '个人中心' }).click()
    await expect(page.getByTestId('mine-user-name')).not.toHaveText('登录/注册')
    await page.getByRole('button', { name: /邀请老师/ }).click()
    await atRest(page, '/InstitutionInvitePage')
  }
  const copy = (page: Page) => page.getByRole('button', { name: '复制邀请码' })
  // The hook may be absent, in which case nothing counts as written.
  const copied = (page: Page) => page.evaluate(() => window.__tessaly.clipboard?.written ?? [])

  test('shows the code; copying puts it on the clipboard with "复制成功"', async ({ page }) => {
    await openInvite(page)
    await expect(page.getByTestId('invitation-code')).toHaveText('XY8K2Q')
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
    await shot(page, 'institution-invite-card')
    await copy(page).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // The whole list is compared, so one tap must write exactly one entry.
    expect(await copied(page)).toEqual(['XY8K2Q'])
    expect((await recordedRequests()).filter((r) => r.path === 'institution/getInstitutionById')).toHaveLength(1)
    // From here on the clipboard rejects writes, so the same tap must report a failure.
    await page.evaluate(() => window.__tessaly.clipboard?.refuse(true))
    await copy(page).click()
    await expect(toast(page, '复制失败')).toBeVisible()
  })

  test('before the load lands a tap copies nothing and claims nothing', async ({ page }) => {
    // The route is held before the page opens; a hold placed later could come after the reply.
    // `arrived` then confirms that the request is really waiting.
    const institution = await holdRoute('institution/getInstitutionById')
    await openInvite(page)
    await institution.arrived()
    await expect(page.getByTestId('invitation-code')).toHaveText('')
    // `force` skips Playwright's actionability checks, which could otherwise hold the tap back
    // until the page had finished loading, past the moment under test.
    await copy(page).click({ force: true })
    // The tap has been handled by the next frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await copied(page)).toEqual([])
    await expect(toast(page, '复制成功')).toHaveCount(0)
    // Letting the reply through shows that the early tap did not break the page: the code still
    // appears.
    await institution.release()
    await expect(page.getByTestId('invitation-code')).toHaveText('XY8K2Q')
  })
})
