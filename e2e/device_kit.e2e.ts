/*
 * Browser tests of DeviceKitPage, which has picture slots and buttons for the version check. A
 * slot opens the source sheet, then the file chooser; the logo and photo slots go on to the crop
 * page, the licence slot does not. Results are read from window.__tessaly.picked, which keeps them
 * in order, so the tests take each new one by its place. The update tests change the getVersion
 * reply only after openKit, because the launch makes a version check of its own.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { atRest, H5, expect, failRoute, launchCheckAsked, launchToTabbar, type PickedRecord, route, shot, test, toast } from './support'

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds mock.
 */
const PHOTO = { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: readFileSync('mock/media/course/cover-1.jpg') }

async function openKit(page: Page): Promise<void> {
  // The consent dialog comes up at first launch: start where a returning user is, on the tab bar.
  await launchToTabbar(page)
  await page.evaluate(() => window.__tessaly.nav.jumpTo('DeviceKitPage'))
  await atRest(page, '/DeviceKitPage')
  // Waits until the launch's own version check has been made; otherwise it could take the reply a
  // test sets up for its own tap.
  await launchCheckAsked()
}

const picked = (page: Page): Promise<PickedRecord[]> => page.evaluate(() => window.__tessaly.picked)

/** A 1600 × 900 photo drawn in the page: wider than the picker hands out. */
async function widePhoto(page: Page): Promise<typeof PHOTO> {
  // Drawn in the browser, where there is a canvas, and returned as base64, because evaluate hands
  // back only serialisable values.
  const base64 = await page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 1600
    c.height = 900
    const g = c.getContext('2d')
    if (!g) throw new Error('no canvas')
    const grad = g.createLinearGradient(0, 0, 1600, 900)
    grad.addColorStop(0, '#7fb5ff')
    grad.addColorStop(1, '#2c5fd6')
    g.fillStyle = grad
    g.fillRect(0, 0, 1600, 900)
    g.fillStyle = '#ffd65a'
    g.beginPath()
    g.arc(1150, 300, 160, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#3f8f4f'
    g.fillRect(0, 620, 1600, 280)
    // toBlob reports through a callback, and gives null when the picture cannot be encoded.
    const blob = await new Promise<Blob | null>((r) => c.toBlob(r, 'image/jpeg', 0.9))
    if (!blob) throw new Error('no blob')
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let bin = ''
    // btoa wants one character per byte. Adding them one by one avoids passing the whole picture
    // as arguments of a single call, which has a limit.
    for (const b of bytes) bin += String.fromCharCode(b)
    return btoa(bin)
  })
  return { name: 'IMG_2042.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }
}

/** Taps a slot, chooses "相册" on the sheet and hands the file chooser the photo. */
async function pickFromAlbum(page: Page, slot: string, photo = PHOTO): Promise<void> {
  await page.getByTestId(slot).click()
  const sheet = route(page, 'ImageSourceSheet')
  await expect(sheet.getByRole('button')).toHaveText(['相册', '照相机', '取消'])
  // Listening starts before the click that opens the chooser; started afterwards, it could miss
  // the event and wait in vain.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '相册', exact: true }).click()
  await (await chooser).setFiles(photo)
}

