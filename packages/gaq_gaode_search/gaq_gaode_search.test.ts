/*
 * Tests the facade from its public calls down to the models, with only the plugin object replaced
 * by mocks. Each test queues a reply text or a rejection, calls GaqAmapSearch, and looks at the
 * arguments sent or at what the callback received. Real decoding runs in between, so the error
 * texts expected here come from the readers. The mocks are shared by all tests and reset before
 * each one. Warnings a test provokes are announced through testConsole before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { GaqGaodeSearchPlugin, TextReply } from './src/definitions'
import { escapeRegExp, testConsole } from '@tests/console_guard'

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created through
 * vi.hoisted, or it would not exist yet. Typing each mock from the interface makes the compiler
 * check the queued replies.
 */
const plugin = vi.hoisted(() => ({
  initKey: vi.fn<GaqGaodeSearchPlugin['initKey']>(),
  updatePrivacyShow: vi.fn<GaqGaodeSearchPlugin['updatePrivacyShow']>(),
  updatePrivacyAgree: vi.fn<GaqGaodeSearchPlugin['updatePrivacyAgree']>(),
  keywordsSearch: vi.fn<GaqGaodeSearchPlugin['keywordsSearch']>(),
  reGeocoding: vi.fn<GaqGaodeSearchPlugin['reGeocoding']>(),
}))
// Replaces the module that registers the Capacitor plugin, so no native or web half is loaded.
vi.mock('./src/plugin', () => ({ GaqGaodeSearch: plugin }))

/**
 * Imported from the index, as callers do. Destructuring a dynamic import yields values only, so
 * the two result types are fetched separately below.
 */
const { GaqAmapSearch, MLatLng } = await import('./index')
type PoiResult = import('./index').PoiResult
type ReGeocodingResult = import('./index').ReGeocodingResult
const { BuildSettings } = await import('@/tools/build_settings')

/**
 * Wraps a reply text the way the plugin does; null stands for no reply.
 */
const reply = (value: string | null): Promise<TextReply> => Promise.resolve({ value })

/**
 * One place that touches the different kinds of reader: texts, reals, integers, a bool, lists,
 * nested objects and untyped values. It has no tel, which lets a test check an absent field.
 */
const POI = `{"name":"天安门广场","address":"东长安街","location":{"longitude":116.397755,"latitude":39.903182},
  "images":[{"title":"正门","url":"https://img.example/1.jpg"}],"distance":12,"hasIndoorMap":false,
  "extensionInfo":{"cost":0,"rating":4.8,"openTime":["08:00","17:00"]},"exitLocation":{"x":1},
  "subPOIs":[{"name":"东入口","location":{"longitude":116.4,"latitude":39.9},"distance":3.5}]}`

beforeEach(() => {
  // mockReset drops recorded calls as well as queued replies, so nothing leaks into the next test.
  // Afterwards a mock returns undefined until a test sets its reply.
  for (const fn of Object.values(plugin)) fn.mockReset()
})

describe('GaqAmapSearch calls', () => {
  it('sends the argument maps of the channel', async () => {
    plugin.initKey.mockReturnValue(reply('SUCCESS'))
    plugin.updatePrivacyShow.mockResolvedValue()
    plugin.updatePrivacyAgree.mockResolvedValue()
    // A null reply ends the call quietly, which is enough here because only the arguments sent are
    // checked.
    plugin.keywordsSearch.mockReturnValue(reply(null))
    plugin.reGeocoding.mockReturnValue(reply(null))
    await GaqAmapSearch.initKey()
    await GaqAmapSearch.updatePrivacyShow()
    await GaqAmapSearch.updatePrivacyAgree()
    await GaqAmapSearch.keywordsSearch('', () => {})
    await GaqAmapSearch.reGeocoding(new MLatLng(39.909187, 116.397451), () => {})
    // the web counts as "elsewhere": the Android key
    expect(plugin.initKey).toHaveBeenCalledWith({ apiKey: BuildSettings.amapAndroidKey })
    expect(plugin.updatePrivacyShow).toHaveBeenCalledWith({ hasShow: true, hasContains: true })
    expect(plugin.updatePrivacyAgree).toHaveBeenCalledWith({ hasAgree: true })
    expect(plugin.keywordsSearch).toHaveBeenCalledWith({ keyWord: '', cityCode: '', page: 1, limit: 10 })
    // The point travels as JSON text, latitude first. Its digits arrive unchanged because an
    // in-range longitude is not put through the wrapping arithmetic.
    expect(plugin.reGeocoding).toHaveBeenCalledWith({ pointJson: '[39.909187,116.397451]', scope: null })
  })

  it('swallows a native failure of the set-up calls', async () => {
    testConsole.expect(/^warning: initKey failed no SDK$/)
    plugin.initKey.mockRejectedValue(new Error('no SDK'))
    // The promise resolves even though the native call was rejected, so a caller may await set-up
    // without a catch; the failure shows only as the warning.
    await expect(GaqAmapSearch.initKey()).resolves.toBeUndefined()
  })
})

