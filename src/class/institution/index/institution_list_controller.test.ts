// Over real loopback HTTP against the API stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App } from '@/base/app_controller'
import { AddressCity, AddressProvince } from '@/bean/common/address_model'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { recordingAnalytics } from '@/platform/analytics'
import { RecordingAmapLocation, setAmapLocationPort } from '@/platform/amap_location'
import { find, registry } from '@/platform/controller_registry'
import { setAssetBundleForTest } from '@/platform/asset_bundle'
import { ScriptedPermissions, setPermissionsPort } from '@/platform/permissions'
import { routeManager } from '@/platform/route_manager'
import { InstitutionInfoPage } from '@/routes/screens'
import { CityBottomSheet, type CityBottomSheetOptions } from '@/tools/dialog/city_bottom_sheet'
import { kvStore } from '@/tools/kv_store'
import { resetRegionChoiceForTest } from '@/tools/region_choice'
import { BARE_INSTITUTION } from '@mock/routes/institution'
import { DEFAULT_INSTITUTION_ID } from '@mock/routes/evaluation'
import type { Fault } from '@mock/server'
import { HTTP_500, REFUSAL } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { distanceText, InstitutionListController } from './institution_list_controller'
import shippedTree from '../../../../public/assets/files/address.json?raw'

const s = useStandIn()
const bed = useTestBed()
/**
 * Both components render nothing; they give the route stack a page to open and one beneath it to
 * return to.
 */
const Opener = defineComponent({ name: 'HomePage', render: () => null })
const Directory = defineComponent({ name: 'InstitutionListPage', render: () => null })
const PATH = 'institution/getInstitutionList'
/**
 * A single municipality, whose province and city share one name, is enough for a choice in the
 * sheet.
 */
const TREE = [new AddressProvince(1, '110000', '北京市', '', '', [new AddressCity(1, '北京市', '110100', '110000', '', '', [])])]

/**
 * The recorders are replaced before each test, so `clients[0]` and `sheets[0]` belong to the test
 * that is running.
 */
let location: RecordingAmapLocation
let perms: ScriptedPermissions
let sheets: CityBottomSheetOptions[]

beforeAll(async () => {
  // Whatever path is asked for, the address tree the app ships is returned, so `initCity` parses
  // real data.
  setAssetBundleForTest({ loadString: () => Promise.resolve(shippedTree) })
  await loadScreens(InstitutionInfoPage)
})
afterAll(() => setAssetBundleForTest(undefined))
// The ports have to be in place before `open` builds the controller, because `onInit` starts the
// location tool.
beforeEach(() => {
  resetRegionChoiceForTest()
  location = new RecordingAmapLocation()
  setAmapLocationPort(location)
  perms = new ScriptedPermissions()
  setPermissionsPort(perms)
  sheets = []
  // `void` drops the number `push` returns. No sheet appears; a test makes the choice by calling
  // the kept `onSelected`.
  vi.spyOn(CityBottomSheet, 'dialog').mockImplementation((o) => void sheets.push(o))
})

/** The directory over a home page, as `Jump.to` opens it; resolves once the first load has answered. */
async function open(stored: { province?: string; city?: string } = {}): Promise<InstitutionListController> {
  // An empty string is stored while undefined leaves the store alone, so a test can tell
  // `beforeFirstLoad` that one half of the place is missing. This has to come before `put`, since
  // the first request already carries the stored place.
  if (stored.province !== undefined) find(App).setProvince(stored.province)
  if (stored.city !== undefined) find(App).setCity(stored.city)
  void routeManager.push(Opener)
  void routeManager.push(Directory)
  const c = registry.put(new InstitutionListController())
  // The flag also falls after a failed load, which lets the failure tests open the page the same
  // way.
  await vi.waitFor(() => expect(c.state.isLoading).toBe(false))
  return c
}

const asked = () => s.api.requests.filter((r) => r.path === PATH)
/**
 * Query values arrive as text, hence the conversion before comparing page numbers.
 */
const pagesAsked = () => asked().map((r) => Number(r.query.pageNo))

