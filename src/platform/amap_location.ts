/**
 * The location SDK: key and privacy registration, and location clients that deliver results as a
 * stream of maps (the SDK's own keys: "province", "city", "latitude", …, or "errorCode"/"errorInfo").
 *
 * No AMap plug-in exists in this shell, so every platform gets the geolocation client: the position
 * from @capacitor/geolocation, the address from the map search's reverse geocode, one fix at the start and then one
 * every `locationInterval` ms. A native AMap plug-in can take its place through `setAmapLocationPort`.
 */
import { Geolocation, type Position, type PositionOptions } from '@capacitor/geolocation'
import { messageOf } from '@/utils/message_of'

/** The map search's code for an answered search. */
const SEARCH_OK = 1000

export type LocationResult = Record<string, unknown>

export enum AMapLocationMode {
  batterySaving = 'Battery_Saving',
  deviceSensors = 'Device_Sensors',
  highAccuracy = 'Hight_Accuracy',
}

export enum DesiredAccuracy {
  best = 'Best',
  bestForNavigation = 'BestForNavigation',
  nearestTenMeters = 'NearestTenMeters',
  hundredMeters = 'HundredMeters',
  kilometer = 'Kilometer',
  threeKilometers = 'ThreeKilometers',
}

export enum GeoLanguage {
  defaultLanguage = 'DEFAULT',
  zh = 'ZH',
  en = 'EN',
}

export enum AccuracyAuthorizationMode {
  fullAccuracy = 'FullAccuracy',
  reducedAccuracy = 'ReduceAccuracy',
}

export enum AccuracyAuthorization {
  full = 'FullAccuracy',
  reduced = 'ReducedAccuracy',
  invalid = 'Invalid',
}

export interface AmapLocationOption {
  onceLocation: boolean
  locationInterval: number
  needAddress: boolean
  locationMode: AMapLocationMode
  geoLanguage: GeoLanguage
  pausesLocationUpdatesAutomatically: boolean
  desiredAccuracy: DesiredAccuracy
  distanceFilter: number
  locationAccuracyAuthorizationMode: AccuracyAuthorizationMode
  fullAccuracyPurposeKey: string
}

export interface LocationSubscription {
  cancel(): void
}

export interface AmapLocationClient {
  setLocationOption(option: AmapLocationOption): void
  /** Results of this client until it is destroyed. */
  onLocationChanged(fn: (result: LocationResult) => void): LocationSubscription
  startLocation(): void
  /** Stops positioning and closes the result stream; a later start works again. */
  destroy(): void
  /** iOS: the accuracy the system grants the app. */
  getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization>
}

export interface AmapLocationPort {
  setApiKey(keys: { android: string; ios: string }): void
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void
  updatePrivacyAgree(hasAgree: boolean): void
  createClient(): AmapLocationClient
}

/** The address of a point; undefined when it cannot be told. */
export interface GeocodedAddress {
  province: string
  city: string
  district?: string
  address?: string
}

export type ReverseGeocoder = (latitude: number, longitude: number) => Promise<GeocodedAddress | undefined>

/** How long a reverse geocode may take before the fix goes out without an address. */
const GEOCODE_TIMEOUT = 10000

/**
 * The map search's reverse geocode; a municipality's empty city is the province itself. The map
 * search's code is loaded with the first fix, so it stays out of the app's first load.
 */
const mapSearchGeocoder: ReverseGeocoder = (latitude, longitude) =>
  new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), GEOCODE_TIMEOUT)
    const done = (value: GeocodedAddress | undefined): void => {
      clearTimeout(timer)
      resolve(value)
    }
    import('gaq_gaode_search')
      .then(({ GaqAmapSearch, MLatLng }) =>
        GaqAmapSearch.reGeocoding(new MLatLng(latitude, longitude), (code, result) => {
          const address = result.regeocodeAddress
          const part = address?.addressComponent
          if (code !== SEARCH_OK || !part) return done(undefined)
          const province = part.province ?? ''
          const city = part.city || (province.endsWith('市') ? province : '')
          done({ province, city, district: part.district ?? '', address: address.formattedAddress ?? '' })
        }),
      )
      .catch((e: unknown) => console.log(`map search: ${messageOf(e)}`))
      .finally(() => done(undefined))
  })

let geocoder: ReverseGeocoder = mapSearchGeocoder

export function setReverseGeocoderPort(next: ReverseGeocoder): ReverseGeocoder {
  const previous = geocoder
  geocoder = next
  return previous
}

/** AMap's code for "no location permission / positioning failed". */
const ERROR_NO_FIX = 12

/** One client: fixes on a timer while started; each fix resolved to a result map. */
export class GeolocationClient implements AmapLocationClient {
  constructor(private readonly position: (options: PositionOptions) => Promise<Position> = (o) => Geolocation.getCurrentPosition(o)) {}

