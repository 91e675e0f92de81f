import type { Page } from '@playwright/test'
import { atRest, expect, holdRoute, launchToTabbar, shot, test, toast } from './support'

interface ChosenPoi {
  address: string | null
  name: string | null
  location?: { latitude: number; longitude: number }
}

/** Opens the picker over the institution form, the way the form does; its PoiChooseEvents are collected. */
async function openPicker(page: Page): Promise<void> {
  // The consent dialog comes up at first launch: start where a returning user is, on the tab bar.
  await launchToTabbar(page)
  await page.evaluate(() => window.__tessaly.nav.jumpTo('InstitutionDataPage'))
  await page.evaluate(() => window.__tessaly.nav.jumpTo('ChooseLocationPage'))
  // the page has slid in: taps land where the map is drawn at rest
  await atRest(page, '/ChooseLocationPage')
  await expect(page.getByRole('heading', { name: '选择地址' })).toBeVisible()
  // the drawn map has its labels once the place service answered
  await expect(page.locator('[data-poi="天安门广场"]')).toHaveCount(1)
}

async function chosen(page: Page): Promise<ChosenPoi[]> {
  return page.evaluate(() => window.__tessaly.poiChosen as ChosenPoi[])
}

const field = (page: Page) => page.getByPlaceholder('输入位置搜索')
const confirm = (page: Page) => page.getByRole('button', { name: '确定' })

/** The point under a screen position of a Web Mercator map centred on `centre` at `zoom`. */
function pointAt(dx: number, dy: number, centre: { lat: number; lng: number }, zoom: number): { lat: number; lng: number } {
  const size = 256 * 2 ** zoom
  const s = Math.sin((centre.lat * Math.PI) / 180)
  const cx = ((centre.lng + 180) / 360) * size + dx
  const cy = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size + dy
  const n = Math.PI - (2 * Math.PI * cy) / size
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (cx / size) * 360 - 180 }
}

async function mapBox(page: Page) {
  const box = await page.getByTestId('map-view').boundingBox()
  if (!box) throw new Error('no map')
  return box
}

/** Taps the dot of a labelled place on the map. */
async function tapPlace(page: Page, name: string): Promise<void> {
  const dot = await page.locator(`[data-poi="${name}"] circle`).boundingBox()
  if (!dot) throw new Error(`no label ${name}`)
  await page.touchscreen.tap(dot.x + dot.width / 2, dot.y + dot.height / 2)
}

test('"确定" without a choice asks for an address and stays', async ({ page }) => {
  await openPicker(page)
  await confirm(page).click()
  await expect(toast(page, '请选择地址')).toBeVisible()
  await expect(page.getByText('选择地址', { exact: true })).toBeVisible()
  expect(await chosen(page)).toEqual([])
})

test('a search row moves the marker and the field, and "确定" hands over that place', async ({ page }) => {
  await openPicker(page)
  await field(page).fill('天安门')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  const row = page.getByTestId('poi-result').filter({ hasText: '天安门广场' })
  await expect(row).toBeVisible()
  await expect(row).toContainText('东长安街')
  await atRest(page) // the sheet's slide-in
  await shot(page, 'choose-location-results')

  await row.click()
  await expect(page.getByTestId('poi-results')).toBeHidden()
  await expect(field(page)).toHaveValue('东长安街')
  await expect(page.getByTestId('map-marker')).toHaveCount(1)
  // the camera comes to rest on the place: the marker's tip at the map's centre
  const box = await mapBox(page)
  await expect
    .poll(async () => {
      const m = await page.getByTestId('map-marker').boundingBox()
      return m ? Math.round(Math.hypot(m.x + m.width / 2 - (box.x + box.width / 2), m.y + m.height - (box.y + box.height / 2))) : -1
    })
    .toBeLessThanOrEqual(1)

  await confirm(page).click()
  // back on the institution form, which took the address from the event
  expect(await atRest(page, '/InstitutionDataPage')).toEqual(['/Tabbar', '/InstitutionDataPage'])
  await expect(page.getByText('选择地址', { exact: true })).toHaveCount(0)
  await expect(page.getByLabel('机构地址：')).toHaveValue('东长安街')
  const events = await chosen(page)
  expect(events).toHaveLength(1)
  expect(events[0]?.address).toBe('东长安街')
  expect(events[0]?.name).toBeNull()
  expect(events[0]?.location).toEqual({ latitude: 39.903182, longitude: 116.397755 })
})

test('a map tap reverse-geocodes the tapped point, and "确定" confirms it', async ({ page }) => {
  await openPicker(page)
  const box = await mapBox(page)
  const [dx, dy] = [-60, 120]
  await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy)
  await expect(field(page)).toHaveValue(/^北京市.+区.+街道.+/)
  await expect(page.getByTestId('map-marker')).toHaveCount(1)
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-camera', 'still') // the camera's move to the tap
  await shot(page, 'choose-location-point')

  const address = await field(page).inputValue()
  await confirm(page).click()
  const [event] = await chosen(page)
  const want = pointAt(dx, dy, { lat: 39.909187, lng: 116.397451 }, 10)
  expect(event?.address).toBe(address)
  expect(event?.location?.latitude).toBeCloseTo(want.lat, 6)
  expect(event?.location?.longitude).toBeCloseTo(want.lng, 6)
})

test('a slow reply to an earlier tap never wins over a later one', async ({ page }) => {
  await openPicker(page)
  const first = await holdRoute('places/regeo')
  await tapPlace(page, '故宫博物院')
  await first.arrived()
  await expect(page.getByTestId('map-marker')).toHaveCount(1)
  // while that address is on its way there is no choice to confirm
  await confirm(page).click()
  await expect(toast(page, '请选择地址')).toBeVisible()

  // the camera's move to the first tap, which centres 故宫 at zoom 15
  await expect(page.getByTestId('map-view')).toHaveAttribute('data-camera', 'still')
  const box = await mapBox(page)
  const [dx, dy] = [20, 300]
  await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy)
  await expect(field(page)).toHaveValue(/天安门广场附近$/)
  await first.release(page) // the first tap's reply arrives now, and is ignored
  await expect(field(page)).toHaveValue(/天安门广场附近$/)
  await expect(page.getByTestId('map-marker')).toHaveCount(1)

  await confirm(page).click()
  const events = await chosen(page)
  expect(events).toHaveLength(1)
  expect(events[0]?.address).toMatch(/^北京市东城区.+天安门广场附近$/)
  const want = pointAt(dx, dy, { lat: 39.916345, lng: 116.397155 }, 15)
  expect(events[0]?.location?.latitude).toBeCloseTo(want.lat, 6)
  expect(events[0]?.location?.longitude).toBeCloseTo(want.lng, 6)
})
