/*
 * Follows an invitation from the page with the figures and the invited people to the poster with
 * the member's QR code, and on to sharing and saving it. openInvite signs in and jumps to the
 * first page, and openPoster goes on from there, so faults in their loads must be armed before
 * these helpers run. What leaves the app is read back through hooks: the cards handed to WeChat
 * and the pictures handed to the gallery. A saved picture is decoded again to prove that its QR
 * code holds the same link as the share cards.
 */
import type { Page } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import jsQR from 'jsqr'
import { atRest, expect, failRoute, H5, launchToTabbar, recordedRequests, route, settled, shot, signInFromMine, test, toast } from './support'

const LELE = '1609873344561152001'
/**
 * The one link that both share buttons and the QR code have to carry, built from the member's id.
 */
const SHARE_LINK = `${H5}#/sharePage?id=${LELE}`
const invite = (page: Page) => route(page, '/MyShareListPage')
const poster = (page: Page) => route(page, '/MyShareCodePage')
const requestsTo = async (path: string) => (await recordedRequests()).filter((r) => r.path === path)

/**
 * Signed in from the personal-centre tab, the invitation page opened as the tab's fourth tile will open
 * it (the tab shows three tiles, so nothing of it reaches the page: through the navigation hook).
 */
async function openInvite(page: Page, phone = '13800138000'): Promise<void> {
  // Launched without a phone: the sign-in is done through the personal-centre tab, and the phone
  // given there decides whose invitations are shown.
  await launchToTabbar(page)
  await signInFromMine(page, phone)
  await page.evaluate(() => window.__tessaly.nav.jumpTo('MyShareListPage'))
  await atRest(page, '/MyShareListPage')
}

async function openPoster(page: Page): Promise<void> {
  await openInvite(page)
  await invite(page).getByRole('button', { name: '邀请好友', exact: true }).click()
  await atRest(page, '/MyShareCodePage')
}

/** The QR picture of the poster has come through the image cache. */
async function qrShown(page: Page): Promise<void> {
  // The placeholder has an ordinary file address; only a picture from the cache has a blob
  // address.
  await expect(poster(page).getByTestId('poster-qr')).toHaveAttribute('src', /^blob:/)
  // A blob address alone does not mean that the picture is there. A broken picture counts as
  // complete as well but has the width 0, so the width decides.
  await expect.poll(() => poster(page).getByTestId('poster-qr').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
}

test('the figures and the invited people, one a verified member', async ({ page }) => {
  await openInvite(page)
  await expect(invite(page).getByTestId('invited-number')).toHaveText('2')
  await expect(invite(page).getByTestId('authed-number')).toHaveText('1')
  await expect(invite(page).getByRole('heading', { name: '邀请记录' })).toBeVisible()
  const people = invite(page).getByTestId('invited-person')
  await expect(people).toHaveCount(2)
  await expect(people.filter({ hasText: '豆豆奶奶' })).toContainText('已会员认证')
  await expect(people.filter({ hasText: '小雨爸爸' })).not.toContainText('已会员认证')
  // The phone number is masked: the first three and the last four digits stay, the four between
  // them become asterisks.
  await expect(people.filter({ hasText: '小雨爸爸' })).toContainText('139****9000')
  await expect(people.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await expect(invite(page).getByText('您将获得')).toHaveCount(2)
  await settled(page)
  await shot(page, 'invite-page')
  await invite(page).getByRole('main').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await settled(page)
  await shot(page, 'invite-page-records')
})

test('with nobody invited: 0 and 0, and no heading for records', async ({ page }) => {
  await openInvite(page, '13500135000')
  await expect(invite(page).getByTestId('invited-number')).toHaveText('0')
  await expect(invite(page).getByTestId('authed-number')).toHaveText('0')
  // The page's own heading is there in any case; only the one for the records depends on there
  // being any.
  await expect(invite(page).getByRole('heading', { name: '我的邀请' })).toBeVisible()
  await expect(invite(page).getByRole('heading', { name: '邀请记录' })).toHaveCount(0)
  await expect(invite(page).getByTestId('invited-person')).toHaveCount(0)
})

test('a refused load shows its message and keeps the figures at 0', async ({ page }) => {
  // Armed before signing in, since the data is loaded as soon as the page opens.
  await failRoute('member/getMemberInviteData', { kind: 'refuse', code: '500', msg: '服务繁忙，请稍后再试' }, 1)
  await openInvite(page)
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
  await expect(invite(page).getByTestId('invited-number')).toHaveText('0')
  await expect(invite(page).getByTestId('invited-person')).toHaveCount(0)
})

test('the ambassador link opens the outside form in the web page under its title', async ({ page }) => {
  await openInvite(page)
  await invite(page).getByRole('button', { name: '申请成为Tessaly代言人 >' }).click()
  await atRest(page, '/WebPage')
  const web = route(page, '/WebPage')
  await expect(web.getByRole('heading', { name: '申请成为Tessaly代言人' })).toBeVisible()
  // The form lies beside the h5 folder on the same host: the trailing "h5/" of the address is
  // swapped for "forms/ambassador".
  await expect(web.locator('iframe')).toHaveAttribute('src', H5.replace(/h5\/$/, 'forms/ambassador'))
  // Looks inside the frame, because the right address does not yet prove that the form has loaded.
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '申请成为Tessaly代言人' })).toBeVisible()
})