  private option: AmapLocationOption | undefined
  private readonly listeners = new Set<(result: LocationResult) => void>()
  private timer: ReturnType<typeof setInterval> | undefined
  /** Bumped by destroy, so a fix still on its way is dropped. */
  private generation = 0

  setLocationOption(option: AmapLocationOption): void {
    this.option = { ...option }
  }

  onLocationChanged(fn: (result: LocationResult) => void): LocationSubscription {
    this.listeners.add(fn)
    return { cancel: () => void this.listeners.delete(fn) }
  }

  startLocation(): void {
    if (this.timer !== undefined) return
    const option = this.option
    void this.fix()
    if (option?.onceLocation) return
    this.timer = setInterval(() => void this.fix(), option?.locationInterval ?? 2000)
  }

  destroy(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
    this.generation++
    this.listeners.clear()
  }

  getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    return Promise.resolve(AccuracyAuthorization.full)
  }

  private async fix(): Promise<void> {
    const generation = this.generation
    const result = await this.locate()
    if (generation !== this.generation) return
    for (const fn of [...this.listeners]) fn(result)
  }

  private async locate(): Promise<LocationResult> {
    const callbackTime = Date.now()
    const option = this.option
    try {
      const pos = await this.position({
        enableHighAccuracy: option?.locationMode === AMapLocationMode.highAccuracy,
        timeout: 30000,
        maximumAge: 0,
      })
      const { latitude, longitude, accuracy } = pos.coords
      const base: LocationResult = { callbackTime, locTime: pos.timestamp, latitude, longitude, accuracy }
      if (option && !option.needAddress) return base
      const address = await geocoder(latitude, longitude).catch((e: unknown) => {
        console.warn('逆地理编码失败', messageOf(e))
        return undefined
      })
      return { ...base, province: address?.province ?? '', city: address?.city ?? '', district: address?.district ?? '', address: address?.address ?? '' }
    } catch (e) {
      return { callbackTime, errorCode: ERROR_NO_FIX, errorInfo: messageOf(e) }
    }
  }
}

const geolocationSdk: AmapLocationPort = {
  // Keys and privacy flags belong to the AMap SDK; the geolocation client needs neither.
  setApiKey: () => undefined,
  updatePrivacyShow: () => undefined,
  updatePrivacyAgree: () => undefined,
  createClient: () => new GeolocationClient(),
}

/** Tests: a client that records what it is told and delivers the results it is handed. */
export class RecordingLocationClient implements AmapLocationClient {
  readonly options: AmapLocationOption[] = []
  readonly calls: string[] = []
  private readonly listeners = new Set<(result: LocationResult) => void>()
  accuracy: AccuracyAuthorization | Error = AccuracyAuthorization.full

  setLocationOption(option: AmapLocationOption): void {
    this.calls.push('setLocationOption')
    this.options.push({ ...option })
  }

  onLocationChanged(fn: (result: LocationResult) => void): LocationSubscription {
    this.calls.push('onLocationChanged')
    this.listeners.add(fn)
    return { cancel: () => void this.listeners.delete(fn) }
  }

  startLocation(): void {
    this.calls.push('startLocation')
  }

  destroy(): void {
    this.calls.push('destroy')
    this.listeners.clear()
  }

  getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    this.calls.push('getSystemAccuracyAuthorization')
    return this.accuracy instanceof Error ? Promise.reject(this.accuracy) : Promise.resolve(this.accuracy)
  }

  emit(result: LocationResult): void {
    for (const fn of [...this.listeners]) fn(result)
  }

  get listenerCount(): number {
    return this.listeners.size
  }
}

export class RecordingAmapLocation implements AmapLocationPort {
  readonly calls: [string, unknown][] = []
  readonly clients: RecordingLocationClient[] = []

  setApiKey(keys: { android: string; ios: string }): void {
    this.calls.push(['setApiKey', keys])
  }
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.calls.push(['updatePrivacyShow', { hasContains, hasShow }])
  }
  updatePrivacyAgree(hasAgree: boolean): void {
    this.calls.push(['updatePrivacyAgree', { hasAgree }])
  }
  createClient(): RecordingLocationClient {
    const client = new RecordingLocationClient()
    this.clients.push(client)
    return client
  }
}

let port: AmapLocationPort = geolocationSdk

export const amapLocation = {
  setApiKey: (keys: { android: string; ios: string }): void => port.setApiKey(keys),
  updatePrivacyShow: (hasContains: boolean, hasShow: boolean): void => port.updatePrivacyShow(hasContains, hasShow),
  updatePrivacyAgree: (hasAgree: boolean): void => port.updatePrivacyAgree(hasAgree),
  createClient: (): AmapLocationClient => port.createClient(),
}

export function setAmapLocationPort(next: AmapLocationPort): AmapLocationPort {
  const previous = port
  port = next
  return previous
}
