// The manual's page viewer, opened from the home tab's "异常早筛": pages, zoom, the drawer and the kept page.
import type { Locator, Page } from '@playwright/test'
import { atRest, expect, failRoute, launchToTabbar, route, settled, shot, test, touchDrag, pauseClock } from './support'

const PARENT = '13800138000'
const VIEWER = '/pdfPhotoViewer'
/**
 * On the web Capacitor's preferences live in localStorage with this prefix before the key, so the
 * tests can plant and read the kept page directly.
 */
const KEPT = 'CapacitorStorage.manual.pdf'

const viewer = (page: Page): Locator => route(page, VIEWER)
const gallery = (page: Page): Locator => viewer(page).getByRole('main', { name: '手册页面' })
const drawer = (page: Page): Locator => page.getByRole('dialog', { name: '目录' })
const manualEntry = (page: Page): Locator =>
  route(page, '/Tabbar').getByRole('navigation', { name: '功能菜单' }).getByRole('button', { name: '异常早筛', exact: true })
const kept = (page: Page): Promise<string | null> => page.evaluate((key) => localStorage.getItem(key), KEPT)

/** The page the viewer shows, as it says itself. */
async function current(page: Page): Promise<string | null> {
  // Counts from zero and comes as a string, while the picture names count from one: "5" is the
  // picture "第6页".
  return gallery(page).getAttribute('data-current')
}

/** One swipe to the next page. */
async function nextPage(page: Page): Promise<void> {
  // Read before the swipe, so that the check demands a step of exactly one page. The check also
  // waits for the new page, which lets calls follow one another in a loop.
  const before = Number(await current(page))
  await touchDrag(page, { x: 320, y: 420 }, { x: 40, y: 420 })
  await expect(gallery(page)).toHaveAttribute('data-current', String(before + 1))
}

async function openManual(page: Page): Promise<void> {
  // The manual arrives with the home content. The four recommended courses show that this content
  // is there, so the entry does not open the viewer before its document has come.
  await expect(route(page, '/Tabbar').getByTestId('recommend-courses').getByRole('button')).toHaveCount(4)
  await manualEntry(page).click()
  await atRest(page, VIEWER)
}

/** Starts with `value` kept as the manual's page. */
async function keep(page: Page, value: string): Promise<void> {
  // An init script runs before the app's own scripts, so this must be called before the launch. It
  // runs again on each later load of the page and would then put the value back.
  await page.addInitScript(([key, v]) => localStorage.setItem(key as string, v as string), [KEPT, value])
}

test('"异常早筛" opens the manual under "儿童早筛手册" at its first page, fitted to the screen', async ({ page }) => {
  await launchToTabbar(page, { phone: PARENT })
  await openManual(page)
  await expect(viewer(page).getByRole('heading', { name: '儿童早筛手册' })).toBeVisible()
  await expect(gallery(page)).toHaveAttribute('data-current', '0')
  const first = viewer(page).getByRole('img', { name: '第1页，共12页' })
  await expect(first).toBeVisible()
  await expect(viewer(page).getByTestId('pdf-page').first()).toHaveAttribute('data-state', 'shown')
  // A kept page would be shown after 1000 ms; letting that time pass proves that the first page
  // really stays.
  await page.clock.runFor(1000)
  await expect(gallery(page)).toHaveAttribute('data-current', '0')
  await settled(page)
  await shot(page, 'viewer-page')
})

test('a kept page shows 1000 ms after opening, at once and without the slide', async ({ page }) => {
  await keep(page, '5')
  await launchToTabbar(page, { phone: PARENT })
  await expect(route(page, '/Tabbar').getByTestId('recommend-courses').getByRole('button')).toHaveCount(4)
  // From here the clock moves only when the test says so.
  await pauseClock(page, 500)
  // The event is sent directly, without the wait of click() for a stable, uncovered element while
  // the clock stands still.
  await manualEntry(page).dispatchEvent('click')
  await expect(viewer(page).getByTestId('pdf-page').first()).toBeAttached()
  // Pins the delay to the millisecond: after 999 the first page must still show, and the next one
  // fires the timer. The 100 ms that follow leave a little room for drawing the new page.
  await page.clock.runFor(999)
  expect(await current(page)).toBe('0')
  await page.clock.runFor(1)
  await page.clock.runFor(100)
  expect(await current(page)).toBe('5')
  await page.clock.resume()
  await atRest(page, VIEWER)
  await expect(viewer(page).getByRole('img', { name: '第6页，共12页' })).toBeInViewport()
})

test('the back arrow keeps the page on screen; the system back keeps nothing', async ({ page }) => {
  await launchToTabbar(page, { phone: PARENT })
  await openManual(page)
  // Three swipes from page 0 lead to page 3, the value the back arrow must store.
  for (let i = 0; i < 3; i++) await nextPage(page)
  await viewer(page).getByRole('button', { name: '返回' }).click()
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  expect(await kept(page)).toBe('3')

  await openManual(page)
  await page.clock.runFor(1000)
  await expect(gallery(page)).toHaveAttribute('data-current', '3')
  // Moves on to page 4, so a system back that stored the page would leave "4" where "3" is
  // expected.
  await nextPage(page)
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
  expect(await kept(page)).toBe('3')
})

