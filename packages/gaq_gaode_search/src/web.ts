/**
 * The web half of the plug-in: answers the same calls as the native halves, with the same reply texts,
 * from the place service that stands in for AMap's search in the dev run and the tests.
 */
import { WebPlugin } from '@capacitor/core'
import { encodeJson, realNumber, type JsonMap } from '../core/json'
import type { GaqGaodeSearchPlugin, KeywordsSearchOptions, ReGeocodingOptions, TextReply } from './definitions'
import { PLACE_SERVICE_BASE } from './place_service'

/** AMap's own code for a search that went through. */
const SEARCH_OK = 1000

/** A place as the place service sends it. */
export interface PlaceRecord {
  id: string
  name: string
  type: string
  typecode: string
  address: string
  province: string
  city: string
  citycode: string
  district: string
  adcode: string
  tel: string
  latitude: number
  longitude: number
  /** Metres from the asked point, in reverse geocoding. */
  distance?: number
}

export interface PlaceAddress {
  formatted: string
  province: string
  city: string
  citycode: string
  district: string
  adcode: string
  township: string
  towncode: string
  street: string
  number: string
  /** Where the street number is, and how far and which way from the asked point. */
  latitude: number
  longitude: number
  distance: number
  direction: string
}

function location(latitude: number, longitude: number): JsonMap {
  return { longitude: realNumber(longitude), latitude: realNumber(latitude) }
}

function poiJson(p: PlaceRecord): JsonMap {
  return {
    location: location(p.latitude, p.longitude),
    district: p.district,
    province: p.province,
    typecode: p.typecode,
    tel: p.tel,
    hasIndoorMap: false,
    city: p.city,
    adcode: p.adcode,
    name: p.name,
    type: p.type,
    uid: p.id,
    distance: p.distance ?? null,
    citycode: p.citycode,
    address: p.address,
  }
}

export class GaqGaodeSearchWeb extends WebPlugin implements GaqGaodeSearchPlugin {
  /** `base`: the place service's address, ending in "/". */
  constructor(private readonly base = PLACE_SERVICE_BASE) {
    super()
  }

  async initKey(_options: { apiKey: string }): Promise<TextReply> {
    // The place service needs no key.
    return { value: 'SUCCESS' }
  }

  async updatePrivacyShow(_options: { hasShow: boolean; hasContains: boolean }): Promise<void> {}

  async updatePrivacyAgree(_options: { hasAgree: boolean }): Promise<void> {}

  async keywordsSearch(options: KeywordsSearchOptions): Promise<TextReply> {
    const body = (await this.get('search', {
      keyword: options.keyWord,
      city: options.cityCode,
      page: String(options.page),
      limit: String(options.limit),
    })) as { total: number; places: PlaceRecord[] }
    const data = {
      searchSuggestionKeywords: [],
      pois: body.places.map(poiJson),
      count: body.total,
      searchSuggestionCitys: [],
    }
    return { value: encodeJson({ code: SEARCH_OK, data }) }
  }

  async reGeocoding(options: ReGeocodingOptions): Promise<TextReply> {
    const point = JSON.parse(options.pointJson) as unknown
    if (!Array.isArray(point) || point.length !== 2 || !point.every((v) => typeof v === 'number')) {
      throw new Error('pointJson must be [latitude, longitude]')
    }
    const [lat, lng] = point as [number, number]
    const body = (await this.get('regeo', { lat: String(lat), lng: String(lng) })) as {
      address: PlaceAddress | null
      nearby: PlaceRecord[]
    }
    const a = body.address
    const regeocodeAddress = {
      roadinters: [],
      roads: [],
      addressComponent: {
        neighborhood: '',
        building: '',
        province: a?.province ?? '',
        countryCode: a ? 'CHN' : '',
        city: a?.city ?? '',
        citycode: a?.citycode ?? '',
        district: a?.district ?? '',
        adcode: a?.adcode ?? '',
        streetNumber: a
          ? {
              direction: a.direction,
              number: a.number,
              street: a.street,
              location: [realNumber(a.latitude), realNumber(a.longitude)],
              distance: a.distance,
            }
          : null,
        country: a ? '中国' : '',
        township: a?.township ?? '',
        towncode: a?.towncode ?? '',
      },
      formattedAddress: a?.formatted ?? '',
      pois: body.nearby.map((p) => ({ id: p.id, name: p.name, distance: p.distance ?? null })),
      aois: [],
    }
    return { value: encodeJson({ code: SEARCH_OK, data: { regeocodeAddress } }) }
  }

  private async get(what: string, query: Record<string, string>): Promise<unknown> {
    const res = await fetch(`${this.base}${what}?${new URLSearchParams(query).toString()}`)
    if (!res.ok) throw new Error(`place service answered ${res.status}`)
    return res.json()
  }
}