test('a picture chosen through the source sheet fills a slot', async ({ page }) => {
  await openKit(page)
  await shot(page, 'device-kit-slots-empty')
  await page.getByTestId('slot-licence').click()
  await atRest(page, 'ImageSourceSheet')
  await shot(page, 'device-kit-source-sheet')
  await route(page, 'ImageSourceSheet').getByRole('button', { name: '取消' }).click()
  // Cancelling the sheet is reported too, as a record without name or path and with zero sizes.
  // The picture chosen next is therefore the second record.
  await expect.poll(() => picked(page)).toEqual([{ slot: 'licence', name: null, path: null, size: 0, width: 0, height: 0, tag: 'licence' }])

  // 1600 × 900 is twice the picker's limit, so both sides are halved to 800 × 450 and the ratio
  // stays.
  await pickFromAlbum(page, 'slot-licence', await widePhoto(page))
  await expect(page.getByTestId('slot-licence').getByRole('button', { name: '删除' })).toBeVisible()
  await expect.poll(async () => (await picked(page)).length).toBe(2)
  const [, licence] = await picked(page)
  expect(licence).toMatchObject({ slot: 'licence', tag: 'licence' })
  // the picker hands out at most 800 px wide
  expect([licence?.width, licence?.height]).toEqual([800, 450])
  await expect(page.getByTestId('slot-licence').getByRole('button', { name: '重拍' })).toBeVisible()
  await expect(page.getByTestId('slot-licence').getByRole('button', { name: '删除' })).toBeVisible()
  // the upload's overlay has gone and the server's picture is shown
  await expect(page.getByRole('status', { name: '加载中' })).toBeHidden()
  await expect(page.getByTestId('slot-licence').locator('img')).toHaveAttribute('src', /^blob:/)
  await shot(page, 'device-kit-slots-filled')

  await page.getByTestId('slot-licence').getByRole('button', { name: '删除' }).click()
  await expect(page.getByTestId('slot-licence').getByRole('button', { name: '删除' })).toHaveCount(0)
})

test('with cropping, "确认" returns the cropped picture as image.jpg at the slot\'s ratio', async ({ page }) => {
  await openKit(page)
  await pickFromAlbum(page, 'slot-logo')
  const crop = route(page, '/CropImage')
  await atRest(page, '/CropImage')
  await expect(crop.getByRole('heading', { name: '图片裁剪' })).toBeVisible()
  await expect(crop.getByTestId('cropper')).toBeVisible()
  // the picture fades in once it has loaded
  await page.waitForTimeout(700)
  await shot(page, 'crop-image-page')
  await crop.getByRole('button', { name: '确认' }).click()
  await atRest(page, '/DeviceKitPage')
  await expect(crop).toHaveCount(0)
  await expect.poll(async () => (await picked(page)).length).toBe(1)
  const [logo] = await picked(page)
  expect(logo?.name).toBe('image.jpg')
  expect(logo?.path).toMatch(/image\.jpg$/)
  // One decimal place means a gap below 0.05, so about 1.74 to 1.83 passes, since whole pixels
  // rarely hit the ratio exactly. Without a record the sum is 0 / 1 and fails.
  expect((logo?.width ?? 0) / (logo?.height ?? 1)).toBeCloseTo(1.785714, 1)
  await expect(page.getByTestId('slot-logo').getByRole('button', { name: '删除' })).toBeVisible()

  // the square slot crops square, to the same file
  await pickFromAlbum(page, 'slot-photo')
  await atRest(page, '/CropImage')
  await crop.getByRole('button', { name: '确认' }).click()
  await expect.poll(async () => (await picked(page)).length).toBe(2)
  const [, photo] = await picked(page)
  // Both crops report the same path, so a path does not tell one crop from another.
  expect(photo?.path).toBe(logo?.path)
  expect((photo?.width ?? 0) / (photo?.height ?? 1)).toBeCloseTo(1, 1)
  await expect(crop).toHaveCount(0)
  await expect(page.getByRole('status', { name: '加载中' })).toBeHidden()
  await expect(page.getByTestId('slot-photo').getByRole('button', { name: '删除' })).toBeVisible()
  await shot(page, 'device-kit-slots-cropped')
})

test('back from the crop page returns nothing', async ({ page }) => {
  await openKit(page)
  await pickFromAlbum(page, 'slot-photo')
  const crop = route(page, '/CropImage')
  await atRest(page, '/CropImage')
  // The page's own back button is tried first, then Android's back on another slot; both must
  // leave the crop page without a result.
  await crop.getByRole('button', { name: '返回' }).click()
  await atRest(page, '/DeviceKitPage')
  await expect(crop).toHaveCount(0)
  await pickFromAlbum(page, 'slot-logo')
  await atRest(page, '/CropImage')
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  await atRest(page, '/DeviceKitPage')
  await expect(crop).toHaveCount(0)
  // Whatever a closed crop page could still hand out would come within the next frames.
  await page.waitForTimeout(300)
  // Unlike cancelling the source sheet, leaving the crop page adds no record, not even an empty
  // one.
  expect(await picked(page)).toEqual([])
  await expect(page.getByTestId('slot-photo').getByRole('button', { name: '删除' })).toHaveCount(0)
})

