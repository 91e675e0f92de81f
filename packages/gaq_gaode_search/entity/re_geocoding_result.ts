/** Result models of the reverse geocoding. Readers are strict (see core/json); writers are for logging. */
import { orNull, read, type Init, type JsonMap } from '../core/json'
import { MLatLng } from '../core/lat_lng'

/**
 * The only model here with a typed point. That point is an MLatLng, so its values are clamped and
 * wrapped on construction.
 */
export class StreetNumber {
  direction?: string
  number?: string
  street?: string
  /** An array or an object in the reply; any other value gives none. */
  location?: MLatLng
  distance?: number

  constructor(init: Init<StreetNumber> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: JsonMap): StreetNumber {
    // The location skips the read helpers, because MLatLng.fromJson accepts two forms: [39.9,
    // 116.4], latitude first, and {"latitude":39.9,"longitude":116.4}. A text, or an array without
    // exactly two elements, leaves it undefined and the rest is still read. Integers such as [39,
    // 116] throw, which loses the whole reply.
    return new StreetNumber({
      direction: read.text(json, 'direction'),
      number: read.text(json, 'number'),
      street: read.text(json, 'street'),
      location: MLatLng.fromJson(json.location),
      distance: read.number(json, 'distance'),
    })
  }

  toJson(): JsonMap {
    const out: JsonMap = { direction: orNull(this.direction), number: orNull(this.number), street: orNull(this.street) }
    // Written as [latitude, longitude] whichever form was read, so an object in the reply comes
    // out as an array. These are plain numbers, so a whole value loses its decimal part when
    // printed.
    if (this.location) out.location = this.location.toJson()
    out.distance = orNull(this.distance)
    return out
  }
}

/**
 * Apart from streetNumber all fields are texts, codes included: a citycode of "010" keeps its
 * leading zero.
 */
export class AddressComponent {
  neighborhood?: string
  building?: string
  province?: string
  countryCode?: string
  city?: string
  citycode?: string
  district?: string
  adcode?: string
  streetNumber?: StreetNumber
  country?: string
  township?: string
  towncode?: string

  constructor(init: Init<AddressComponent> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: JsonMap): AddressComponent {
    // Each text may be missing or null, which gives undefined. Another kind, such as an empty list
    // in place of a city, throws and the caller gets no result at all.
    return new AddressComponent({
      neighborhood: read.text(json, 'neighborhood'),
      building: read.text(json, 'building'),
      province: read.text(json, 'province'),
      countryCode: read.text(json, 'countryCode'),
      city: read.text(json, 'city'),
      citycode: read.text(json, 'citycode'),
      district: read.text(json, 'district'),
      adcode: read.text(json, 'adcode'),
      streetNumber: read.object(json, 'streetNumber', StreetNumber.fromJson),
      country: read.text(json, 'country'),
      township: read.text(json, 'township'),
      towncode: read.text(json, 'towncode'),
    })
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      neighborhood: orNull(this.neighborhood),
      building: orNull(this.building),
      province: orNull(this.province),
      countryCode: orNull(this.countryCode),
      city: orNull(this.city),
      citycode: orNull(this.citycode),
      district: orNull(this.district),
      adcode: orNull(this.adcode),
    }
    // Set between adcode and country to keep the field order; the key is left out when there is no
    // street number.
    if (this.streetNumber) out.streetNumber = this.streetNumber.toJson()
    out.country = orNull(this.country)
    out.township = orNull(this.township)
    out.towncode = orNull(this.towncode)
    return out
  }
}

/**
 * Only addressComponent and formattedAddress are checked. The other fields are kept as decoded, so
 * an unexpected shape there cannot make the reply unusable, but callers must check them before
 * use.
 */
export class RegeocodeAddress {
  roadinters?: unknown
  roads?: unknown
  addressComponent?: AddressComponent
  formattedAddress?: string
  pois?: unknown
  aois?: unknown

  constructor(init: Init<RegeocodeAddress> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: JsonMap): RegeocodeAddress {
    return new RegeocodeAddress({
      roadinters: read.any(json, 'roadinters'),
      roads: read.any(json, 'roads'),
      addressComponent: read.object(json, 'addressComponent', AddressComponent.fromJson),
      formattedAddress: read.text(json, 'formattedAddress'),
      pois: read.any(json, 'pois'),
      aois: read.any(json, 'aois'),
    })
  }

  toJson(): JsonMap {
    // The untyped fields are already decoded JSON and are written without conversion, or as null
    // when absent.
    const out: JsonMap = { roadinters: orNull(this.roadinters), roads: orNull(this.roads) }
    if (this.addressComponent) out.addressComponent = this.addressComponent.toJson()
    out.formattedAddress = orNull(this.formattedAddress)
    out.pois = orNull(this.pois)
    out.aois = orNull(this.aois)
    return out
  }
}

/** Reply of the reverse geocoding. */
export class ReGeocodingResult {
  /**
   * May be undefined even in a usable reply, so callers must check it before reading the address.
   */
  regeocodeAddress?: RegeocodeAddress

  constructor(init: Init<ReGeocodingResult> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: JsonMap): ReGeocodingResult {
    // With {} as data this gives a result without an address instead of throwing; a
    // regeocodeAddress that is not an object, and not null, does throw.
    return new ReGeocodingResult({ regeocodeAddress: read.object(json, 'regeocodeAddress', RegeocodeAddress.fromJson) })
  }

  toJson(): JsonMap {
    // With no address the output is an empty map, not a null entry.
    const out: JsonMap = {}
    if (this.regeocodeAddress) out.regeocodeAddress = this.regeocodeAddress.toJson()
    return out
  }
}