test('the poster: the picture, the QR code of the member and the nickname, a 335 × 500 design on this screen', async ({ page }) => {
  await openPoster(page)
  await qrShown(page)
  await expect(poster(page).getByTestId('poster-nickname')).toHaveText('乐乐妈妈')
  await expect(poster(page).getByText('邀请你加入孤独症支持平台“Tessaly”')).toBeVisible()
  // 812 high, no safe areas: the design's own size.
  const box = (await poster(page).getByTestId('poster').boundingBox())!
  // Rounded, as layout boxes can come out with fractions of a pixel.
  expect([Math.round(box.width), Math.round(box.height), Math.round(box.x)]).toEqual([335, 500, 20])
  // One visit to the poster asks for one code.
  expect(await requestsTo('member/createInviteCode')).toHaveLength(1)
  await settled(page)
  await shot(page, 'invite-poster')
})

test('both share buttons hand WeChat the invitation link, the texts, the thumbnail and their scene', async ({ page }) => {
  await openPoster(page)
  await poster(page).getByRole('button', { name: '微信好友' }).click()
  await poster(page).getByRole('button', { name: '朋友圈' }).click()
  // Both cards are equal but for the scene, and they are expected in the order in which the
  // buttons were tapped.
  const card = { url: SHARE_LINK, title: '加入Tessaly', description: '邀请你加入孤独症支持大家庭，免费学习孤独症相关课程！', thumbUrl: 'assets/images/common/icon_file.png' }
  await expect.poll(() => page.evaluate(() => window.__tessaly.outside.wechat.shares())).toEqual([
    { ...card, scene: 'session' },
    { ...card, scene: 'timeline' },
  ])
  // The thumbnail is one of the app's own pictures.
  expect((await page.request.get(`/${card.thumbUrl}`)).headers()['content-type']).toBe('image/png')
})

