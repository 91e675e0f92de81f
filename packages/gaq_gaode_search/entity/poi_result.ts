/** Result models of the keyword search. Readers are strict (see core/json); writers are for logging. */
import { orNull, read, type Init, type JsonMap } from '../core/json'

/**
 * A coordinate pair kept exactly as read: unlike MLatLng it neither clamps nor wraps, and either
 * half may be absent.
 */
export class EnterLocation {
  longitude?: number
  latitude?: number

  constructor(init: Init<EnterLocation> = {}) {
    // Runs after the field declarations, so the given values win over them.
    Object.assign(this, init)
  }

  static fromJson(json: JsonMap): EnterLocation {
    // Both must be written as reals: 116.4 is read, while 116 throws and makes the whole reply
    // unusable.
    return new EnterLocation({ longitude: read.real(json, 'longitude'), latitude: read.real(json, 'latitude') })
  }

  toJson(): JsonMap {
    // Writes plain numbers, so JSON.stringify prints a longitude of 116.0 as 116, which fromJson
    // would refuse. The output suits a log, not a reliable way back.
    return { longitude: orNull(this.longitude), latitude: orNull(this.latitude) }
  }
}

export class SearchSuggestionCity {
  city?: string
  citycode?: string
  adcode?: string

  constructor(init: Init<SearchSuggestionCity> = {}) {
    Object.assign(this, init)
  }

  /**
   * A text field takes only a text or null: a citycode must come as "010", which also keeps its
   * leading zero.
   */
  static fromJson(json: JsonMap): SearchSuggestionCity {
    return new SearchSuggestionCity({
      city: read.text(json, 'city'),
      citycode: read.text(json, 'citycode'),
      adcode: read.text(json, 'adcode'),
    })
  }

  toJson(): JsonMap {
    return { city: orNull(this.city), citycode: orNull(this.citycode), adcode: orNull(this.adcode) }
  }
}

export class Images {
  title?: string
  url?: string

  constructor(init: Init<Images> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: JsonMap): Images {
    return new Images({ title: read.text(json, 'title'), url: read.text(json, 'url') })
  }

  toJson(): JsonMap {
    return { title: orNull(this.title), url: orNull(this.url) }
  }
}

/**
 * The two numbers are read with read.number, so 0 and 4.8 are both accepted, unlike the
 * coordinates, which must be reals.
 */
export class ExtensionInfo {
  cost?: number
  /**
   * Kept as decoded, with no check of its shape; a caller must test what it holds before using it.
   * A list such as ["08:00","17:00"] passes through.
   */
  openTime?: unknown
  rating?: number

  constructor(init: Init<ExtensionInfo> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: JsonMap): ExtensionInfo {
    return new ExtensionInfo({
      cost: read.number(json, 'cost'),
      openTime: read.any(json, 'openTime'),
      rating: read.number(json, 'rating'),
    })
  }

  toJson(): JsonMap {
    return { cost: orNull(this.cost), openTime: orNull(this.openTime), rating: orNull(this.rating) }
  }
}

/**
 * A place nested in a Pois. It has its own shorter set of fields and holds no further sub-places,
 * so reading and writing stop at this level.
 */
export class SubPOIs {
  address?: string
  uid?: string
  distance?: number
  location?: EnterLocation
  sname?: string
  subtype?: string
  name?: string

  constructor(init: Init<SubPOIs> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: JsonMap): SubPOIs {
    // EnterLocation.fromJson is handed over as a bare function, without its class as `this`. That
    // works because the static readers name their class explicitly; using `this` in one of them
    // would break here.
    return new SubPOIs({
      address: read.text(json, 'address'),
      uid: read.text(json, 'uid'),
      distance: read.number(json, 'distance'),
      location: read.object(json, 'location', EnterLocation.fromJson),
      sname: read.text(json, 'sname'),
      subtype: read.text(json, 'subtype'),
      name: read.text(json, 'name'),
    })
  }

  toJson(): JsonMap {
    // Built in steps rather than as one literal, so that location can be left out and still keep
    // its place between distance and sname when present.
    const out: JsonMap = { address: orNull(this.address), uid: orNull(this.uid), distance: orNull(this.distance) }
    if (this.location) out.location = this.location.toJson()
    out.sname = orNull(this.sname)
    out.subtype = orNull(this.subtype)
    out.name = orNull(this.name)
    return out
  }
}

/** One point of interest. The app itself uses only `name`, `address` and `location`. */
export class Pois {
  enterLocation?: EnterLocation
  location?: EnterLocation
  district?: string
  province?: string
  typecode?: string
  tel?: string
  hasIndoorMap?: boolean
  businessArea?: string
  images?: Images[]
  parkingType?: string
  city?: string
  /**
   * No fixed shape: whatever the reply holds is kept, for example {"x":1}.
   */
  exitLocation?: unknown
  adcode?: string
  name?: string
  type?: string
  subPOIs?: SubPOIs[]
  shopID?: string
  gridcode?: string
  uid?: string
  website?: string
  pcode?: string
  /**
   * Read with read.number, so both 7 and 3.5 are accepted.
   */
  distance?: number
  email?: string
  extensionInfo?: ExtensionInfo
  direction?: string
  citycode?: string
  postcode?: string
  address?: string
  indoorData?: unknown

  constructor(init: Init<Pois> = {}) {
    Object.assign(this, init)
  }

