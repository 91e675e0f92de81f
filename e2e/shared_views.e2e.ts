/*
 * Exercises the refreshable list, the popups, the image upload and the picture cache in a real
 * browser. The tests open each screen through the hooks on `window.__tessaly.views`, act on it
 * with touches, clicks or the back action, then read back what the hooks recorded: pages asked
 * for, callbacks made, upload results, addresses launched. Uploads are checked a second time from
 * outside, against the request log of the mock server. Screens and popups slide in and out, so
 * most steps first wait for the route to come to rest, and screenshots are usually taken only once
 * running animations have ended.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { atRest, type EmptyKind, expect, failRoute, finger, launchToTabbar, MOCK, pull, route, type SharedViewHooks, shot, test, toast } from './support'

/** Runs `fn` in the page with the shared-view hooks; `fn` may use nothing from the test's scope. */
async function views<T>(page: Page, fn: (k: SharedViewHooks) => T): Promise<T> {
  // The function travels as source text and is called inside the browser, so a variable it closed
  // over here would be undefined there. Tests that need a value from outside, such as the empty
  // kind or a list of URLs, call `page.evaluate` with an argument instead.
  return page.evaluate(`(${fn.toString()})(window.__tessaly.views)`) as Promise<T>
}

/** Nothing animates any more (transitions, toasts, spinners excepted by `except`). */
async function settled(page: Page): Promise<void> {
  // Spinners repeat with `iterations` equal to Infinity and would keep the count above zero until
  // the wait timed out, so they are left out. An animation without an effect yields undefined here
  // and still counts as running.
  await page.waitForFunction(() => document.getAnimations().filter((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.getComputedTiming().iterations !== Infinity).length === 0)
}

async function scrollToEnd(page: Page): Promise<void> {
  // `scrollHeight` is beyond the largest possible scroll offset; the browser clamps it, which
  // lands exactly on the end.
  await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The list of the harness page (the home tab has a refreshable list of its own beneath it). */
const list = (page: Page) => route(page, '/ListHarnessPage').getByTestId('refresh-list')
/**
 * A locator is looked up again at each use, so the same call counts the rows afresh after a load
 * or a refresh.
 */
const rows = (page: Page) => list(page).locator('[data-row]')
/** The pull-to-refresh header or the load-more footer showing exactly `text`. */
const indicator = (page: Page, text: string) => list(page).getByText(text, { exact: true })

test.beforeEach(async ({ page }) => {
  // The consent dialog comes up at first launch: start where a returning user is, on the tab bar.
  await launchToTabbar(page)
})

test.describe('the refreshable list', () => {
  // With 25 items and 10 to a page the row count goes 10, 20, 25. The third page brings only 5,
  // fewer than a full page, so the last scroll must show the footer without asking for page 4.
  test('scrolling loads page after page until the rule says finished, then the no-more footer', async ({ page }) => {
    await views(page, (k) => k.openList(25, 'Collect', 10))
    await expect(rows(page)).toHaveCount(10)
    await settled(page)
    await shot(page, 'list-loaded')

    await scrollToEnd(page)
    // The loading footer exists only while page 2 is on its way, so it has to be looked for before
    // the wait for 20 rows.
    await expect(list(page).getByText(/^加载中/)).toBeVisible()
    await shot(page, 'list-loading-more')
    await expect(rows(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(rows(page)).toHaveCount(25)
    await scrollToEnd(page)
    await expect(page.getByText('没有更多数据了～')).toBeVisible()
    await settled(page)
    await shot(page, 'list-no-more')
    // A surplus request would come slightly late; the pause gives it time to reach the list of
    // asked pages before that list is compared.
    await page.waitForTimeout(400)
    expect(await views(page, (k) => k.listAsked())).toEqual([1, 2, 3])
  })

  // Four items do not fill a page of 10, so the list is finished after page 1 and shows the
  // no-more footer without any scrolling.
  test('a short first page asks for nothing more', async ({ page }) => {
    await views(page, (k) => k.openList(4, 'Collect', 10))
    await expect(rows(page)).toHaveCount(4)
    await expect(page.getByText('没有更多数据了～')).toBeVisible()
    await page.waitForTimeout(500)
    expect(await views(page, (k) => k.listAsked())).toEqual([1])
  })

  // One finger stays down through both pulls: at 40 the header still asks for more pulling, at 200
  // it offers the release. Nothing is reloaded until the finger lifts, and the refresh then starts
  // again at page 1, hence `[1, 1]`.
  test('pulling down shows the header texts and refreshes', async ({ page }) => {
    await views(page, (k) => k.openList(3, 'Collect', 10))
    await expect(rows(page)).toHaveCount(3)
    const f = await finger(page)
    await f.pull(40)
    await expect(indicator(page, '下拉刷新')).toBeVisible()
    await shot(page, 'list-pull-down')
    await f.pull(200)
    await expect(indicator(page, '释放更新')).toBeVisible()
    await shot(page, 'list-release-to-refresh')
    // The count changes while the finger is still down, so that the 5 rows seen later can only
    // come from the refresh and not from the first load of 3.
    await views(page, (k) => k.listSetCount(5))
    await f.lift()
    // The refreshing and finished texts follow each other and then go, so they are checked in the
    // order they appear, ahead of the row count.
    await expect(indicator(page, '刷新中')).toBeVisible()
    await shot(page, 'list-refreshing', { a11y: false })
    await expect(indicator(page, '刷新完成')).toBeVisible()
    await shot(page, 'list-refreshed')
    await expect(rows(page)).toHaveCount(5)
    expect(await views(page, (k) => k.listAsked())).toEqual([1, 1])
  })

  // The pages asked for tell the story: `[1, 2]` after the failure shows that nothing retries by
  // itself, and `[1, 2, 2]` after the tap shows that the failed page is neither skipped nor
  // restarted from 1. The 20 rows mean that page 1 was kept.
  test('a failed load-more shows the failure footer and a tap retries the same page', async ({ page }) => {
    await views(page, (k) => k.openList(25, 'Collect', 10))
    await expect(rows(page)).toHaveCount(10)
    // Set after the first page is in and before the scroll that asks for page 2. Only the first
    // attempt at that page fails; the retry below succeeds.
    await views(page, (k) => k.listFailPage(2))
    await scrollToEnd(page)
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    await settled(page)
    await shot(page, 'list-load-failed')
    await page.waitForTimeout(400)
    expect(await views(page, (k) => k.listAsked())).toEqual([1, 2])
    await page.getByText('加载失败，点击重试').click()
    await expect(rows(page)).toHaveCount(20)
    expect(await views(page, (k) => k.listAsked())).toEqual([1, 2, 2])
  })

  // Each entry holds the kind, the text expected under the picture and the picture's file name
  // without its extension. Default, Teacher and Institution expect the same text and picture.
  const kinds: [EmptyKind, string, string][] = [
    ['Vantic', '暂无收支明细', 'pic_empty_shop'],
    ['Work', '暂无课程记录', 'pic_empty_footprint'],
    ['MyStudents', '暂无学员', 'pic_empty_footprint'],
    ['Message', '暂无消息', 'pic_empty_footprint'],
    ['Collect', '暂无收藏课程', 'pic_empty_collection'],
    ['Evaluation', '暂无测评报告', 'pic_empty_report'],
    ['Appointment', '暂无预约', 'pic_empty_report'],
    ['Program', '暂无康复计划', 'pic_empty_report'],
    ['Plan', '暂无测评计划', 'pic_empty_report'],
    ['Default', '暂无更多数据', 'pic_empty_collection'],
    ['Teacher', '暂无更多数据', 'pic_empty_collection'],
    ['Institution', '暂无更多数据', 'pic_empty_collection'],
  ]
  for (const [kind, text, picture] of kinds) {
    test(`an empty ${kind} list shows its picture and text and still refreshes`, async ({ page }) => {
      // `kind` belongs to the test's scope and would be lost through `views`, so it is handed over
      // as an argument.
      await page.evaluate((name) => window.__tessaly.views.openList(0, name), kind)
      const view = list(page).getByTestId('empty-view')
      await expect(view).toHaveAttribute('data-empty', kind)
      await expect(view.getByText(text, { exact: true })).toBeVisible()
      const img = view.locator('img')
      // Carried in the code, so it shows offline too.
      const png = readFileSync(`public/assets/images/empty/${picture}.png`).toString('base64')
      // The whole file is compared as base64, so changing the picture on disk without changing the
      // one carried in the code fails here.
      await expect(img).toHaveAttribute('src', `data:image/png;base64,${png}`)
      // `complete` is also true for an image that failed to decode; a natural width above zero
      // proves that there are pixels.
      expect(await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
      if (kind === 'Collect') {
        await settled(page)
        await shot(page, 'list-empty-collect')
      }
      // The list is empty until now; the pull must still work on it and bring the two new items.
      await views(page, (k) => k.listSetCount(2))
      await pull(page, 200)
      await expect(rows(page)).toHaveCount(2)
    })
  }

  test('a failed first load shows the failure view, not the empty one, and pulling retries it', async ({ page }) => {
    // Both calls run in one trip to the page. Split over two trips, the first load could finish
    // before page 1 was told to fail.
    await page.evaluate(() => {
      const views = window.__tessaly.views
      views.openList(3, 'Evaluation')
      views.listFailPage(1)
    })
    await expect(list(page).getByTestId('load-failed').getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    // This is the text of the empty Evaluation list. A failure must not be passed off as an
    // account without reports.
    await expect(page.getByText('暂无测评报告')).toHaveCount(0)
    // In by now, and the first load (150 ms) over with it.
    await atRest(page, '/ListHarnessPage')
    // Page 1 fails only once, so this pull gets its 3 items.
    await pull(page, 200)
    await expect(indicator(page, '刷新完成')).toBeVisible()
    await expect(rows(page)).toHaveCount(3)
  })
})

// Every popup is opened by a hook that records its callbacks as text in `calls`. Each test
// compares that record once, at its end, which catches a missing call as well as a doubled one or
// one made by a mere dismissal.
test.describe('dialogs and sheets', () => {
  const calls = (page: Page): Promise<string[]> => views(page, (k) => [...k.calls])
  /** The popup is up and still. */
  const opened = (page: Page, name: string): Promise<string[]> => atRest(page, name)
  /** Every popup has gone, from the stack and from the screen: only the tab bar is left. */
  const closed = async (page: Page): Promise<void> => {
    // The route stack and the popup list are checked separately, so a popup that has left one but
    // lingers in the other is noticed.
    expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
    expect(await views(page, (k) => k.popups())).toEqual([])
  }
  // A point near the top left corner, on the barrier and clear of the dialogs and bottom sheets.
  const tapOutside = (page: Page): Promise<void> => page.mouse.click(20, 60)
  const back = (page: Page): Promise<void> => page.evaluate(() => window.__tessaly.nav.androidBack())

  // Four dialogs are opened but only two calls are expected: true for confirm, false for cancel.
  // Tapping outside is not the same as cancelling, because it reports nothing at all.
  test('NormalDialog: each button reports once; outside and back report nothing', async ({ page }) => {
    const dialog = page.getByRole('alertdialog')
    await views(page, (k) => k.normalDialog('Tessaly应用需要访问相册,请前往设置页面打开相册权限！'))
    await opened(page, 'NormalDialog')
    await expect(dialog.getByText('Tessaly应用需要访问相册,请前往设置页面打开相册权限！', { exact: true })).toBeVisible()
    await settled(page)
    await shot(page, 'normal-dialog')
    await dialog.getByRole('button', { name: '确认' }).click()
    await closed(page)
    await views(page, (k) => k.normalDialog('确定删除这条记录吗？'))
    // No wait for the dialog is needed first: a Playwright click waits until the button is visible
    // and has stopped moving.
    await dialog.getByRole('button', { name: '取消' }).click()
    await closed(page)
    for (const dismiss of [tapOutside, back]) {
      await views(page, (k) => k.normalDialog('确定删除这条记录吗？'))
      await opened(page, 'NormalDialog')
      await dismiss(page)
      await closed(page)
    }
    expect(await calls(page)).toEqual(['onResult(true)', 'onResult(false)'])
  })

  // Choices are numbered from 0, so "妈妈", second of three, reports 1 with its label. "取消" reports
  // -1 and an empty label, while outside and back report nothing; callers have to cope with both.
  test('UserInfoBottomSheet: a choice, "取消", outside and back', async ({ page }) => {
    const sheet = route(page, 'UserInfoBottomSheet')
    await views(page, (k) => k.userInfoSheet(['爸爸', '妈妈', '其他']))
    await opened(page, 'UserInfoBottomSheet')
    await settled(page)
    await shot(page, 'user-info-sheet')
    await sheet.getByRole('button', { name: '妈妈' }).click()
    await closed(page)
    await views(page, (k) => k.userInfoSheet(['拍照', '从相册选择']))
    await opened(page, 'UserInfoBottomSheet')
    await sheet.getByRole('button', { name: '取消' }).click()
    await closed(page)
    for (const dismiss of [tapOutside, back]) {
      await views(page, (k) => k.userInfoSheet(['爸爸', '妈妈', '其他']))
      await opened(page, 'UserInfoBottomSheet')
      await dismiss(page)
      await closed(page)
    }
    expect(await calls(page)).toEqual(['onSelect(1, "妈妈")', 'onSelect(-1, "")'])
  })

  // Opened with 0 the dialog highlights "女", and tapping "男" reports 1, so the codes are 0 for
  // female and 1 for male. The second opening, with -1, is dismissed outside and must add no call.
  test('UserInfoSexDialog: the current sex is highlighted and a tap reports its code', async ({ page }) => {
    const dialog = page.getByRole('dialog')
    await views(page, (k) => k.sexDialog(0))
    await opened(page, 'UserInfoSexDialog')
    await expect(dialog.getByRole('button', { name: '女' }).locator('img')).toHaveAttribute('src', /icon_date_sel_female/)
    await expect(dialog.getByRole('button', { name: '男' }).locator('img')).toHaveAttribute('src', /icon_date_nor_male/)
    await settled(page)
    await shot(page, 'user-info-sex-dialog')
    await dialog.getByRole('button', { name: '男' }).click()
    await closed(page)
    await views(page, (k) => k.sexDialog(-1))
    await opened(page, 'UserInfoSexDialog')
    await tapOutside(page)
    await closed(page)
    expect(await calls(page)).toEqual(['onSelect(1)'])
  })

  // The sheet is opened three times, and only the first opening, where the button is tapped, may
  // reach `onUnbind`.
  test('BindBottomSheet: "解除绑定" unbinds once, "取消" never', async ({ page }) => {
    const sheet = route(page, 'BindBottomSheet')
    await views(page, (k) => k.bindSheet())
    await opened(page, 'BindBottomSheet')
    await settled(page)
    await shot(page, 'bind-bottom-sheet')
    await sheet.getByRole('button', { name: '解除绑定' }).click()
    await closed(page)
    await views(page, (k) => k.bindSheet())
    await opened(page, 'BindBottomSheet')
    await sheet.getByRole('button', { name: '取消' }).click()
    await closed(page)
    await views(page, (k) => k.bindSheet())
    await opened(page, 'BindBottomSheet')
    await back(page)
    await closed(page)
    expect(await calls(page)).toEqual(['onUnbind()'])
  })

  test('CallBottomSheet: "呼叫 " and the stored phone (or 400), dialled as a tel: address', async ({ page }) => {
    const call = route(page, 'CallBottomSheet').getByRole('button', { name: /^呼叫 / })
    // the home tab has stored the server's service phone by now; without one the sheet says 400
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.default_phone'))).toBe('400-820-8820')
    // The stored phone was awaited first because a server reply arriving after this line would
    // overwrite the null, and the sheet would then show the real number instead of 400.
    await views(page, (k) => k.setServicePhone(null))
    await views(page, (k) => k.callSheet())
    await expect(call).toHaveText('呼叫 400')
    await call.click()
    await closed(page)
    // The phone is stored before the sheet opens, within the same trip, so the sheet shows the new
    // number.
    await views(page, (k) => {
      k.setServicePhone('400-820-8820')
      k.callSheet()
    })
    await expect(call).toHaveText('呼叫 400-820-8820')
    await opened(page, 'CallBottomSheet')
    await settled(page)
    await shot(page, 'call-bottom-sheet')
    await route(page, 'CallBottomSheet').getByRole('button', { name: '取消' }).click()
    await closed(page)
    await views(page, (k) => k.callSheet())
    await opened(page, 'CallBottomSheet')
    await tapOutside(page)
    await closed(page)
    await views(page, (k) => k.callSheet())
    await call.click()
    // One address for each tap on the call button, in order; the cancelled sheet and the one
    // tapped away add none.
    expect(await views(page, (k) => [...k.launched])).toEqual(['tel:400', 'tel:400-820-8820'])
  })
})

/** A PNG of exactly `size` bytes: a real picture with filler after its end. */
function pngOfSize(size: number): Buffer {
  const png = readFileSync('public/assets/images/empty/pic_empty_report.png')
  // Filler can only make the file longer. With a picture of exactly `size` bytes the filler is
  // empty and the picture is returned as it is.
  if (png.length > size) throw new Error('picture too large')
  return Buffer.concat([png, Buffer.alloc(size - png.length)])
}

/**
 * The part of a mock server log entry that these tests read. `files` is keyed by form field, and
 * uploads use the field `file`. The type is only asserted by a cast, not checked at run time.
 */
interface Recorded {
  path: string
  files: Record<string, { name: string; type: string; size: number }>
}

/**
 * The log is fetched by the test process itself, not by the page, and holds requests of all sorts,
 * so it is narrowed to the upload path. An empty result means that no picture was sent.
 */
async function uploadsRecorded(): Promise<Recorded[]> {
  const all = (await (await fetch(`${MOCK}/__mock/requests`)).json()) as Recorded[]
  return all.filter((r) => r.path === 'upload/uploadImage')
}

test.describe('the image upload', () => {
  async function pickFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await page.getByRole('button', { name: '上传图片' }).click()
    await expect(page.getByRole('button', { name: '从相册选择' })).toBeVisible()
    // The wait starts before the click: the chooser may open at once, and an event fired before
    // anyone listens is lost.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles(file)
  }

  // 1048576 is 1024 × 1024, the largest size that is sent as it is. Name and byte count must both
  // match, since recompressing would change at least one of them.
  test('a picture of exactly 1048576 bytes goes up unchanged under its own name', async ({ page }) => {
    await views(page, (k) => k.openUpload())
    await page.getByRole('button', { name: '上传图片' }).click()
    await settled(page)
    await shot(page, 'upload-source-sheet')
    await page.getByRole('button', { name: '取消' }).click()
    await atRest(page, '/UploadHarnessPage')
    // The cancelled sheet must be gone before the next one opens, or the button lookups in
    // `pickFromAlbum` could find two sheets.
    await expect(route(page, 'ImageSourceSheet')).toHaveCount(0)
    await pickFromAlbum(page, { name: 'IMG_0001.png', mimeType: 'image/png', buffer: pngOfSize(1048576) })
    await expect(page.getByTestId('upload-results')).toHaveText('结果：true')
    const [rec] = await uploadsRecorded()
    expect(rec?.files.file).toMatchObject({ name: 'IMG_0001.png', size: 1048576 })
    await expect(page.getByTestId('upload-path')).toHaveText('uploads/member/000001.png')
    expect(await views(page, (k) => k.openLoadingCount())).toBe(0)
  })

  test('a larger one goes up as a compressed JPEG, and its copy leaves the cache', async ({ page }) => {
    // The picture is drawn in the browser, which has a canvas, and comes back as a plain array of
    // numbers that is turned into a Buffer here.
    const big = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 2400
      canvas.height = 1600
      const g = canvas.getContext('2d')!
      const sky = g.createLinearGradient(0, 0, 0, 1600)
      sky.addColorStop(0, '#9bb2f5')
      sky.addColorStop(1, '#3a62e4')
      g.fillStyle = sky
      g.fillRect(0, 0, 2400, 1600)
      // A band of noise keeps the PNG above 1 MiB.
      const data = g.createImageData(2400, 320)
      // A fixed seed gives the same noise on each run. The mask keeps 31 bits and the shift by 23
      // leaves the top 8, a value from 0 to 255; every fourth byte is alpha and stays opaque. The
      // band has 2400 × 320 × 3 = 2304000 colour bytes that hardly compress, well over the limit
      // of 1048576.
      let seed = 7
      for (let i = 0; i < data.data.length; i++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        data.data[i] = i % 4 === 3 ? 255 : seed >> 23
      }
      g.putImageData(data, 0, 700)
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
      return [...new Uint8Array(await blob.arrayBuffer())]
    })
    const buffer = Buffer.from(big)
    expect(buffer.length).toBeGreaterThan(1048576)
    // With '2' the stored path below starts with `uploads/avatar`; without an argument it starts
    // with `uploads/member`, as in the test before.
    await views(page, (k) => k.openUpload('2'))
    const before = Date.now()
    await pickFromAlbum(page, { name: 'IMG_0002.png', mimeType: 'image/png', buffer })
    await expect(page.getByTestId('upload-results')).toHaveText('结果：true', { timeout: 20_000 })
    const [rec] = await uploadsRecorded()
    const name = rec?.files.file?.name ?? ''
    expect(name).toMatch(/^\d+\.jpg$/)
    // The new name is a time in milliseconds; cutting the last 4 characters removes ".jpg". A
    // second of slack is allowed for clocks that disagree slightly.
    expect(Number(name.slice(0, -4))).toBeGreaterThanOrEqual(before - 1000)
    await expect(page.getByTestId('upload-path')).toHaveText('uploads/avatar/000001.jpg')
    // 2400×1600 scales to 1920 wide and 1280 high.
    const natural = await page.getByTestId('upload-view').evaluate(async (img: HTMLImageElement) => {
      // The view may still show a picture carried as a `data:` address, or none. Measuring waits
      // for a loaded picture from elsewhere, otherwise the size of the old one would be compared.
      await new Promise((r) => (img.complete && img.naturalWidth > 0 && !img.src.startsWith('data:') ? r(null) : img.addEventListener('load', r, { once: true })))
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(natural).toEqual([1920, 1280])
    // Cache keys are requests, so they are reduced to their paths. Other temporary entries may
    // remain; only those under `/upload/` must be gone.
    const temp = await page.evaluate(async () => (await (await caches.open('tessaly-temp')).keys()).map((r) => new URL(r.url).pathname))
    expect(temp.filter((p) => p.includes('/upload/'))).toEqual([])
    expect(await views(page, (k) => k.openLoadingCount())).toBe(0)
  })

  // A refusal differs from a failed upload: the result list stays empty instead of gaining a
  // false, and nothing reaches the server.
  test('a refused permission shows its dialog and never calls back', async ({ page }) => {
    await views(page, (k) => {
      k.setPermission('photos', 'prompt', 'denied')
      k.openUpload()
    })
    let chose = false
    // Listening starts before the first tap, so a chooser opening at any point of the test is
    // noticed.
    page.on('filechooser', () => (chose = true))
    await page.getByRole('button', { name: '上传图片' }).click()
    await page.getByRole('button', { name: '从相册选择' }).click()
    await expect(page.getByRole('alertdialog').getByText('Tessaly应用需要访问相册,请前往设置页面打开相册权限！', { exact: true })).toBeVisible()
    await settled(page)
    await shot(page, 'upload-permission-dialog')
    await page.getByRole('button', { name: '确认' }).click()
    expect(await views(page, (k) => k.settingsOpened())).toBe(1)
    expect(chose).toBe(false)
    expect(await views(page, (k) => [...k.uploadResults])).toEqual([])
    expect(await uploadsRecorded()).toEqual([])
  })

  test('a reply with an empty view leaves the pictures as they were and reports failure', async ({ page }) => {
    await views(page, (k) => k.openUpload())
    await pickFromAlbum(page, { name: 'a.png', mimeType: 'image/png', buffer: pngOfSize(20_000) })
    await expect(page.getByTestId('upload-results')).toHaveText('结果：true')
    // The reply claims success with code 200, yet its `view` is empty, and that alone must count
    // as failure. The path stays that of the first upload and does not become `uploads/x.png`.
    await failRoute('upload/uploadImage', { kind: 'body', body: '{"code":"200","msg":"成功","data":{"path":"uploads/x.png","view":""}}' }, 1)
    await pickFromAlbum(page, { name: 'b.png', mimeType: 'image/png', buffer: pngOfSize(20_000) })
    await expect(page.getByTestId('upload-results')).toHaveText('结果：true,false')
    await expect(page.getByTestId('upload-path')).toHaveText('uploads/member/000001.png')
    expect(await views(page, (k) => k.openLoadingCount())).toBe(0)
  })
})

test.describe('the picture cache and saving a view', () => {
  const size = (page: Page) => page.getByTestId('cache-size')

  test('loading pictures grows the size; clearing brings it to 0.00B with the success toast', async ({ page }) => {
    const served: string[] = []
    await page.route('**/pics/*.png', async (route) => {
      // Each fetch is noted by path. The list is sorted at the end because the three pictures load
      // in no fixed order; a second fetch would show up as an extra entry.
      served.push(new URL(route.request().url()).pathname)
      await route.fulfill({ status: 200, contentType: 'image/png', body: pngOfSize(40_000) })
    })
    // The home tab has cached its pictures: once they are in, start again from an empty cache.
    await page.waitForFunction(() => ![...document.querySelectorAll('[data-tab="HomePage"] img')].some((i) => (i as HTMLImageElement).src.startsWith('data:')))
    // Opened without pictures, only to empty the cache of what the home tab stored, so that the
    // total below counts nothing else.
    await page.evaluate(() => window.__tessaly.views.openCache([]))
    await page.getByRole('button', { name: '清除缓存' }).click()
    await expect(size(page)).toHaveText('0.00B')
    await page.evaluate(() => window.__tessaly.nav.pop())
    await atRest(page, '/Tabbar')
    const urls = [1, 2, 3].map((n) => `http://127.0.0.1:${new URL(page.url()).port}/pics/${n}.png`)
    await page.evaluate((list) => window.__tessaly.views.openCache(list), urls)
    await expect(size(page)).toHaveText('0.00B')
    // A `blob:` source marks a picture that has loaded. Calculating earlier could miss one of the
    // three.
    await expect.poll(() => page.getByTestId('cached-picture').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).src.startsWith('blob:')).length)).toBe(3)
    await page.getByRole('button', { name: '计算缓存' }).click()
    // 3 × 40000 = 120000 bytes, and 120000 / 1024 = 117.1875, shown with two decimals.
    await expect(size(page)).toHaveText('117.19K')
    await settled(page)
    await shot(page, 'cache-filled')
    await page.getByRole('button', { name: '清除缓存' }).click()
    // the first clearing's toast may still be fading out beside it
    await expect(toast(page, '清除缓存成功').last()).toBeVisible()
    await expect(size(page)).toHaveText('0.00B')
    await shot(page, 'cache-cleared')
    // The pictures on screen stay; nothing was fetched twice.
    expect(served.sort()).toEqual(['/pics/1.png', '/pics/2.png', '/pics/3.png'])
  })

  test('saving a view downloads it as a PNG at the device pixel ratio and says so', async ({ page }) => {
    await views(page, (k) => k.openCache([]))
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存到相册' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^tessaly_\d+\.png$/)
    const bytes = readFileSync((await file.path())!)
    // A PNG starts with one non-text byte followed by these three letters. Its width and height
    // sit at bytes 16 and 20, after the 8-byte signature and the length and type of the first
    // chunk.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    // 200×120 design units at a pixel ratio of 2 (design units become vw, so allow a pixel of rounding).
    const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
    expect(Math.abs(width - 400)).toBeLessThanOrEqual(1)
    expect(Math.abs(height - 240)).toBeLessThanOrEqual(1)
    await expect(toast(page, '保存相册成功')).toBeVisible()
  })
})
