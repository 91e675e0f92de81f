/*
 * Runs browser tests of the shared province/city sheet, date picker, folding text, watermark and
 * dashed line on a harness page. openKit brings the app to its tab bar and jumps to that page with
 * query values such as the date and its upper limit. The pickers' answers appear as rows of the
 * page's log list, so a test opens a picker, acts on it and compares the log. Sizes and positions
 * come from bounding boxes. Wheel movement comes from dragWheel, which keeps the finger down until
 * the caller releases it.
 */
import type { Page } from '@playwright/test'
import { atRest, expect, launchToTabbar, shot, test } from './support'

/** The test-only page of the shared pickers and text views, with the located province and city stored. */
async function openKit(page: Page, query: Record<string, string> = {}, located?: { province: string; city: string }): Promise<void> {
  // Must come before the launch: an init script runs in documents loaded after it is added, ahead
  // of their own scripts, so the app finds both values from its first read.
  if (located) {
    // Preferences on the web keeps its values in localStorage under "CapacitorStorage.".
    await page.addInitScript(({ province, city }) => {
      localStorage.setItem('CapacitorStorage.province', province)
      localStorage.setItem('CapacitorStorage.city', city)
    }, located)
  }
  // The consent dialog comes up at first launch: start where a returning user is, on the tab bar.
  await launchToTabbar(page)
  await page.evaluate((args) => window.__tessaly.nav.jumpTo('KitHarnessPage', args), query)
  await atRest(page, '/KitHarnessPage')
  await expect(page.getByTestId('kit')).toBeVisible()
}

const log = (page: Page) => page.getByTestId('log').getByRole('listitem')

/** Drags a wheel by `rows` rows (negative: up) with real touch events, holding at the end until `release` is called. */
async function dragWheel(page: Page, column: 'left' | 'middle' | 'right', rows: number) {
  // Touch input goes through the DevTools protocol because Playwright's touchscreen offers a tap
  // but no drag. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const box = (await page.getByTestId(`date-wheel-${column}`).boundingBox())!
  const x = box.x + box.width / 2
  const y0 = box.y + box.height / 2
  // The protocol wants an empty point list for touchEnd, so `y` has no effect there and release
  // can pass 0. The cast is needed because `type` is a plain string here.
  const touch = (type: string, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] } as never)
  await touch('touchStart', y0)
  // Four moves per row of 36 px make 9 px a move. For -4 rows that is 16 moves over about 400 ms,
  // ending 144 px above the start. Zero rows give no move at all.
  const steps = Math.abs(rows) * 4
  for (let i = 1; i <= steps; i++) {
    // Counted from y0 and not from the previous move, so no rounding adds up and the last move
    // lands exactly on rows * 36.
    await touch('touchMove', y0 + (rows * 36 * i) / steps)
    await page.waitForTimeout(25)
  }
  await page.waitForTimeout(350) // a still finger: no fling on release
  return { release: () => touch('touchEnd', 0) }
}

const wheelItems = (page: Page, column: string) => page.getByTestId(`date-wheel-${column}`).getByRole('button')
const wheelSelected = (page: Page, column: string) => page.getByTestId(`date-wheel-${column}`).getByTestId('wheel-selected')

