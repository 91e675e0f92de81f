/**
 * The bundled province → city → district tree (assets/files/address.json). Unlike the server's models,
 * every scalar key is required: a missing, null or mistyped value fails the whole parse, so the pickers
 * never show a half-read tree.
 */
import { requireInt, requireListOrAbsent, requireString, type JsonObject } from '@/bean/json_reader'

export type CityIndex = Map<string, AddressCity>
export type DistrictIndex = Map<string, AddressDistrict>

export class AddressDistrict {
  constructor(
    public id: number,
    public area: string,
    public areaId: string,
    public cityId: string,
    public lng: string,
    public lat: string,
  ) {}

  static fromJson(map: JsonObject): AddressDistrict {
    return new AddressDistrict(
      requireInt(map, 'id'),
      requireString(map, 'area'),
      requireString(map, 'areaId'),
      requireString(map, 'cityId'),
      requireString(map, 'lng'),
      requireString(map, 'lat'),
    )
  }

  toJson(): JsonObject {
    return { id: this.id, area: this.area, areaId: this.areaId, cityId: this.cityId, lng: this.lng, lat: this.lat }
  }
}

export class AddressCity {
  constructor(
    public id: number,
    public city: string,
    public cityId: string,
    public provinceId: string,
    public lng: string,
    public lat: string,
    /** Absent when the asset has no `district` key (or null). */
    public district?: AddressDistrict[],
  ) {}

  /** The value for "no city chosen". */
  static empty(): AddressCity {
    return new AddressCity(0, '', '', '', '', '', [])
  }

  /** Fills `districtIndex` (by `areaId`, a later district replacing an earlier one) as it reads. */
  static fromJson(map: JsonObject, districtIndex: DistrictIndex): AddressCity {
    const city = new AddressCity(
      requireInt(map, 'id'),
      requireString(map, 'city'),
      requireString(map, 'cityId'),
      requireString(map, 'provinceId'),
      requireString(map, 'lng'),
      requireString(map, 'lat'),
    )
    city.district = requireListOrAbsent(map, 'district', (o) => {
      const district = AddressDistrict.fromJson(o)
      districtIndex.set(district.areaId, district)
      return district
    })
    return city
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      city: this.city,
      cityId: this.cityId,
      provinceId: this.provinceId,
      lng: this.lng,
      lat: this.lat,
    }
    if (this.district !== undefined) out.district = this.district.map((d) => d.toJson())
    return out
  }
}

export class AddressProvince {
  constructor(
    public id: number,
    public provinceId: string,
    public province: string,
    public lng: string,
    public lat: string,
    /** Absent when the asset has no `cities` key (or null). */
    public cities?: AddressCity[],
  ) {}

  /** The value for "no province chosen". */
  static empty(): AddressProvince {
    return new AddressProvince(0, '', '', '', '', [])
  }

  /** Fills `cityIndex` (by `cityId`) and `districtIndex` (by `areaId`) as it reads; later entries replace earlier ones. */
  static fromJson(map: JsonObject, cityIndex: CityIndex, districtIndex: DistrictIndex): AddressProvince {
    const province = new AddressProvince(
      requireInt(map, 'id'),
      requireString(map, 'provinceId'),
      requireString(map, 'province'),
      requireString(map, 'lng'),
      requireString(map, 'lat'),
    )
    province.cities = requireListOrAbsent(map, 'cities', (o) => {
      const city = AddressCity.fromJson(o, districtIndex)
      cityIndex.set(city.cityId, city)
      return city
    })
    return province
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      provinceId: this.provinceId,
      province: this.province,
      lng: this.lng,
      lat: this.lat,
    }
    if (this.cities !== undefined) out.cities = this.cities.map((c) => c.toJson())
    return out
  }
}