  /**
   * A missing or null field becomes undefined. A value of the wrong kind in any checked field,
   * even one the app does not use, throws and loses the whole reply, not just this place:
   * {"name":12} is enough. A new field has to be added here, in the declarations and in toJson.
   */
  static fromJson(json: JsonMap): Pois {
    return new Pois({
      enterLocation: read.object(json, 'enterLocation', EnterLocation.fromJson),
      location: read.object(json, 'location', EnterLocation.fromJson),
      district: read.text(json, 'district'),
      province: read.text(json, 'province'),
      typecode: read.text(json, 'typecode'),
      tel: read.text(json, 'tel'),
      hasIndoorMap: read.bool(json, 'hasIndoorMap'),
      businessArea: read.text(json, 'businessArea'),
      images: read.list(json, 'images', Images.fromJson),
      parkingType: read.text(json, 'parkingType'),
      city: read.text(json, 'city'),
      exitLocation: read.any(json, 'exitLocation'),
      adcode: read.text(json, 'adcode'),
      name: read.text(json, 'name'),
      type: read.text(json, 'type'),
      subPOIs: read.list(json, 'subPOIs', SubPOIs.fromJson),
      shopID: read.text(json, 'shopID'),
      gridcode: read.text(json, 'gridcode'),
      uid: read.text(json, 'uid'),
      website: read.text(json, 'website'),
      pcode: read.text(json, 'pcode'),
      distance: read.number(json, 'distance'),
      email: read.text(json, 'email'),
      extensionInfo: read.object(json, 'extensionInfo', ExtensionInfo.fromJson),
      direction: read.text(json, 'direction'),
      citycode: read.text(json, 'citycode'),
      postcode: read.text(json, 'postcode'),
      address: read.text(json, 'address'),
      indoorData: read.any(json, 'indoorData'),
    })
  }

  /**
   * Plain fields are written even when empty, as null; nested models and lists of models are left
   * out when undefined. The order of the assignments is the key order of the output, which the
   * tests check at both ends.
   */
  toJson(): JsonMap {
    const out: JsonMap = {}
    if (this.enterLocation) out.enterLocation = this.enterLocation.toJson()
    if (this.location) out.location = this.location.toJson()
    out.district = orNull(this.district)
    out.province = orNull(this.province)
    out.typecode = orNull(this.typecode)
    out.tel = orNull(this.tel)
    out.hasIndoorMap = orNull(this.hasIndoorMap)
    out.businessArea = orNull(this.businessArea)
    // An empty list is truthy in JavaScript, so [] is written as [] and only an undefined list
    // drops the key.
    if (this.images) out.images = this.images.map((i) => i.toJson())
    out.parkingType = orNull(this.parkingType)
    out.city = orNull(this.city)
    // Untyped values are written as they are, without a toJson call, since they are still decoded
    // JSON and not models.
    out.exitLocation = orNull(this.exitLocation)
    out.adcode = orNull(this.adcode)
    out.name = orNull(this.name)
    out.type = orNull(this.type)
    if (this.subPOIs) out.subPOIs = this.subPOIs.map((s) => s.toJson())
    out.shopID = orNull(this.shopID)
    out.gridcode = orNull(this.gridcode)
    out.uid = orNull(this.uid)
    out.website = orNull(this.website)
    out.pcode = orNull(this.pcode)
    out.distance = orNull(this.distance)
    out.email = orNull(this.email)
    // Calling toJson on the nested model gives a plain map at this level too, with null for its
    // empty fields.
    if (this.extensionInfo) out.extensionInfo = this.extensionInfo.toJson()
    out.direction = orNull(this.direction)
    out.citycode = orNull(this.citycode)
    out.postcode = orNull(this.postcode)
    out.address = orNull(this.address)
    out.indoorData = orNull(this.indoorData)
    return out
  }
}

/** Reply of the keyword search. */
export class PoiResult {
  searchSuggestionKeywords?: string[]
  pois?: Pois[]
  /** 0 when the reply has none. */
  count = 0
  searchSuggestionCitys?: SearchSuggestionCity[]

  constructor(init: Init<PoiResult> = {}) {
    // Object.assign also copies keys whose value is undefined, so passing count: undefined would
    // replace the default 0. Leave the key out or give a number.
    Object.assign(this, init)
  }

  static fromJson(json: JsonMap): PoiResult {
    // The `?? 0` is needed because of that copying: without it a missing or null count would
    // overwrite the default with undefined. The count is taken from the reply and not compared
    // with the length of pois.
    return new PoiResult({
      searchSuggestionKeywords: read.texts(json, 'searchSuggestionKeywords'),
      pois: read.list(json, 'pois', Pois.fromJson),
      count: read.number(json, 'count') ?? 0,
      searchSuggestionCitys: read.list(json, 'searchSuggestionCitys', SearchSuggestionCity.fromJson),
    })
  }

  toJson(): JsonMap {
    // The keywords are plain texts, so they need no mapping and follow the rule for plain fields:
    // null when absent, where the two lists of models are left out.
    const out: JsonMap = { searchSuggestionKeywords: orNull(this.searchSuggestionKeywords) }
    if (this.pois) out.pois = this.pois.map((p) => p.toJson())
    // Needs no orNull, because count is a number from the start; a new PoiResult writes 0.
    out.count = this.count
    if (this.searchSuggestionCitys) out.searchSuggestionCitys = this.searchSuggestionCitys.map((c) => c.toJson())
    return out
  }
}
