/*
 * Exercises GeolocationClient under fake timers, from starting a client to the result maps its
 * listener receives. The first suite replaces the geocoder with a stub and covers the timer,
 * destruction, a missing position and a rejecting geocoder. The second puts the map search
 * geocoder back and fakes only its search call, so the mapping of codes and components to an
 * address really runs. Each test gets its geocoder from module state swapped before it and
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Position } from '@capacitor/geolocation'
import { AddressComponent, GaqAmapSearch, ReGeocodingResult, RegeocodeAddress } from 'gaq_gaode_search'
import { AMapLocationMode, GeolocationClient, setReverseGeocoderPort, type AmapLocationOption, type LocationResult, type ReverseGeocoder } from './amap_location'
import { testConsole } from '@tests/console_guard'

/**
 * The cast allows the fields the client never reads to be left out.
 */
const option: AmapLocationOption = {
  onceLocation: false,
  locationInterval: 60000,
  needAddress: true,
  locationMode: AMapLocationMode.highAccuracy,
} as AmapLocationOption

function position(latitude: number, longitude: number): Position {
  return { timestamp: Date.now(), coords: { latitude, longitude, accuracy: 10, altitude: null, altitudeAccuracy: null, speed: null, heading: null, magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null } }
}

/**
 * Holds the geocoder found before the stub went in; the second suite also reinstalls it to test
 * the real mapping.
 */
let previousGeocoder: ReverseGeocoder

/** A started client over `position`, and the results it delivers. */
function started(position: ConstructorParameters<typeof GeolocationClient>[0]): { client: GeolocationClient; seen: LocationResult[] } {
  const client = new GeolocationClient(position)
  const seen: LocationResult[] = []
  client.setLocationOption(option)
  client.onLocationChanged((r) => seen.push(r))
  // The first fix begins here but is delivered only once its promises settle, so tests advance the
  // clock by 0 ms before looking at `seen`.
  client.startLocation()
  return { client, seen }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Latitude alone picks the address: 30.27 gives 杭州市, 39.9 gives 北京市, so a result shows which
  // point was geocoded.
  previousGeocoder = setReverseGeocoderPort((lat) => Promise.resolve(lat > 35 ? { province: '北京市', city: '北京市' } : { province: '浙江省', city: '杭州市' }))
})
afterEach(() => {
  setReverseGeocoderPort(previousGeocoder)
  vi.useRealTimers()
})

describe('GeolocationClient', () => {
  it('fixes at the start and then every 60 s with the address of the point, until destroyed', async () => {
    const get = vi.fn().mockResolvedValueOnce(position(30.27, 120.15)).mockResolvedValue(position(39.9, 116.4))
    const { client, seen } = started(get)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ latitude: 30.27, longitude: 120.15, province: '浙江省', city: '杭州市' })
    // One millisecond short of the 60000 ms interval nothing new may arrive; the next millisecond
    // brings the second fix.
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen[1]).toMatchObject({ province: '北京市', city: '北京市' })
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: true }))
    client.destroy()
    // Three more intervals would have passed, so a timer left running would raise the count above
    // 2.
    await vi.advanceTimersByTimeAsync(180000)
    expect(seen).toHaveLength(2)
  })

  it('a fix still on its way when the client is destroyed is dropped', async () => {
    // `startLocation` calls the position function synchronously, so `answer` already holds the
    // resolver when the test uses it after `destroy`.
    let answer: (p: Position) => void = () => undefined
    const client = new GeolocationClient(() => new Promise((r) => (answer = r)))
    const fn = vi.fn()
    client.setLocationOption(option)
    client.onLocationChanged(fn)
    client.startLocation()
    client.destroy()
    answer(position(30, 120))
    await vi.advanceTimersByTimeAsync(0)
    expect(fn).not.toHaveBeenCalled()
  })

  it('no position: an error result without province or city', async () => {
    const { client, seen } = started(() => Promise.reject(new Error('User denied Geolocation')))
    await vi.advanceTimersByTimeAsync(0)
    // A rejected position skips geocoding altogether: the result carries code 12 and the error's
    // message.
    expect(seen[0]).toMatchObject({ errorCode: 12, errorInfo: 'User denied Geolocation' })
    expect(seen[0]).not.toHaveProperty('province')
    client.destroy()
  })

  it('a failing geocoder gives empty address fields', async () => {
    // The client logs the geocoder's rejection as a warning, so the expectation is registered
    // before the fix runs.
    testConsole.expect(/^warning: 逆地理编码失败 offline$/)
    setReverseGeocoderPort(() => Promise.reject(new Error('offline')))
    const { client, seen } = started(() => Promise.resolve(position(30, 120)))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen[0]).toMatchObject({ province: '', city: '' })
    client.destroy()
  })
})

describe('the address of a fix', () => {
  function answer(code: number, component: Partial<AddressComponent> | undefined): void {
    setReverseGeocoderPort(previousGeocoder)
    vi.spyOn(GaqAmapSearch, 'reGeocoding').mockImplementation((_point, callback) => {
      const regeocodeAddress = component ? new RegeocodeAddress({ addressComponent: new AddressComponent(component), formattedAddress: '某地' }) : undefined
      // The callback fires before the returned promise resolves, so its address settles the
      // geocoder ahead of the closing fallback to undefined.
      callback(code, new ReGeocodingResult({ regeocodeAddress }))
      return Promise.resolve()
    })
  }

  async function firstFix(): Promise<LocationResult | undefined> {
    const { client, seen } = started(() => Promise.resolve(position(39.9, 116.4)))
    await vi.advanceTimersByTimeAsync(0)
    // Stops the 60 s timer; `seen` keeps what was already delivered.
    client.destroy()
    return seen[0]
  }

  // An empty city takes the province's name when that ends in 市, and any code other than 1000
  // discards even a complete address.
  it.each([
    ['a province and city', 1000, { province: '浙江省', city: '杭州市', district: '西湖区' }, { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['a municipality without city', 1000, { province: '北京市', city: '' }, { province: '北京市', city: '北京市' }],
    ['a failed search', 1901, { province: '浙江省', city: '杭州市' }, { province: '', city: '' }],
    ['no address', 1000, undefined, { province: '', city: '' }],
  ])('comes from the map search: %s', async (_, code, component, expected) => {
    answer(code, component)
    expect(await firstFix()).toMatchObject(expected)
  })

  it('a search that never answers lets the fix go out without an address', async () => {
    setReverseGeocoderPort(previousGeocoder)
    // With the search pending forever, only the geocoder's own 10000 ms timeout can settle it:
    // nothing at 9999 ms, empty fields one millisecond later.
    vi.spyOn(GaqAmapSearch, 'reGeocoding').mockReturnValue(new Promise(() => undefined))
    const { client, seen } = started(() => Promise.resolve(position(39.9, 116.4)))
    await vi.advanceTimersByTimeAsync(9999)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen[0]).toMatchObject({ province: '', city: '' })
    client.destroy()
  })
})