test.describe('province/city sheet', () => {
  test('offers the located shortcut, answers a province and a city, and opens again on that choice', async ({ page }) => {
    await openKit(page, {}, { province: '浙江省', city: '杭州市' })
    await page.getByTestId('open-city').click()
    const sheet = page.getByTestId('city-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet.getByText('选择居住地')).toBeVisible()
    await expect(sheet.getByText('根据您的定位推荐')).toBeVisible()
    await expect(page.getByTestId('city-shortcut')).toHaveText('浙江省-杭州市')
    // Although a located pair is stored, nothing is preselected. That matters further down: the
    // names on the tabs at the second opening come from the answer given, not from the location.
    await expect(page.getByTestId('province-tab')).toHaveText('请选择')
    await atRest(page, 'CityBottomSheet')
    const box = (await sheet.boundingBox())!
    expect(Math.round(box.height)).toBe(540)
    // The height can be read once, but the top edge is polled because it changes while the sheet
    // slides in. It ends at 272, which puts the lower edge at 812.
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(812 - 540)

    await page.getByTestId('province-list').getByRole('option', { name: '浙江省', exact: true }).click()
    await expect(page.getByTestId('province-tab')).toHaveText('浙江省')
    await expect(page.getByTestId('city-tab')).toHaveText('请选择')
    await shot(page, 'city-sheet')
    await page.getByTestId('city-list').getByRole('option', { name: '杭州市', exact: true }).click()
    await expect(sheet).toBeHidden()
    await expect(log(page)).toHaveText(['city:浙江省|杭州市'])

    await page.getByTestId('open-city').click()
    await expect(page.getByTestId('province-tab')).toHaveText('浙江省')
    await expect(page.getByTestId('city-tab')).toHaveText('杭州市')
    const chosen = (list: string) => page.getByTestId(list).getByRole('option', { selected: true })
    await expect(chosen('province-list')).toHaveText('浙江省')
    // Being visible is not enough here, as an option scrolled out of its list still counts as
    // visible. This check takes the list's clipping into account, so the sheet must have scrolled
    // to the choice.
    await expect(chosen('province-list')).toBeInViewport()
    await expect(chosen('city-list')).toHaveText('杭州市')
    await atRest(page, 'CityBottomSheet')
    await shot(page, 'city-sheet-kept')

    // The close button and a tap above the sheet answer nothing.
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toBeHidden()
    await page.getByTestId('open-city').click()
    await expect(sheet).toBeVisible()
    // A height of 100 is well above the sheet's top edge at 272, so the click lands outside it.
    await page.mouse.click(180, 100)
    await expect(sheet).toBeHidden()
    await expect(log(page)).toHaveCount(1)
  })

  test('the shortcut answers the located texts; back closes the sheet without an answer', async ({ page }) => {
    // Province and city carry the same name here. The shortcut then shows it once, not joined by a
    // dash as in the test above, while the answer still holds both parts.
    await openKit(page, {}, { province: '北京市', city: '北京市' })
    await page.getByTestId('open-city').click()
    await expect(page.getByTestId('city-shortcut')).toHaveText('北京市')
    await atRest(page, 'CityBottomSheet')
    await page.goBack()
    await expect(page.getByTestId('city-sheet')).toBeHidden()
    // A count of zero passes at once, so an answer arriving late would slip by here. The exact
    // list at the end of the test would still catch it, since it allows a single row.
    await expect(log(page)).toHaveCount(0)
    await page.getByTestId('open-city').click()
    await page.getByTestId('city-shortcut').click()
    await expect(page.getByTestId('city-sheet')).toBeHidden()
    await expect(log(page)).toHaveText(['city:北京市|北京市'])
  })

  test('without a stored city there is no shortcut', async ({ page }) => {
    await openKit(page)
    await page.getByTestId('open-city').click()
    await expect(page.getByTestId('city-sheet')).toBeVisible()
    await expect(page.getByTestId('city-shortcut')).toHaveCount(0)
    // The sheet is 130 px lower than the 540 px it has with the shortcut. Waiting for the sheet
    // first keeps the count of zero from passing before it has opened.
    expect(Math.round((await page.getByTestId('city-sheet').boundingBox())!.height)).toBe(410)
  })
})

test.describe('date picker', () => {
  test('opens on the given date; "确定" answers the wheels\' date', async ({ page }) => {
    await openKit(page, { date: '2020-12-20', max: '2024-03-10' })
    await page.getByTestId('open-date').click()
    const picker = page.getByTestId('date-picker')
    await expect(picker).toBeVisible()
    await expect(wheelSelected(page, 'left')).toHaveText('2020年')
    await expect(wheelSelected(page, 'middle')).toHaveText('12月')
    await expect(wheelSelected(page, 'right')).toHaveText('20日')
    // The years run from 1970 to the year of `max`, both included: 55 rows.
    await expect(wheelItems(page, 'left')).toHaveCount(2024 - 1970 + 1)
    await atRest(page, 'DatePicker')
    const box = (await picker.boundingBox())!
    expect(Math.round(box.height)).toBe(254)
    await expect.poll(async () => Math.round((await picker.boundingBox())!.y)).toBe(812 - 254)
    await shot(page, 'date-picker')

    // While the year wheel is held on 2024 the month and day wheels stay; at rest they shrink to the bound.
    const drag = await dragWheel(page, 'left', -4)
    await expect(wheelItems(page, 'middle')).toHaveCount(12)
    await expect(wheelItems(page, 'right')).toHaveCount(31)
    await drag.release()
    await expect(wheelSelected(page, 'left')).toHaveText('2024年')
    // With 2024-03-10 as the limit, month 12 falls back to 3 and day 20 to 10. March has 31 days,
    // so the ten rows come from the limit and not from the month's length.
    await expect(wheelItems(page, 'middle')).toHaveCount(3)
    await expect(wheelSelected(page, 'middle')).toHaveText('3月')
    await expect(wheelItems(page, 'right')).toHaveCount(10)
    await expect(wheelSelected(page, 'right')).toHaveText('10日')

    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toBeHidden()
    // The answer has no leading zeros, and the confirm row is logged before the result row.
    await expect(log(page)).toHaveText(['confirm:2024-3-10:closed', 'result:2024-3-10'])
  })

  test('"取消", a tap on the backdrop and back answer nothing', async ({ page }) => {
    await openKit(page, { date: '2021-01-31' })
    const picker = page.getByTestId('date-picker')
    await page.getByTestId('open-date').click()
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(picker).toBeHidden()
    await page.getByTestId('open-date').click()
    await expect(picker).toBeVisible()
    await page.mouse.click(180, 200)
    await expect(picker).toBeHidden()
    await page.getByTestId('open-date').click()
    await expect(picker).toBeVisible()
    await page.goBack()
    await expect(picker).toBeHidden()
    // Unlike the city sheet, which logs nothing when it is dismissed, the picker leaves one
    // `result:none` row per closing, and no confirm row.
    await expect(log(page)).toHaveText(['result:none', 'result:none', 'result:none'])
  })
})

test.describe('text views', () => {
  test('a long text folds to three lines and unfolds; a short one has no label', async ({ page }) => {
    await openKit(page)
    const long = page.getByTestId('fold-long')
    const body = long.getByTestId('fold-text-body')
    const lineHeight = 21
    // Three lines of 21 px: the folded body must be exactly 63 px high.
    expect(Math.round((await body.boundingBox())!.height)).toBe(3 * lineHeight)
    await expect(long.getByTestId('fold-text-label')).toHaveText('展开')
    await shot(page, 'fold-text')
    await long.getByTestId('fold-text-label').click()
    await expect(long.getByTestId('fold-text-label')).toHaveText('收起')
    const unfolded = Math.round((await body.boundingBox())!.height)
    expect(unfolded).toBeGreaterThan(3 * lineHeight)
    // every line of the text is shown
    const full = await long.getByTestId('fold-text-measure').evaluate((el) => Math.round(el.getBoundingClientRect().height))
    expect(unfolded).toBeGreaterThanOrEqual(full)
    await shot(page, 'fold-text-unfolded')
    await long.getByTestId('fold-text-label').click()
    await expect(long.getByTestId('fold-text-label')).toHaveText('展开')
    expect(Math.round((await body.boundingBox())!.height)).toBe(3 * lineHeight)

    await expect(page.getByTestId('fold-short').getByTestId('fold-text-body')).toHaveText('暂无介绍')
    await expect(page.getByTestId('fold-short').getByTestId('fold-text-label')).toHaveCount(0)
  })

  test('a tap through the watermark reaches the control beneath', async ({ page }) => {
    await openKit(page)
    const water = page.getByTestId('watermark').getByTestId('watermark-mark')
    await expect(water).toBeVisible()
    const box = (await water.boundingBox())!
    // The tap goes to a point on the screen, whatever element is there. The counter on the control
    // beneath can rise only if the mark lets the touch through.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page.getByTestId('under-watermark')).toHaveText('播放 1')
    // it drifts
    const x0 = box.x
    await page.waitForTimeout(600)
    // With a precision of 0 digits, close means less than 0.5 px apart, so the mark must have
    // moved at least that far since its box was read.
    expect((await water.boundingBox())!.x).not.toBeCloseTo(x0, 0)
  })

  test('40 dashes in 318 leave 39 equal gaps', async ({ page }) => {
    await openKit(page)
    const xs = await page.getByTestId('dashes').getByTestId('dash').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x))
    expect(xs).toHaveLength(40)
    // After slice(1), index i points at the dash to the left. Subtracting its x and the dash width
    // of 3 leaves the gap between the two.
    const gaps = xs.slice(1).map((x, i) => x - xs[i]! - 3)
    // 40 dashes of 3 take 120, and the other 198 spread over 39 gaps give about 5.08 each, checked
    // to within 0.05.
    for (const g of gaps) expect(g).toBeCloseTo((318 - 120) / 39, 1)
  })
})
