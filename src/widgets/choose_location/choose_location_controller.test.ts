/*
 * Runs the location-choosing controller against a scripted search plugin, a fake page and a fake
 * map, so each test decides when and in what order replies arrive. A test calls the controller's
 * handlers, answers the requests recorded in the script, awaits settle, then checks the state, the
 * camera, the sheets or the fired events. Many cases concern order: a late or missing reply must
 * neither replace a newer choice nor let an older place be confirmed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { regeoReply, scriptedPlugin, searchReply, settle } from '@tests/map_search_support'
import { testConsole } from '@tests/console_guard'

/**
 * vi.mock is moved above the other statements, so the holder its factory reads has to be hoisted
 * as well.
 */
const fake = vi.hoisted(() => ({ current: undefined as unknown }))
// The proxy looks each member up at the moment of use, so the module can be loaded once while
// every test puts its own plugin into the holder.
vi.mock('gaq_gaode_search/src/plugin', () => ({
  GaqGaodeSearch: new Proxy({}, { get: (_t, name) => (fake.current as Record<string | symbol, unknown>)[name] }),
}))

/**
 * Loaded once the mock is registered, so code that imports the plugin module gets the proxy.
 */
const { ChooseLocationController, MARKER_ICON } = await import('./choose_location_controller')
const { MLatLng } = await import('gaq_gaode_search/core/lat_lng')
const { eventBus, PoiChooseEvent } = await import('@/tools/eventbus')
const { ToastUtil } = await import('@/tools/toast')
const { registry } = await import('@/platform/controller_registry')
type MapController = import('@/platform/map_view/map_view').MapController
type Pois = import('gaq_gaode_search/entity/poi_result').Pois

/** The page as the controller sees it: the sheets it was asked to show, each waiting for a row. */
function fakeView() {
  const sheets: { pois: Pois[]; choose(row: Pois | undefined): void }[] = []
  const close = vi.fn()
  return {
    close,
    sheets,
    // The promise stays pending until the test calls choose; undefined stands for a sheet
    // dismissed without a row.
    showResults: (pois: Pois[]) => new Promise<Pois | undefined>((resolve) => sheets.push({ pois, choose: resolve })),
  }
}

let script: ReturnType<typeof scriptedPlugin>
let view: ReturnType<typeof fakeView>
let toast: ReturnType<typeof vi.spyOn>
let events: InstanceType<typeof PoiChooseEvent>[]
let map: MapController & { moveCamera: ReturnType<typeof vi.fn<MapController['moveCamera']>> }

let current: InstanceType<typeof ChooseLocationController>

/**
 * The tuple holds the map content number first, then the satellite image number.
 */
function open(approval: [string | undefined, string | undefined] = [undefined, undefined]) {
  // Registered rather than just constructed, so that a test can close the page through
  // registry.delete.
  const c = registry.put(new ChooseLocationController(view))
  current = c
  // The camera starts at zoom 10, so the zoom 15 expected after a choice has to come from the
  // controller.
  map = {
    camera: { target: new MLatLng(0, 0), zoom: 10, bearing: 0, tilt: 0 },
    moveCamera: vi.fn<MapController['moveCamera']>(),
    getMapContentApprovalNumber: () => Promise.resolve(approval[0]),
    getSatelliteImageApprovalNumber: () => Promise.resolve(approval[1]),
  }
  c.onMapCreated(map)
  return c
}

const TIANANMEN = { name: '天安门广场', address: '东长安街', lat: 39.903182, lng: 116.397755 }
const GUGONG = { name: '故宫博物院', address: '景山前街4号', lat: 39.916345, lng: 116.397155 }

beforeEach(() => {
  script = scriptedPlugin()
  fake.current = script.plugin
  view = fakeView()
  registry.reset()
  toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {})
  events = []
  const sub = eventBus.on(PoiChooseEvent, (e) => events.push(e))
  // Vitest runs the returned function after the test. A listener left on the shared bus would push
  // into the current events array too, and one confirmation would be recorded twice.
  return () => sub.cancel()
})