describe('a distance as the row shows it', () => {
  // Zero is a real distance and keeps its text. The empty string needs its own case because
  // `Number('')` is 0 and would read "0.000km"; '远' becomes NaN, and null is neither number nor
  // string. 12.3456 shows the rounding to three decimals.
  it.each([
    [1.5, '1.500km'],
    [0.25, '0.250km'],
    [0, '0.000km'],
    [12.3456, '12.346km'],
    ['2.5', '2.500km'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['远', undefined],
  ])('%s reads %s', (distance, text) => {
    expect(distanceText(distance)).toBe(text)
  })
})

describe('the first load', () => {
  it('asks for page 1 of 浙江省杭州市 from the fixed point when nothing is stored', async () => {
    const c = await open()
    // Mapping the keys to pairs checks the order of the parameters as well as their values.
    expect(asked()[0]?.queryKeys.map((k) => [k, asked()[0]!.query[k]])).toEqual([
      ['pageNo', '1'],
      ['pageSize', '20'],
      ['locLat', '30.2741'],
      ['locLng', '120.1552'],
      ['province', '浙江省'],
      ['city', '杭州市'],
    ])
    expect(c.showCity()).toBe('浙江省杭州市')
    expect(c.state.list[0]?.id).toBe(DEFAULT_INSTITUTION_ID)
    expect(c.state.list).toHaveLength(20)
  })

  // Province and city fall back separately: with 广东省 stored and an empty city, the city stays at
  // the default 杭州市. For a municipality the label shows the name once, yet the request still sends
  // it as both province and city.
  it.each([
    ['both stored as one municipality', { province: '北京市', city: '北京市' }, '北京市', ['北京市', '北京市']],
    ['a province without a city', { province: '广东省', city: '' }, '广东省杭州市', ['广东省', '杭州市']],
    ['a city without a province', { province: '', city: '深圳市' }, '浙江省深圳市', ['浙江省', '深圳市']],
  ])('takes the stored place: %s', async (_name, stored, label, sent) => {
    const c = await open(stored)
    expect(c.showCity()).toBe(label)
    expect([asked()[0]?.query.province, asked()[0]?.query.city]).toEqual(sent)
  })

  it('reports the page to analytics as "机构列表" and starts its location tool until it closes', async () => {
    // The recorder is shared between tests, so earlier calls are cleared before the page opens.
    recordingAnalytics.calls.length = 0
    await open()
    expect(location.clients[0]?.listenerCount).toBe(1)
    // Popping the route closes the controller, whose owned cleanup then stops the location tool.
    routeManager.pop()
    await vi.waitFor(() => expect(location.clients[0]?.listenerCount).toBe(0))
    expect(recordingAnalytics.calls.filter((c) => 'name' in c && c.name === '机构列表').map((c) => c.kind)).toEqual(['pageStart', 'pageEnd'])
  })

  it('shows the placeholder fields of an institution without picture or type as absent texts', async () => {
    const c = await open()
    // Loads on to page 3 so that the bare institution is among the rows. Were it not found,
    // `bare?.` would give undefined twice and the comparison with empty texts would fail.
    while (c.pager.state.page < 3) await c.onLoading()
    const bare = c.state.list.find((i) => i.institutionName === BARE_INSTITUTION)
    expect([bare?.institutionMainGraph, bare?.institutionTypeName]).toEqual(['', ''])
  })
})

describe('paging', () => {
  it('loads pages 2 and 3, then ends in no more without asking again', async () => {
    const c = await open()
    const total = c.pager.state.total
    // With 20 rows to a page, more than 40 in total guarantees that a third page exists; the last
    // call must then return false without a fourth request.
    expect(total).toBeGreaterThan(40)
    expect(await c.onLoading()).toBe(true)
    expect(await c.onLoading()).toBe(true)
    expect(c.state.list).toHaveLength(total)
    expect(c.pager.refresher.state.noMore).toBe(true)
    expect(await c.onLoading()).toBe(false)
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('a failed load-more asks for the same page again and keeps the rows', async () => {
    const c = await open()
    // The count of 1 spends the fault on the next request, so the retry succeeds. The page number
    // may not advance on failure: the requests read 1, 2, 2, and the list grows from 20 to 40
    // rows.
    s.api.fail(PATH, { kind: 'status', status: 500 }, 1)
    expect(await c.onLoading()).toBe(false)
    expect(c.state.list).toHaveLength(20)
    expect(c.pager.refresher.state.loadFailed).toBe(true)
    expect(await c.onLoading()).toBe(true)
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(c.state.list).toHaveLength(40)
  })

  it('a pull-down after the last page asks from page 1 again and can load more', async () => {
    const c = await open()
    while (!c.pager.refresher.state.noMore) await c.onLoading()
    // The refresh has to clear the no-more mark and replace the rows, not append to them.
    await c.onRefresh()
    expect(c.pager.refresher.state.noMore).toBe(false)
    expect(c.state.list).toHaveLength(20)
  })
})

describe('a first load that fails', () => {
  const faults: [string, Fault | 'offline', string[]][] = [
    ['a refusal', REFUSAL, [REFUSAL.msg]],
    ['an HTTP error', { kind: 'status', status: 500 }, [HTTP_500]],
    ['no network', 'offline', [NO_NETWORK]],
    ['an unreadable reply', { kind: 'body', body: '<html>维护中</html>', contentType: 'text/html' }, [REQUEST_ERROR]],
  ]
  it.each(faults)('%s ends the loading view with the empty list; a pull-down recovers it', async (_name, fault, toasts) => {
    if (fault === 'offline') s.net.set('none')
    else s.api.fail(PATH, fault, 1)
    const c = await open()
    expect(c.state.list).toEqual([])
    expect(s.toasts).toEqual(toasts)
    // Restores the network for the offline case; the other faults were used up by the first
    // request.
    s.net.set('wifi')
    expect(await c.onRefresh()).toBe(true)
    expect(c.state.list).toHaveLength(20)
  })
})

describe('the city filter', () => {
  it('a choice in the sheet reloads page 1 under the new place, and the stored place stays as it was', async () => {
    const c = await open({ province: '浙江省', city: '杭州市' })
    // Set by hand so that the tap need not wait for `initCity`.
    c.addressData = TREE
    // Moving on to page 2 first makes the later `pageNo` of 1 prove that the choice starts over.
    await c.onLoading()
    await c.showCityDialog()
    expect(sheets[0]).toMatchObject({ locatedProvince: '浙江省', locatedCity: '杭州市' })
    sheets[0]!.onSelected('北京市', '北京市')
    // `chooseCity` starts the refresh without awaiting it, so the flag is already up when
    // `onSelected` returns.
    expect(c.pager.refresher.state.refreshing).toBe(true)
    await vi.waitFor(() => expect(c.pager.refresher.state.refreshing).toBe(false))
    expect(c.showCity()).toBe('北京市')
    expect(asked().at(-1)?.query).toMatchObject({ pageNo: '1', province: '北京市', city: '北京市' })
    expect(c.state.list.map((i) => i.institutionName)).toEqual(['彩虹桥儿童康复机构'])
    // Pending writes must reach the store before its operations are counted. The two that remain
    // come from `open`; the choice in the sheet adds none.
    await kvStore.flush()
    expect([find(App).getProvince(), find(App).getCity()]).toEqual(['浙江省', '杭州市'])
    expect(bed.plain.ops.filter((op) => /^set (province|city)$/.test(op))).toHaveLength(2)
  })

  it('a fix that arrives while the page is open is stored, but the label waits for a choice', async () => {
    const c = await open()
    // The fix goes to the app's stored place, while the label reads the controller's own state,
    // which was filled before the first load.
    location.clients[0]!.emit({ province: '四川省', city: '成都市' })
    expect([find(App).getProvince(), find(App).getCity()]).toEqual(['四川省', '成都市'])
    expect(c.showCity()).toBe('浙江省杭州市')
  })

  it('the tree loads with the page, so the sheet can open', async () => {
    const c = await open({ province: '浙江省', city: '杭州市' })
    // `open` does not wait for the tree, and a tap before it has loaded would open no sheet.
    await vi.waitFor(() => expect(c.addressData?.length).toBeGreaterThan(30))
    await c.showCityDialog()
    expect(sheets).toHaveLength(1)
  })
})