describe('keyword-search replies', () => {
  it('reads a full reply into the models and passes the code through', async () => {
    plugin.keywordsSearch.mockReturnValue(
      reply(`{"code":1000,"data":{"searchSuggestionKeywords":["天安门"],"count":1,"pois":[${POI}],
        "searchSuggestionCitys":[{"city":"北京市","citycode":"010","adcode":"110000"}]}}`),
    )
    const cb = vi.fn()
    await GaqAmapSearch.keywordsSearch('天安门', cb)
    expect(cb).toHaveBeenCalledTimes(1)
    // The first recorded call's arguments, in the order of SearchCallback: code, then result.
    const [code, result] = cb.mock.calls[0] as [number, PoiResult]
    expect(code).toBe(1000)
    // Tells a real model from a plain map with the same fields, which the property checks below
    // would not notice.
    expect(result.constructor.name).toBe("PoiResult")
    expect(result.count).toBe(1)
    expect(result.searchSuggestionCitys?.[0]?.citycode).toBe('010')
    const poi = result.pois?.[0]
    expect(poi?.name).toBe('天安门广场')
    expect(poi?.location).toMatchObject({ longitude: 116.397755, latitude: 39.903182 })
    expect(poi?.images?.[0]?.url).toBe('https://img.example/1.jpg')
    // cost is an integer and rating a real; both pass because these fields accept either kind.
    expect(poi?.extensionInfo).toMatchObject({ cost: 0, rating: 4.8, openTime: ['08:00', '17:00'] })
    expect(poi?.exitLocation).toEqual({ x: 1 })
    expect(poi?.subPOIs?.[0]).toMatchObject({ name: '东入口', distance: 3.5 })
    // A field missing from the reply reads as undefined; null appears only when a model is
    // written.
    expect(poi?.tel).toBeUndefined()
  })

  it('reads a reply without "pois" as no list and count 0', async () => {
    // An empty data object is still a usable reply, unlike a missing one, which the table below
    // lists as dropped.
    plugin.keywordsSearch.mockReturnValue(reply('{"code":1000,"data":{}}'))
    const cb = vi.fn()
    await GaqAmapSearch.keywordsSearch('x', cb)
    const result = cb.mock.calls[0]?.[1] as PoiResult
    expect(result.pois).toBeUndefined()
    expect(result.count).toBe(0)
  })

  // Each row gives a name, the reply text and the start of the expected warning, or null when no
  // warning is due. The pattern has no closing anchor, since a message such as "not JSON: " goes
  // on with the parser's own text. The code is checked before the data, so {"data":{}} is reported
  // for its code. One bad field deep in the data drops the whole reply.
  it.each([
    ['no reply', null, null],
    ['the text "null"', 'null', null],
    ['malformed JSON', '{"code":1000,', 'not JSON: '],
    ['a list', '[1000]', 'reply is not an object'],
    ['a text', '"ok"', 'reply is not an object'],
    ['a missing code', '{"data":{}}', '"code": expected an integer'],
    ['a null code', '{"code":null,"data":{}}', '"code": expected an integer'],
    ['a real code', '{"code":1000.0,"data":{}}', '"code": expected an integer'],
    ['a text code', '{"code":"1000","data":{}}', '"code": expected an integer'],
    ['a missing data', '{"code":1000}', '"data": expected an object'],
    ['a null data', '{"code":1000,"data":null}', '"data": expected an object'],
    ['a list data', '{"code":1000,"data":[]}', '"data": expected an object'],
    ['an integer where a real is stated', '{"code":1000,"data":{"pois":[{"location":{"longitude":116,"latitude":39.9}}]}}', '"longitude": expected a real'],
    ['a number where a text is stated', '{"code":1000,"data":{"pois":[{"name":12}]}}', '"name": expected a text'],
    ['a text count', '{"code":1000,"data":{"count":"3"}}', '"count": expected a number'],
    ['a list element that is not an object', '{"code":1000,"data":{"pois":[null]}}', '"pois"[0]: expected an object'],
    ['an object where a list is stated', '{"code":1000,"data":{"pois":{}}}', '"pois": expected a list'],
    ['a non-text keyword', '{"code":1000,"data":{"searchSuggestionKeywords":[1]}}', '"searchSuggestionKeywords"[0]: expected a text'],
  ])('drops a reply with %s: the callback is not called', async (_name, text, reason) => {
    // an empty reply is no answer; anything else unreadable is told on the console
    if (reason !== null) testConsole.expect(new RegExp(`^warning: keywordsSearch: no usable reply ${escapeRegExp(reason)}`))
    plugin.keywordsSearch.mockReturnValue(reply(text))
    const cb = vi.fn()
    await GaqAmapSearch.keywordsSearch('x', cb)
    // The same outcome for every row: a caller learns of an unusable reply only by its callback
    // staying silent.
    expect(cb).not.toHaveBeenCalled()
  })

  it('drops a native error', async () => {
    testConsole.expect(/^warning: keywordsSearch: no usable reply AMap 1802$/)
    // A rejected call takes the same path as an unreadable text: answer catches both, logs the
    // message and returns.
    plugin.keywordsSearch.mockRejectedValue(new Error('AMap 1802'))
    const cb = vi.fn()
    await GaqAmapSearch.keywordsSearch('x', cb)
    expect(cb).not.toHaveBeenCalled()
  })

  it('takes null fields as empty and numbers of either kind where "number" is stated', async () => {
    // A code of 0 must still reach the callback: answer tests the reply object, not the code. The
    // distance 7 is an integer, which would be refused for a longitude, and the null location
    // counts as absent.
    plugin.keywordsSearch.mockReturnValue(reply('{"code":0,"data":{"count":null,"pois":[{"name":null,"distance":7,"location":null}]}}'))
    const cb = vi.fn()
    await GaqAmapSearch.keywordsSearch('x', cb)
    const result = cb.mock.calls[0]?.[1] as PoiResult
    expect(result.count).toBe(0)
    expect(result.pois?.[0]).toMatchObject({ name: undefined, distance: 7, location: undefined })
  })

  it('gives each overlapping call its own reply, in the order they come', async () => {
    let answerFirst: (r: TextReply) => void = () => {}
    // The first call gets a promise held open until answerFirst is called; the second gets its
    // reply at once. The Promise constructor runs its function immediately, so answerFirst is
    // already set when the calls start.
    plugin.keywordsSearch
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
      .mockReturnValueOnce(reply('{"code":1000,"data":{"count":2}}'))
    const seen: string[] = []
    // Not awaited on purpose: this call cannot finish before answerFirst runs, so awaiting it here
    // would hang the test.
    const first = GaqAmapSearch.keywordsSearch('a', (_c, r) => seen.push(`a${r.count}`))
    // Completes while the first call is still pending, which shows that calls do not queue behind
    // one another.
    await GaqAmapSearch.keywordsSearch('b', (_c, r) => seen.push(`b${r.count}`))
    answerFirst({ value: '{"code":1000,"data":{"count":1}}' })
    // Waits until the first callback has run, so both entries are in the list before it is
    // compared.
    await first
    // The letter names the call and the digit its count: b finished first with 2, then a with 1,
    // and neither got the other's result.
    expect(seen).toEqual(['b2', 'a1'])
  })
})