/**
 * Gives the events of the whole test so far, not just those of this confirmation; an empty array
 * means nothing was fired.
 */
async function confirmed(c: InstanceType<typeof ChooseLocationController>) {
  c.confirm()
  await settle()
  return events
}

describe('ChooseLocationController', () => {
  it('sets up the search SDK in order when the page opens', async () => {
    open()
    await settle()
    expect(script.calls).toEqual(['initKey', 'updatePrivacyShow', 'updatePrivacyAgree'])
  })

  it('"确定" before any choice toasts "请选择地址", fires nothing and stays', async () => {
    const c = open()
    expect(await confirmed(c)).toEqual([])
    expect(toast).toHaveBeenCalledWith('请选择地址')
    expect(view.close).not.toHaveBeenCalled()
  })

  it('a search row moves the marker, the field and the camera, and "确定" hands over that place', async () => {
    const c = open()
    c.onTapSearch('故宫')
    expect(script.plugin.keywordsSearch).toHaveBeenCalledWith({ keyWord: '故宫', cityCode: '', page: 1, limit: 10 })
    script.searches[0]?.answer(searchReply([GUGONG, TIANANMEN]))
    await settle()
    expect(view.sheets).toHaveLength(1)
    const sheet = view.sheets[0]!
    expect(sheet.pois.map((p) => p.name)).toEqual(['故宫博物院', '天安门广场'])

    // The second row is taken, so a controller that used the first result regardless would fail.
    sheet.choose(sheet.pois[1])
    await settle()
    // The field takes the row's address, not its name.
    expect(c.state.searchText).toBe('东长安街')
    expect(c.state.markers).toHaveLength(1)
    expect(c.state.markers[0]).toMatchObject({ icon: MARKER_ICON, infoWindowTitle: '第 0 个Marker' })
    expect(c.state.markers[0]?.position.equals(new MLatLng(TIANANMEN.lat, TIANANMEN.lng))).toBe(true)
    expect(map.moveCamera).toHaveBeenCalledWith({ target: new MLatLng(TIANANMEN.lat, TIANANMEN.lng), zoom: 15, bearing: 0, tilt: 0 }, 250)

    const [event] = await confirmed(c)
    expect(view.close).toHaveBeenCalledTimes(1)
    // only an address and a location travel
    const fields = Object.entries(event!.poi).filter(([, v]) => v !== undefined)
    // Fields that are present but undefined were filtered out above. The order counts as well,
    // since arrays of entries are compared: location comes before address.
    expect(fields).toEqual([
      ['location', expect.objectContaining({ latitude: TIANANMEN.lat, longitude: TIANANMEN.lng })],
      ['address', '东长安街'],
    ])
  })

  // A readable reply without places still opens a sheet, an empty one, while an unusable or absent
  // reply opens none. Only the unusable reply is expected to log a warning.
  it.each([
    ['no POIs', searchReply([]), 1, undefined],
    ['a reply without "pois"', '{"code":1000,"data":{}}', 1, undefined],
    ['an unusable reply', '{"code":"x"}', 0, /^warning: keywordsSearch: no usable reply "code": expected an integer$/],
    ['no reply', null, 0, undefined],
  ])('a search with %s shows %d empty sheets', async (_name, text, sheets, warning) => {
    if (warning) testConsole.expect(warning)
    const c = open()
    c.onTapSearch('')
    script.searches[0]?.answer(text)
    await settle()
    expect(view.sheets).toHaveLength(sheets)
    for (const s of view.sheets) expect(s.pois).toEqual([])
    expect(c.state.markers).toEqual([])
  })

  it('a sheet dismissed without a row changes nothing', async () => {
    const c = open()
    c.onTapSearch('天安门')
    script.searches[0]?.answer(searchReply([TIANANMEN]))
    await settle()
    view.sheets[0]?.choose(undefined)
    await settle()
    expect(c.state.markers).toEqual([])
    expect(c.state.selected).toBeUndefined()
  })

  it('leaves out rows without a location: they cannot be placed', async () => {
    open()
    current.onTapSearch('天安门')
    // The row without a location comes first, so the filter has to drop it without losing the row
    // after it.
    script.searches[0]?.answer(
      '{"code":1000,"data":{"pois":[{"name":"无坐标","address":"某路"},{"name":"天安门广场","address":"东长安街","location":{"longitude":116.397755,"latitude":39.903182}}]}}',
    )
    await settle()
    expect(view.sheets[0]?.pois.map((p) => p.name)).toEqual(['天安门广场'])
  })

  it('only the latest search opens the sheet', async () => {
    open()
    current.onTapSearch('天安门')
    current.onTapSearch('故宫')
    // The newer search is answered first and the older one last. A controller that opened a sheet
    // for each reply would show two, and one that kept the last arrival would show the wrong
    // place.
    script.searches[1]?.answer(searchReply([GUGONG]))
    script.searches[0]?.answer(searchReply([TIANANMEN]))
    await settle()
    expect(view.sheets.map((s) => s.pois[0]?.name)).toEqual(['故宫博物院'])
  })

  it('a map tap moves the marker at once, then takes the reverse-geocoded address', async () => {
    const c = open()
    const tapped = new MLatLng(39.9035, 116.398)
    c.onTap(tapped)
    expect(c.state.markers).toHaveLength(1)
    // Checked before any reply is given, so the marker cannot depend on the address lookup.
    expect(c.state.markers[0]?.position.equals(tapped)).toBe(true)
    expect(map.moveCamera).toHaveBeenCalledWith({ target: tapped, zoom: 15, bearing: 0, tilt: 0 }, 250)
    // The point travels as JSON text with latitude first, then longitude.
    expect(script.plugin.reGeocoding).toHaveBeenCalledWith({ pointJson: '[39.9035,116.398]', scope: null })
    script.regeos[0]?.answer(regeoReply('北京市东城区东华门街道天安门广场附近'))
    await settle()
    expect(c.state.searchText).toBe('北京市东城区东华门街道天安门广场附近')
    const [event] = await confirmed(c)
    expect(event?.poi.address).toBe('北京市东城区东华门街道天安门广场附近')
    // The reply supplies only the address; the location stays the tapped point.
    expect(event?.poi.location).toMatchObject({ latitude: 39.9035, longitude: 116.398 })
  })

  it('a POI tap confirms its reverse-geocoded address, not its name', async () => {
    const c = open()
    c.onPoiTouched({ id: 'B0', name: '故宫博物院', position: new MLatLng(GUGONG.lat, GUGONG.lng) })
    script.regeos[0]?.answer(regeoReply('北京市东城区景山街道故宫博物院'))
    await settle()
    const [event] = await confirmed(c)
    expect(event?.poi.address).toBe('北京市东城区景山街道故宫博物院')
    // The touched POI has a name, but it must not travel with the event.
    expect(event?.poi.name).toBeUndefined()
  })

  it('a slow reply to an earlier tap never wins over a later one', async () => {
    const c = open()
    c.onTap(new MLatLng(39.9, 116.3))
    c.onTap(new MLatLng(39.95, 116.45))
    // The second tap is answered first, then the first one, whose reply is by now out of date and
    // must change neither the text nor the location.
    script.regeos[1]?.answer(regeoReply('北京市朝阳区三里屯街道三里屯太古里附近'))
    await settle()
    script.regeos[0]?.answer(regeoReply('北京市西城区月坛街道首都医科大学附属北京儿童医院附近'))
    await settle()
    expect(c.state.searchText).toBe('北京市朝阳区三里屯街道三里屯太古里附近')
    const [event] = await confirmed(c)
    expect(event?.poi.location).toMatchObject({ latitude: 39.95, longitude: 116.45 })
    // Two taps leave one marker: the later one replaces the earlier.
    expect(c.state.markers).toHaveLength(1)
  })

  it('a late tap reply does not undo a search row chosen after it', async () => {
    const c = open()
    c.onTap(new MLatLng(39.9, 116.3))
    c.onTapSearch('天安门')
    script.searches[0]?.answer(searchReply([TIANANMEN]))
    await settle()
    view.sheets[0]?.choose(view.sheets[0].pois[0])
    await settle()
    // This reply belongs to the tap made before the row was chosen, so choosing a row has to make
    // earlier address lookups stale.
    script.regeos[0]?.answer(regeoReply('北京市西城区某处'))
    await settle()
    expect(c.state.searchText).toBe('东长安街')
    expect((await confirmed(c))[0]?.poi.address).toBe('东长安街')
  })

  // Each case first chooses a search row, so a complete older place exists when the new tap
  // arrives. An undefined reply leaves the lookup open, and an empty address counts as no address.
  it.each([
    ['pending', undefined],
    ['answered without an address', regeoReply(null)],
    ['answered with an empty address', regeoReply('')],
    ['failed natively', 'fail'],
  ])('while the latest tap is %s, "确定" asks for an address instead of confirming an older point', async (_name, reply) => {
    if (reply === 'fail') testConsole.expect(/^warning: reGeocoding: no usable reply native error$/)
    const c = open()
    c.onTapSearch('天安门')
    script.searches[0]?.answer(searchReply([TIANANMEN]))
    await settle()
    view.sheets[0]?.choose(view.sheets[0].pois[0])
    await settle()
    c.onTap(new MLatLng(39.95, 116.45))
    if (reply === 'fail') script.regeos[0]?.fail()
    else if (reply !== undefined) script.regeos[0]?.answer(reply)
    await settle()
    // The marker has already moved to the new tap, so firing the older place here would hand over
    // a point the map no longer shows.
    expect(await confirmed(c)).toEqual([])
    expect(toast).toHaveBeenCalledWith('请选择地址')
    expect(view.close).not.toHaveBeenCalled()
  })

  // A number the map does not give is left out instead of leaving a gap, and the map content
  // number stays ahead of the satellite one.
  it.each([
    [['GS(2024)0650号', 'GS(2023)4047号'], ['GS(2024)0650号', 'GS(2023)4047号']],
    [[undefined, 'GS(2023)4047号'], ['GS(2023)4047号']],
    [[undefined, undefined], []],
  ] as const)('shows the approval numbers the map gives: %j', async (given, lines) => {
    // The table is readonly through as const, so the pair is copied to fit the mutable tuple open
    // takes.
    const c = open([...given])
    await settle()
    expect(c.state.approvalNumbers).toEqual(lines)
  })

  it('ignores replies that arrive after the page closed', async () => {
    const c = open()
    c.onTap(new MLatLng(39.9, 116.3))
    c.onTapSearch('天安门')
    // Both requests are still open when the controller is closed, so their replies reach one that
    // must no longer change its state or open a sheet.
    registry.delete(ChooseLocationController)
    expect(c.isClosed).toBe(true)
    script.regeos[0]?.answer(regeoReply('北京市西城区某处'))
    script.searches[0]?.answer(searchReply([TIANANMEN]))
    await settle()
    expect(c.state.selected).toBeUndefined()
    expect(view.sheets).toEqual([])
  })

  it('normalises a tapped point as MLatLng does', () => {
    const c = open()
    // A plain object is passed so that the raw values reach the controller. Latitude 100 is
    // clamped to 90, and longitude 190 wraps round to 190 - 360 = -170.
    c.onTap({ latitude: 100, longitude: 190 } as InstanceType<typeof MLatLng>)
    expect(c.state.markers[0]?.position.toJson()).toEqual([90, -170])
  })
})
