// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMockApi, type MockApi } from '../server'
import { GaqGaodeSearchWeb } from 'gaq_gaode_search/src/web'
import { readReply } from 'gaq_gaode_search/core/reply'
import { MLatLng } from 'gaq_gaode_search/core/lat_lng'
import { PoiResult } from 'gaq_gaode_search/entity/poi_result'
import { ReGeocodingResult } from 'gaq_gaode_search/entity/re_geocoding_result'
import { encodeJson } from 'gaq_gaode_search/core/json'
import type { PlacesState } from './places'

/**
 * One server serves every test below; the variables are filled in beforeAll, so they may be read
 * inside tests but not while the describe block is being collected.
 */
let api: MockApi
let root: string
let web: GaqGaodeSearchWeb
let close: () => Promise<void>

// Listening on port 0 lets the system pick a free port, so the address is known only after listen
// resolves. The root is kept beside the plug-in client because one test fetches raw paths.
beforeAll(async () => {
  api = await createMockApi()
  const s = await api.listen(0)
  root = s.url
  web = new GaqGaodeSearchWeb(`${s.url}/places/`)
  close = s.close
})
afterAll(async () => close())
// Tests edit the seeded places in memory; the reset keeps such an edit from reaching the next
// test.
beforeEach(() => api.reset())

async function search(keyWord: string): Promise<PoiResult | undefined> {
  const reply = await web.keywordsSearch({ keyWord, cityCode: '', page: 1, limit: 10 })
  return readReply(reply.value, PoiResult.fromJson)?.result
}

async function regeo(lat: number, lng: number): Promise<ReGeocodingResult | undefined> {
  const reply = await web.reGeocoding({ pointJson: encodeJson(new MLatLng(lat, lng).toJsonReals()), scope: null })
  return readReply(reply.value, ReGeocodingResult.fromJson)?.result
}

describe('place service and the plug-in web half', () => {
  // The deep clone is needed because the comparison must be against the values before the reset,
  // not against objects the state may still share. The 41 landmarks alone already pass the size
  // check.
  it('seeds the same places every time', async () => {
    const a = structuredClone(api.slice<PlacesState>('places').places)
    api.reset()
    expect(api.slice<PlacesState>('places').places).toEqual(a)
    expect(a.length).toBeGreaterThan(40)
    expect(new Set(a.map((p) => p.id)).size).toBe(a.length)
  })

  it('finds places by name, the reply reading as a PoiResult', async () => {
    const r = await search('天安门')
    expect(r?.count).toBe(1)
    expect(r?.pois?.[0]).toMatchObject({ name: '天安门广场', address: '东长安街', city: '北京市', district: '东城区' })
    expect(r?.pois?.[0]?.location).toEqual(expect.objectContaining({ latitude: 39.903182, longitude: 116.397755 }))
  })

  // Each generated rehabilitation place matches, by its name or by its type text, and every one of
  // the 25 districts gets at least one, so the total exceeds the page of ten.
  it('returns at most ten of many matches, with the full count', async () => {
    const r = await search('康复')
    expect(r?.pois).toHaveLength(10)
    expect(r?.count).toBeGreaterThan(10)
    for (const p of r?.pois ?? []) expect(p.name && p.address && p.location).toBeTruthy()
  })

  // The first two keywords are blank after trimming and take the early return; the third runs
  // through both filters and matches nothing.
  it.each([[''], ['   '], ['不存在的地方']])('answers %j with no POIs', async (keyWord) => {
    const r = await search(keyWord)
    expect(r?.pois).toEqual([])
    expect(r?.count).toBe(0)
  })

  // The point lies about 41 m from the square, inside the 60 m limit for "附近". The subdistrict is
  // drawn at random, hence the loose pattern before the name.
  it('reverse-geocodes a point near a place to an address', async () => {
    const r = await regeo(39.9035, 116.398)
    const a = r?.regeocodeAddress
    expect(a?.formattedAddress).toMatch(/^北京市东城区.+街道天安门广场/)
    expect(a?.addressComponent).toMatchObject({ province: '北京市', citycode: '010', countryCode: 'CHN', adcode: '110101' })
    expect(a?.addressComponent?.streetNumber?.location).toBeInstanceOf(MLatLng)
  })

  it('gives a point far from every place no address', async () => {
    const r = await regeo(35.0, 125.0)
    expect(r?.regeocodeAddress?.formattedAddress).toBe('')
  })

  // JSON writes 116 without a decimal point, so the reading side must still accept it as a real.
  // The edit goes straight into the live state.
  it('writes reals as reals, even at whole degrees', async () => {
    api.slice<PlacesState>('places').places[0]!.longitude = 116
    const r = await search(api.slice<PlacesState>('places').places[0]!.name)
    expect(r?.pois?.[0]?.location?.longitude).toBe(116)
  })

  it('keeps the place service out of the API namespace and unsigned', async () => {
    expect((await fetch(`${root}/api/places/search?keyword=天安门`)).status).toBe(404)
    expect((await fetch(`${root}/places/search?keyword=天安门`)).status).toBe(200)
  })

  // The point itself is valid and near seeded places, so the rejection comes from the planted
  // failure.
  it('fails the call when the service fails, so the facade drops it', async () => {
    api.fail('places/regeo', { kind: 'status', status: 500 }, 1)
    await expect(regeo(39.9, 116.4)).rejects.toThrow(/500/)
  })
})