test('the drawer lists the contents; an entry jumps to its page and closes the drawer; the system back closes it first', async ({ page }) => {
  await launchToTabbar(page, { phone: PARENT })
  await openManual(page)
  await viewer(page).getByRole('button', { name: '目录' }).click()
  await expect(drawer(page)).toBeVisible()
  const rows = drawer(page).getByTestId('toc-row')
  await expect(rows).toHaveText(['认识孤独症', '早期信号与筛查', '家庭干预的原则', '日常生活中的训练', '寻求专业帮助'])
  // With no decimal digits asked for, the width may differ from 260 by less than half a pixel.
  expect((await drawer(page).boundingBox())?.width).toBeCloseTo(260, 0)
  await settled(page)
  await shot(page, 'viewer-drawer')

  await drawer(page).getByRole('button', { name: '寻求专业帮助' }).click()
  await expect(drawer(page)).toBeHidden()
  // The last of the five entries points to index 9, the tenth of twelve pages, so an entry's place
  // in the list is not its page.
  await expect(gallery(page)).toHaveAttribute('data-current', '9')
  await expect(viewer(page).getByRole('img', { name: '第10页，共12页' })).toBeInViewport()

  await viewer(page).getByRole('button', { name: '目录' }).click()
  await expect(drawer(page)).toBeVisible()
  await page.evaluate(() => window.__tessaly.nav.androidBack())
  await expect(drawer(page)).toBeHidden()
  // The back was used up by the drawer: the viewer is still on the stack.
  expect(await atRest(page, VIEWER)).toEqual(['/Tabbar', VIEWER])
})

test('a zoomed page holds the swiping until it is zoomed out again', async ({ page }) => {
  await launchToTabbar(page, { phone: PARENT })
  await openManual(page)
  await expect(viewer(page).getByTestId('pdf-page').first()).toHaveAttribute('data-state', 'shown')
  // Wheel events go to whatever lies under the pointer, so it must stand over the page before the
  // zooming starts.
  await page.mouse.move(187, 420)
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -100)
  // The same swipe as in nextPage, written out because nextPage would wait for the page to change,
  // and here it must not.
  await touchDrag(page, { x: 320, y: 420 }, { x: 40, y: 420 })
  await page.clock.runFor(500)
  expect(await current(page)).toBe('0')
  await settled(page)
  await shot(page, 'viewer-zoomed')
  // Twice as many steps out as in, to bring the page back from the zoom. The swipe after it then
  // has to turn the page.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 100)
  await nextPage(page)
})

test.describe('documents the viewer cannot read whole stay usable', () => {
  // A whole home/index reply in which the document list alone varies; banners and courses are
  // empty.
  const payload = (pdf: unknown[]): string => JSON.stringify({ code: '200', msg: '', data: { banners: [], pdf, courses: [] } })

  const cases: [string, unknown[]][] = [
    ['no document in the home content: an empty one', []],
    ['texts that are no JSON arrays', [{ imageUrl: 'not json', content: '{"title":"x"}', type: 1 }]],
  ]
  for (const [name, pdf] of cases) {
    test(`${name}: the title, no page, an empty drawer, and the way back`, async ({ page }) => {
      await keep(page, '4')
      await failRoute('home/index', { kind: 'body', body: payload(pdf) }, 1)
      await launchToTabbar(page, { phone: PARENT })
      // openManual cannot be used here, as it waits for four courses and this reply has none. The
      // empty banner is the sign that the home content has arrived.
      await expect(route(page, '/Tabbar').getByTestId('empty-banner')).toBeVisible()
      await manualEntry(page).click()
      await atRest(page, VIEWER)
      await expect(viewer(page).getByRole('heading', { name: '儿童早筛手册' })).toBeVisible()
      await expect(viewer(page).getByTestId('pdf-page')).toHaveCount(0)
      // Lets the moment for showing kept page 4 pass while there are no pages to show, then goes
      // on to prove that the drawer and both ways back still work.
      await page.clock.runFor(1000)
      await viewer(page).getByRole('button', { name: '目录' }).click()
      await expect(drawer(page)).toBeVisible()
      await expect(drawer(page).getByTestId('toc-row')).toHaveCount(0)
      await page.evaluate(() => window.__tessaly.nav.androidBack())
      await expect(drawer(page)).toBeHidden()
      await viewer(page).getByRole('button', { name: '返回' }).click()
      expect(await atRest(page, '/Tabbar')).toEqual(['/Tabbar'])
    })
  }

  test('a kept page past the last picture shows the last one', async ({ page }) => {
    await keep(page, '40')
    await launchToTabbar(page, { phone: PARENT })
    await openManual(page)
    await page.clock.runFor(1000)
    // The kept 40 is cut to the last index, 11 for twelve pages.
    await expect(gallery(page)).toHaveAttribute('data-current', '11')
    await expect(viewer(page).getByRole('img', { name: '第12页，共12页' })).toBeInViewport()
  })

  test('a kept page that is no whole number leaves the first page', async ({ page }) => {
    // Reading just the leading digits, as parseInt does, would give 5 and jump to the sixth page,
    // so the whole text has to be a number.
    await keep(page, '5abc')
    await launchToTabbar(page, { phone: PARENT })
    await openManual(page)
    await page.clock.runFor(1000)
    // A wrong jump gets time to show here. The check below would otherwise pass at once, since the
    // viewer starts on page 0 anyway.
    await page.clock.runFor(100)
    await expect(gallery(page)).toHaveAttribute('data-current', '0')
  })
})