test('"保存到手机" hands the gallery a PNG of the whole poster at the device pixel ratio, QR code included', async ({ page }) => {
  await openPoster(page)
  // Makes the gallery accept pictures; it has to be set before the button is tapped.
  await page.evaluate(() => window.__tessaly.personal.useGallery(true))
  // The poster is saved as it stands, so the QR picture must have arrived or the placeholder would
  // be saved in its place.
  await qrShown(page)
  await poster(page).getByRole('button', { name: '保存到手机' }).click()
  await expect(toast(page, '保存相册成功')).toBeVisible()
  const saved = await page.evaluate(() => window.__tessaly.personal.savedPictures())
  // The design of 335 × 500 at a pixel ratio of 2 gives 670 × 1000.
  expect(saved.map((p) => [p.type, p.width, p.height])).toEqual([['image/png', 670, 1000]])
  // A data URL has its base64 content after the first comma. The folder must exist already, since
  // writeFileSync does not create it.
  writeFileSync('e2e/screenshots/invite-poster-saved.png', Buffer.from(saved[0]!.dataUrl.split(',')[1]!, 'base64'))
  // The QR code in the band at the bottom reads back as the share link.
  const band = await page.evaluate(async (dataUrl) => {
    const img = new Image()
    img.src = dataUrl
    // Without waiting for the decoding, the canvas could be drawn before the picture is ready and
    // stay blank.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    // The lowest 22 percent: for a height of 1000 that is a band of 220.
    canvas.height = Math.round(img.height * 0.22)
    const g = canvas.getContext('2d')!
    // The negative offset pushes the picture up, here by 220 - 1000 = -780, so that its bottom
    // edge meets the bottom of the canvas.
    g.drawImage(img, 0, canvas.height - img.height)
    const data = g.getImageData(0, 0, canvas.width, canvas.height)
    // Turned into a plain array for the way from the browser to the test; the typed array that
    // jsQR needs is built again there.
    return { width: data.width, height: data.height, pixels: Array.from(data.data) }
  }, saved[0]!.dataUrl)
  const code = jsQR(Uint8ClampedArray.from(band.pixels), band.width, band.height)
  // jsQR returns null when it finds no code, so an unreadable poster fails here with undefined in
  // place of the link.
  expect(code?.data).toBe(SHARE_LINK)
})

test('a gallery that refuses the picture shows the failure text', async ({ page }) => {
  await openPoster(page)
  await page.evaluate(() => window.__tessaly.personal.useGallery(false))
  await qrShown(page)
  await poster(page).getByRole('button', { name: '保存到手机' }).click()
  await expect(toast(page, '保存失败，请检查相册权限')).toBeVisible()
  await expect(toast(page, '保存相册成功')).toHaveCount(0)
})

test('a QR picture that cannot be fetched leaves the placeholder, and the poster still saves', async ({ page, pageConsole }) => {
  pageConsole.allow(/ERR_FAILED|Failed to load resource/)
  // Blocks only the picture files and must be in place before the poster opens. The request for
  // the code itself is still answered.
  await page.route('**/media/invite/**', (r) => r.abort('failed'))
  await openPoster(page)
  await page.evaluate(() => window.__tessaly.personal.useGallery(true))
  const qr = poster(page).getByTestId('poster-qr')
  // The nickname shows that the answer has arrived, so the placeholder checked next is the lasting
  // result and not just the state before loading.
  await expect(poster(page).getByTestId('poster-nickname')).toHaveText('乐乐妈妈')
  await expect(qr).toHaveAttribute('src', /assets\/images\/common\/pic_empty_course\.png$/)
  await poster(page).getByRole('button', { name: '保存到手机' }).click()
  await expect(toast(page, '保存相册成功')).toBeVisible()
  const saved = await page.evaluate(() => window.__tessaly.personal.savedPictures())
  // The missing QR picture does not change the size of the saved poster.
  expect(saved.map((p) => [p.width, p.height])).toEqual([[670, 1000]])
})

test('a refused invitation code keeps the placeholder and an empty nickname; sharing still works', async ({ page }) => {
  await failRoute('member/createInviteCode', { kind: 'refuse', code: '500', msg: '二维码生成失败' }, 1)
  await openPoster(page)
  await expect(toast(page, '二维码生成失败')).toBeVisible()
  await expect(poster(page).getByTestId('poster-qr')).toHaveAttribute('src', /pic_empty_course\.png$/)
  await expect(poster(page).getByTestId('poster-nickname')).toHaveText('')
  await poster(page).getByRole('button', { name: '微信好友' }).click()
  // The link is made from the member's id, so it does not depend on the refused code.
  await expect.poll(async () => (await page.evaluate(() => window.__tessaly.outside.wechat.shares())).map((s) => s.url)).toEqual([SHARE_LINK])
})
