/*
 * Checks the models' writers: toJson turns a model into a plain map, and these tests look at which
 * keys appear, in what order, and whether the result can be read again. Fixtures go through the
 * same decodeJson as real replies, because the strict readers tell 1.0 from 1.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson, isJsonMap, type JsonMap } from '../core/json'
import { EnterLocation, PoiResult, Pois } from './poi_result'
import { ReGeocodingResult } from './re_geocoding_result'

function map(text: string): JsonMap {
  const v = decodeJson(text)
  // Narrows the decoded value to JsonMap and stops the test early when a fixture is not a JSON
  // object.
  if (!isJsonMap(v)) throw new Error('fixture')
  return v
}

describe('model writers', () => {
  it('write plain fields always, nested ones only when present, in field order', () => {
    const json = new Pois({ address: '东长安街', location: new EnterLocation({ longitude: 116.4, latitude: 39.9 }) }).toJson()
    // Object.keys gives text keys in insertion order, so these checks follow the order of the
    // assignments in toJson.
    const keys = Object.keys(json)
    expect(keys[0]).toBe('location')
    expect(keys).not.toContain('enterLocation')
    expect(keys).not.toContain('images')
    // Only indoorData is written after address.
    expect(keys.at(-2)).toBe('address')
    expect(json.name).toBeNull()
    expect(json.location).toEqual({ longitude: 116.4, latitude: 39.9 })
  })

  it('PoiResult writes count 0 when it has none', () => {
    expect(new PoiResult().toJson()).toEqual({ searchSuggestionKeywords: null, count: 0 })
  })

  it('read and write round-trip a keyword-search result', () => {
    const source = map(`{"searchSuggestionKeywords":[],"pois":[{"name":"故宫博物院","address":"景山前街4号",
      "location":{"longitude":116.397155,"latitude":39.916345},"subPOIs":[],"extensionInfo":{"cost":60,"openTime":null,"rating":null}}],
      "count":1}`)
    // Two full passes: text to model to text to model. The coordinates have fractions, so they
    // still count as reals on the second read.
    const again = PoiResult.fromJson(map(JSON.stringify(PoiResult.fromJson(source).toJson())))
    expect(again.pois?.[0]?.name).toBe('故宫博物院')
    expect(again.pois?.[0]?.extensionInfo?.cost).toBe(60)
    expect(again.count).toBe(1)
  })

  it('ReGeocodingResult writes the street-number location as its array', () => {
    const r = ReGeocodingResult.fromJson(map('{"regeocodeAddress":{"addressComponent":{"streetNumber":{"location":{"latitude":1.5,"longitude":2.5}}}}}'))
    // Despite its name, sn holds the addressComponent map; the street number lies one level
    // deeper.
    const sn = (r.toJson().regeocodeAddress as JsonMap).addressComponent as JsonMap
    expect((sn.streetNumber as JsonMap).location).toEqual([1.5, 2.5])
  })
})
