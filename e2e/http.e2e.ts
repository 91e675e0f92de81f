/*
 * Runs the app's HTTP layer in a real browser against the mock server and checks both ends of a
 * call. Most tests call the API through `window.__tessaly.api` inside the page, then compare what
 * the page received with what the mock recorded. Failures are armed with `failRoute` before the
 * call and show as a toast and an empty result, not as an exception. The last test launches signed
 * in and sends its own signed request to confirm whose token was stored.
 */
import { createHash } from 'node:crypto'
import { MOCK_SIGN_KEY } from '../mock/server'
import { expect, failRoute, launchToTabbar, MOCK, shot, test, toast } from './support'
import { HTTP_503 } from './faults'

/**
 * `files` and `form` are keyed by the field names of the upload, hence `files.file` and
 * `form.type` below. An empty `headerProblems` means the mock found nothing wrong with the
 * request's headers.
 */
interface Recorded {
  path: string
  headers: Record<string, string>
  headerProblems: string[]
  files: Record<string, { name: string; type: string; size: number }>
  form: Record<string, string>
}

/** Toasts fade in and overlays fade out: shoot once nothing moves. */
async function settled(page: import('@playwright/test').Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0)
}

/**
 * Returns whatever arrived last, so call it right after the request in question and before the
 * page sends another.
 */
async function lastRequest(): Promise<Recorded> {
  const all = (await (await fetch(`${MOCK}/__mock/requests`)).json()) as Recorded[]
  return all.at(-1)!
}

test.beforeEach(async ({ page }) => {
  await page.goto('/')
  // The API object appears some time after the page has loaded, and the tests use it at once.
  await page.waitForFunction(() => window.__tessaly?.api !== undefined)
})

test('a signed request through the relative API base reaches the stand-in', async ({ page }) => {
  const phone = await page.evaluate(async () => (await window.__tessaly.api.api.getConfigPhone()).phone)
  expect(phone).toBe('400-820-8820')
  const rec = await lastRequest()
  expect(rec.path).toBe('config/phone')
  expect(rec.headerProblems).toEqual([])
  expect(rec.headers.platform).toBe('20')
})

test('an uploaded picture comes back with a view address that displays', async ({ page }) => {
  const info = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 120
    const g = canvas.getContext('2d')!
    g.fillStyle = '#4e7cff'
    g.fillRect(0, 0, 160, 120)
    g.fillStyle = '#fff'
    g.font = '28px sans-serif'
    g.fillText('上传成功', 24, 70)
    const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'))
    const t = window.__tessaly.api
    // `keep` takes the blob and a file name, and what it returns is passed on as the file to
    // upload.
    const result = await t.api.uploadImage(t.keep(blob, 'IMG_20261221_0930.png'), '2')
    return { path: result.path, view: result.view }
  })
  expect(info.path).toBe('uploads/avatar/000001.png')
  const rec = await lastRequest()
  // The file is sent as `application/octet-stream` although the blob was made as `image/png`.
  expect(rec.files.file).toMatchObject({ name: 'IMG_20261221_0930.png', type: 'application/octet-stream' })
  expect(rec.form.type).toBe('2')
  // The function runs in the browser and cannot see the test's variables, so the address is passed
  // in. `decode()` rejects if the picture cannot be loaded, and `naturalWidth` is the file's own
  // width, 160 as drawn, regardless of the styling.
  const width = await page.evaluate(async (src) => {
    const img = document.createElement('img')
    img.id = 'uploaded'
    img.alt = '上传的图片'
    img.style.cssText = 'position:fixed;top:200px;left:107px;width:160px;height:120px'
    document.body.append(img)
    img.src = src
    await img.decode()
    return img.naturalWidth
  }, info.view!)
  expect(width).toBe(160)
  await shot(page, 'http-uploaded-view')
})

test('an HTTP error shows its status text and leaves the result empty', async ({ page, pageConsole }) => {
  pageConsole.expect(HTTP_503.line)
  await failRoute('config/phone', HTTP_503.fault, 1)
  const phone = await page.evaluate(async () => (await window.__tessaly.api.api.getConfigPhone()).phone)
  // The call resolves without a value instead of rejecting, so callers have to allow for a missing
  // result.
  expect(phone).toBeUndefined()
  await expect(toast(page, 'Service Unavailable')).toBeVisible()
  await settled(page)
  await shot(page, 'http-status-toast')
})

test('a refused upload shows the server message and closes the loading overlay', async ({ page }) => {
  await failRoute('upload/uploadImage', { kind: 'refuse', code: '0030', msg: '图片格式不正确' }, 1)
  const open = await page.evaluate(async () => {
    const t = window.__tessaly.api
    // One overlay is opened by hand; the count of 0 after the refusal shows that the failed upload
    // closed it.
    t.openLoading()
    const r = await t.api.uploadImage(t.keep(new Blob([new Uint8Array([1, 2, 3])]), 'a.png'), '1')
    return { view: r.view, open: t.openLoadingCount() }
  })
  expect(open).toEqual({ view: undefined, open: 0 })
  await expect(toast(page, '图片格式不正确')).toBeVisible()
  await settled(page)
  await shot(page, 'http-refused-upload')
})

test('a test can start signed in: the seeded member token is stored before launch', async ({ page }) => {
  await launchToTabbar(page, { phone: '13800138000' })
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.ZUVKEYTOKEN'))
  expect(token).toMatch(/^[0-9a-f]{32}$/)
  // The stand-in knows the token as the seeded member's.
  const datetime = String(Math.floor(Date.now() / 1000))
  // The signature covers the timestamp, the platform and the key in this order. Both `datetime`
  // and `20` must equal the headers sent below.
  const encryption = createHash('md5').update(datetime + '20' + MOCK_SIGN_KEY).digest('hex')
  const res = await fetch(`${MOCK}/api/member/getMember`, {
    headers: { platform: '20', Authorization: token ?? '', datetime, encryption, versionNo: '12' },
  })
  const body = (await res.json()) as { code: string; data: { phone: string } }
  expect(body.code).toBe('200')
  expect(body.data.phone).toBe('13800138000')
})