describe('reverse-geocoding replies', () => {
  it('reads the address, with the street-number location in either form', async () => {
    const cb = vi.fn()
    // The same point written as an array and as an object; each is inserted into the reply as raw
    // JSON, so both must give equal models.
    for (const loc of ['[39.9, 116.4]', '{"latitude":39.9,"longitude":116.4}']) {
      plugin.reGeocoding.mockReturnValueOnce(
        reply(`{"code":1000,"data":{"regeocodeAddress":{"formattedAddress":"北京市东城区东华门街道天安门广场","roads":[],
          "addressComponent":{"countryCode":"CHN","citycode":"010","streetNumber":{"street":"东长安街","location":${loc},"distance":21.3}}}}}`),
      )
      // Both rounds share one callback, so two calls are expected afterwards and the loop below
      // checks them alike.
      await GaqAmapSearch.reGeocoding(new MLatLng(39.9, 116.4), cb)
    }
    expect(cb).toHaveBeenCalledTimes(2)
    for (const [code, result] of cb.mock.calls as [number, ReGeocodingResult][]) {
      expect(code).toBe(1000)
      const a = result.regeocodeAddress
      expect(a?.formattedAddress).toBe('北京市东城区东华门街道天安门广场')
      expect(a?.roads).toEqual([])
      // Compares by coordinates, because each reply builds its own MLatLng and the instances
      // differ.
      expect(a?.addressComponent?.streetNumber?.location?.equals(new MLatLng(39.9, 116.4))).toBe(true)
    }
  })

  it('still calls back when "regeocodeAddress" is missing', async () => {
    plugin.reGeocoding.mockReturnValue(reply('{"code":1000,"data":{}}'))
    const cb = vi.fn()
    await GaqAmapSearch.reGeocoding(new MLatLng(0, 0), cb)
    expect(cb).toHaveBeenCalledTimes(1)
    // The callback gets a result object without an address, so callers must allow for that case.
    expect((cb.mock.calls[0]?.[1] as ReGeocodingResult).regeocodeAddress).toBeUndefined()
  })

  // The second row fails at 39, the first element, hence the message names latitude. That name has
  // no quotes because MLatLng passes a bare label, while the other readers quote the field.
  it.each([
    ['"null"', 'null', null],
    ['a street-number location of integers', '{"code":1,"data":{"regeocodeAddress":{"addressComponent":{"streetNumber":{"location":[39,116]}}}}}', 'latitude: expected a real'],
    ['a non-text address', '{"code":1,"data":{"regeocodeAddress":{"formattedAddress":[]}}}', '"formattedAddress": expected a text'],
  ])('drops a reply with %s', async (_name, text, reason) => {
    // Here the pattern is anchored at both ends, since these messages are known in full.
    if (reason !== null) testConsole.expect(new RegExp(`^warning: reGeocoding: no usable reply ${escapeRegExp(reason)}$`))
    plugin.reGeocoding.mockReturnValue(reply(text))
    const cb = vi.fn()
    await GaqAmapSearch.reGeocoding(new MLatLng(0, 0), cb)
    expect(cb).not.toHaveBeenCalled()
  })

  it('takes a street-number location of another kind as none', async () => {
    // A text holding two numbers is not parsed as a point. It is neither an array nor an object,
    // so the location is left empty and the reply stays usable.
    plugin.reGeocoding.mockReturnValue(reply('{"code":1,"data":{"regeocodeAddress":{"addressComponent":{"streetNumber":{"location":"39.9,116.4"}}}}}'))
    const cb = vi.fn()
    await GaqAmapSearch.reGeocoding(new MLatLng(0, 0), cb)
    const r = cb.mock.calls[0]?.[1] as ReGeocodingResult
    // The street number itself must survive; only its location is missing.
    expect(r.regeocodeAddress?.addressComponent?.streetNumber).toBeDefined()
    expect(r.regeocodeAddress?.addressComponent?.streetNumber?.location).toBeUndefined()
  })
})
