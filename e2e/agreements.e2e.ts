/*
 * Opens the two agreement pages from the settings and checks their title, layout, scrolling,
 * handling of HTML and loading state. The tests share one path, `openAgreement`, and a table of
 * screens yields one test per agreement. A page asks for its text as it opens, so a test that
 * needs a special, failed or delayed reply sets it up before taking that path. The recorded
 * requests then show how often the text was asked for and with which type.
 */
import type { Page } from '@playwright/test'
import { atRest, expect, failRoute, holdRoute, launchToTabbar, recordedRequests, route, settled, shot, test } from './support'
import { HTTP_500 } from './faults'

/**
 * `row` serves twice, as the name of the settings button and as the title of the page it opens.
 * `type` is a string because it is compared with a recorded query value.
 */
const SCREENS = [
  { row: '用户服务协议', name: '/UserAgreementPage', type: '1', heading: 'Tessaly用户服务协议', pic: 'agreement-user' },
  { row: '隐私政策', name: '/PrivacyPolicyPage', type: '2', heading: 'Tessaly隐私政策', pic: 'agreement-privacy' },
] as const

/**
 * Keeps one entry per request, in order, so comparing with a one-element list checks the number of
 * requests and the type together.
 */
const agreementRequests = async () => (await recordedRequests()).filter((r) => r.path === 'getAgreement').map((r) => r.query.type)

/** From the tab bar through the personal centre's gear to the settings, then the row. */
async function openAgreement(page: Page, row: string, name: string): Promise<void> {
  await launchToTabbar(page)
  await page.getByRole('tab', { name: '个人中心' }).click()
  await route(page, '/Tabbar').getByRole('button', { name: '设置' }).click()
  await atRest(page, '/SettingPage')
  await route(page, '/SettingPage').getByRole('button', { name: row }).click()
  await atRest(page, name)
}

for (const s of SCREENS) {
  test(`${s.row}: asked for once with type ${s.type}, under its title, paragraphs without padding`, async ({ page }) => {
    await openAgreement(page, s.row, s.name)
    const screen = route(page, s.name)
    // Without `exact`, 用户服务协议 would also match the card's own heading, Tessaly用户服务协议, and the
    // locator would find two elements.
    await expect(screen.getByRole('heading', { name: s.row, exact: true })).toBeVisible()
    const card = screen.getByTestId('agreement-card')
    await expect(card.getByRole('heading', { name: s.heading })).toBeVisible()
    expect(await page.evaluate(() => window.__tessaly.api.openLoadingCount())).toBe(0)
    const paddings = await card.locator('p').evaluateAll((ps) => ps.map((p) => getComputedStyle(p).padding))
    expect(paddings.length).toBeGreaterThan(3)
    // The set folds equal values together, so a single paragraph with, say, `0px 8px` adds a
    // second entry and fails the test.
    expect(new Set(paddings)).toEqual(new Set(['0px']))
    const box = await card.boundingBox()
    // The last number is the card's bottom edge, not its height: 812 - 85 = 727, which with a top
    // of 75 makes the card 652 high. A card without a box gives null and fails too.
    expect(box && [Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.y + box.height)]).toEqual([16, 75, 343, 812 - 85])
    await settled(page)
    await shot(page, s.pic)
    expect(await agreementRequests()).toEqual([s.type])
  })
}

test('a long agreement scrolls inside the card under the fixed header', async ({ page }) => {
  const long = Array.from({ length: 60 }, (_, i) => `<p>第${i + 1}条 本条款说明服务的使用规则。</p>`).join('')
  await failRoute('getAgreement', { kind: 'body', body: JSON.stringify({ code: '200', msg: '', data: { content: long } }) }, 1)
  await openAgreement(page, '用户服务协议', '/UserAgreementPage')
  const screen = route(page, '/UserAgreementPage')
  const scroller = screen.getByTestId('agreement-scroll')
  await expect(scroller.getByText('第60条', { exact: false })).toBeAttached()
  const title = screen.getByRole('heading', { name: '用户服务协议', exact: true })
  // the page's slide may still be drawing its last frames on a busy machine
  await settled(page)
  const before = await title.boundingBox()
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Proves that the text really overflowed; with a short text the position would stay at 0 and the
  // fixed title would show nothing.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
  await expect(scroller.getByText('第60条', { exact: false })).toBeInViewport()
  expect(await title.boundingBox()).toEqual(before)
  expect((await screen.getByTestId('agreement-card').boundingBox())?.y).toBe(75)
})

test('hostile HTML runs nothing', async ({ page, pageConsole }) => {
  // Chromium may try the picture's handler while the sanitiser parses the text; the page's policy refuses it.
  pageConsole.allow(/Content Security Policy/)
  // Each attempt writes its own number: 1 from the picture's handler, 2 from the script, 3 from
  // the link. A failure thus tells which one ran.
  const hostile = '<p>第一条</p><img src="data:image/png;base64,AAAA" alt="" onerror="window.__hacked=1"><script>window.__hacked=2</script><a href="javascript:window.__hacked=3">链接</a>'
  await failRoute('getAgreement', { kind: 'body', body: JSON.stringify({ code: '200', msg: '', data: { content: hostile } }) }, 1)
  await openAgreement(page, '隐私政策', '/PrivacyPolicyPage')
  const card = route(page, '/PrivacyPolicyPage').getByTestId('agreement-card')
  await expect(card.getByText('第一条')).toBeVisible()
  // A `javascript:` address runs only when the link is followed, so the link has to be clicked
  // before the variable is read.
  await card.getByText('链接').click()
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
  expect(await card.locator('script, [onerror]').count()).toBe(0)
})

test('after a failed request the card is empty and no loading is left', async ({ page, pageConsole }) => {
  pageConsole.expect(HTTP_500.line)
  await failRoute('getAgreement', HTTP_500.fault, 1)
  await openAgreement(page, '隐私政策', '/PrivacyPolicyPage')
  const card = route(page, '/PrivacyPolicyPage').getByTestId('agreement-card')
  await expect(card.getByRole('status')).toHaveCount(0)
  await expect(card).toHaveText('')
  expect(await page.evaluate(() => window.__tessaly.api.openLoadingCount())).toBe(0)
  // A single entry also shows that the page did not repeat the failed request.
  expect(await agreementRequests()).toEqual(['2'])
})

test('the loading the page opened ends with the page when it closes before the reply', async ({ page }) => {
  const text = await holdRoute('getAgreement')
  await openAgreement(page, '用户服务协议', '/UserAgreementPage')
  await text.arrived()
  expect(await page.evaluate(() => window.__tessaly.api.openLoadingCount())).toBe(1)
  // The overlay takes every tap: the system back closes the page while the reply is held.
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  await atRest(page, '/SettingPage')
  expect(await page.evaluate(() => window.__tessaly.api.openLoadingCount())).toBe(0)
  // The reply is let go last, so the count of 0 above can only come from closing the page.
  await text.release()
})