test('the update dialog: a newer version offers it, downloads with progress and offers the install', async ({ page }) => {
  // Version 13 is above the installed build, 12, so the update is offered; isForce 1 makes it one
  // that cannot be closed.
  const version = { content: '1. 新增机构入驻\n2. 优化课程播放体验\n3. 修复已知问题', isForce: 1, androidUrl: `${H5}download/tessaly.apk`, appleUrl: '', number: '1.0.13', version: 13 }
  // after the launch, whose own check (the home tab's) found the installed build current
  await openKit(page)
  await failRoute('getVersion', { kind: 'body', body: JSON.stringify({ code: '200', msg: '', data: version }) })
  await page.getByTestId('setting-check').click()
  const dialog = route(page, 'UpdateDialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('新增机构入驻')
  // forced: no close image, and back leaves it up
  await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0)
  await atRest(page, 'UpdateDialog')
  await shot(page, 'update-dialog-forced')
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  // atRest returns the stack once movement has ended, so this shows that back closed neither the
  // dialog nor the page below it.
  expect(await atRest(page)).toEqual(['/Tabbar', '/DeviceKitPage', 'UpdateDialog'])

  await dialog.getByRole('button', { name: '立即更新' }).click()
  await expect(page.getByText('应用更新中...')).toBeVisible()
  const progress = dialog.getByRole('progressbar', { name: '下载进度' })
  await expect(progress).toBeVisible()
  // Matches 30 to 99: the download is well under way but not finished, so the screenshot shows a
  // partly filled bar.
  await expect(progress).toHaveAttribute('aria-valuenow', /^[3-9]\d$/)
  await shot(page, 'update-dialog-progress')
  // The download has to run to its end first, hence the longer timeout.
  await expect(dialog.getByRole('button', { name: '安装' })).toBeVisible({ timeout: 10_000 })
  await shot(page, 'update-dialog-install')
})

test('an optional update closes by its close image; an equal version says "没有新版本" from the settings only', async ({ page }) => {
  const version = { content: '优化体验', isForce: 0, androidUrl: `${H5}download/tessaly.apk`, version: 13 }
  await openKit(page)
  // The last argument limits this reply to one request, so the second check below gets the mock
  // server's own record again.
  await failRoute('getVersion', { kind: 'body', body: JSON.stringify({ code: '200', msg: '', data: version }) }, 1)
  await page.getByTestId('home-check').click()
  const dialog = route(page, 'UpdateDialog')
  await expect(dialog.getByRole('button', { name: '关闭' })).toBeVisible()
  await atRest(page, 'UpdateDialog')
  await shot(page, 'update-dialog-optional')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await atRest(page, '/DeviceKitPage')
  await expect(dialog).toHaveCount(0)

  // the stand-in's own record is the installed build (12)
  await page.getByTestId('setting-check').click()
  await expect(toast(page, '没有新版本')).toBeVisible()
})

test('a package outside the app\'s own servers is never downloaded', async ({ page }) => {
  // The address does not start with H5 as in the tests above, while version 13 still makes the app
  // offer the update.
  const version = { content: '优化体验', isForce: 1, androidUrl: 'http://downloads.example/tessaly.apk', version: 13 }
  await openKit(page)
  await failRoute('getVersion', { kind: 'body', body: JSON.stringify({ code: '200', msg: '', data: version }) })
  await page.getByTestId('setting-check').click()
  const dialog = route(page, 'UpdateDialog')
  // The dialog opens for this package as for any other; the address is turned down only when the
  // update is started.
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await expect(toast(page, '版本出错')).toBeVisible()
  // The button stays and no progress bar appears, so the dialog is back where it was before the
  // tap.
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
  await expect(dialog.getByRole('progressbar')).toHaveCount(0)
})
