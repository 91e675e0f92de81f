/*
 * Checks that `MLatLng` normalises its coordinates on construction, reads them from plain or
 * decoded JSON, compares by value and writes them back. Unusable shapes give undefined, while an
 * integer-written coordinate in decoded text throws.
 */
import { describe, expect, it } from 'vitest'
import { LosslessNumber } from 'lossless-json'
import { MLatLng } from './lat_lng'
import { decodeJson, encodeJson } from './json'

describe('MLatLng', () => {
  // Latitude is clamped to [-90, 90]; longitude wraps into [-180, 180), so 190 becomes 190 - 360 =
  // -170, and both 180 and 540 land on -180.
  it.each([
    [100, 190, 90, -170],
    [-95, -190, -90, 170],
    [10, -180, 10, -180],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
    [10, 359.5, 10, -0.5],
    [39.909187, 116.397451, 39.909187, 116.397451],
  ])('(%d, %d) holds (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = new MLatLng(lat, lng)
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng])
  })

  it.each([
    ['an array', [1.5, 2.5]],
    ['an object', { latitude: 1.5, longitude: 2.5 }],
    ['decoded reply text (array)', decodeJson('[1.5, 2.5]')],
    ['decoded reply text (object)', decodeJson('{"latitude": 1.5, "longitude": 2.5}')],
  ])('fromJson reads %s', (_name, json) => {
    const p = MLatLng.fromJson(json)
    expect(p?.latitude).toBe(1.5)
    expect(p?.longitude).toBe(2.5)
  })

  it.each([['a text', '1.5,2.5'], ['null', null], ['absent', undefined], ['a number', 3], ['a short array', [1.5]]])(
    'fromJson of %s gives no point',
    (_name, json) => {
      expect(MLatLng.fromJson(json)).toBeUndefined()
    },
  )

  it('fromJson refuses integers where reals are written', () => {
    // `39` has neither fraction nor exponent, so it throws; `1e2` below passes by its exponent.
    expect(() => MLatLng.fromJson(decodeJson('[39, 116.5]'))).toThrow(/real/)
    expect(() => MLatLng.fromJson([new LosslessNumber('1e2'), new LosslessNumber('2.0')])).not.toThrow()
  })

  it('compares by value and prints both coordinates', () => {
    const a = new MLatLng(39.9, 116.4)
    expect(a.equals(new MLatLng(39.9, 116.4))).toBe(true)
    expect(a.equals(new MLatLng(39.9, 116.5))).toBe(false)
    // Matching fields are not enough: a plain object never equals a point.
    expect(a.equals({ latitude: 39.9, longitude: 116.4 })).toBe(false)
    expect(a.hashCode).toBe(new MLatLng(39.9, 116.4).hashCode)
    expect(String(a)).toBe('MLatLng(39.9, 116.4)')
  })

  it('writes [latitude, longitude], reals kept as reals', () => {
    expect(new MLatLng(39.909187, 116.397451).toJson()).toEqual([39.909187, 116.397451])
    // Whole degrees must keep their ".0", or `fromJson` would refuse the decoded text.
    expect(encodeJson(new MLatLng(40, 116).toJsonReals())).toBe('[40.0,116.0]')
  })
})
