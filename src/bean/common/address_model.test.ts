/*
 * Builds province, city and district fixtures, reads them through `AddressProvince.fromJson` and
 * checks the tree together with the two indexes filled on the way. Cases that look at one province
 * use `read`, which supplies new maps; those about replaced or left-over entries hold the maps
 * themselves. The rest cover the strict parse, the written key order and the empty values.
 */
import { describe, expect, it } from 'vitest'
import { AddressCity, AddressDistrict, AddressProvince, type CityIndex, type DistrictIndex } from './address_model'
import { JsonFormatError, parseJson, type JsonObject } from '@/bean/json_reader'

/**
 * `id` is the numeric form of the code ('330106' gives 330106), while the code and both
 * coordinates stay text, because the reader demands an integer for the first and strings for the
 * others.
 */
const district = (areaId: string, cityId: string, area = '西湖区'): JsonObject => ({
  id: Number(areaId), area, areaId, cityId, lng: '120.13', lat: '30.26',
})
/**
 * Called without districts, it gives the city an empty list.
 */
const city = (cityId: string, provinceId: string, name: string, districts: JsonObject[] | undefined = []): JsonObject => ({
  id: Number(cityId), city: name, cityId, provinceId, lng: '120.15', lat: '30.28',
  ...(districts === undefined ? {} : { district: districts }),
})
/**
 * `cities` has no default, so undefined leaves the key out and null writes it as null. The reader
 * must treat both as absent, and the cases below need to tell them apart.
 */
const province = (provinceId: string, name: string, cities?: JsonObject[] | null): JsonObject => ({
  id: Number(provinceId), provinceId, province: name, lng: '120.15', lat: '30.26',
  ...(cities === undefined ? {} : { cities }),
})

/**
 * New maps on each call keep one case's entries out of another's. They are returned too, since
 * `fromJson` fills them as a side effect.
 */
function read(json: JsonObject): { p: AddressProvince; cities: CityIndex; districts: DistrictIndex } {
  const cities: CityIndex = new Map()
  const districts: DistrictIndex = new Map()
  return { p: AddressProvince.fromJson(json, cities, districts), cities, districts }
}

describe('address records', () => {
  it('reads the whole tree and fills both indexes', () => {
    const { p, cities, districts } = read(
      province('330000', '浙江省', [
        city('330100', '330000', '杭州市', [district('330106', '330100'), district('330110', '330100', '余杭区')]),
        city('330200', '330000', '宁波市'),
      ]),
    )
    expect(p.province).toBe('浙江省')
    expect(p.cities?.map((c) => c.city)).toEqual(['杭州市', '宁波市'])
    // The index holds the same city object as the tree, so its districts can be reached by code
    // without a walk through the provinces.
    expect(cities.get('330100')?.district?.map((d) => d.area)).toEqual(['西湖区', '余杭区'])
    expect(districts.get('330110')?.cityId).toBe('330100')
  })

  // An empty list stays an empty list; a missing key and null both give undefined. The difference
  // matters on writing, where `toJson` leaves `cities` out only when it is undefined.
  it.each([
    ['an empty cities array', [], []],
    ['no cities key', undefined, undefined],
    ['cities null', null, undefined],
  ])('%s', (_name, cities, expected) => {
    expect(read(province('710000', '台湾省', cities)).p.cities).toEqual(expected)
  })

  // Both provinces are read into the same maps. The second city '9' replaces the first in the
  // index, but each province's list keeps its own object, so a lookup by code may give a city of
  // another province than the one at hand.
  it('keeps both cities of one code in their lists, the index keeps the later one', () => {
    const cities: CityIndex = new Map()
    const districts: DistrictIndex = new Map()
    const a = AddressProvince.fromJson(province('1', '甲省', [city('9', '1', '旧城')]), cities, districts)
    const b = AddressProvince.fromJson(province('2', '乙省', [city('9', '2', '新城')]), cities, districts)
    expect(a.cities?.[0]?.city).toBe('旧城')
    expect(b.cities?.[0]?.city).toBe('新城')
    expect(cities.get('9')?.city).toBe('新城')
  })

  // Each row starts from a valid record and spoils one thing, so the failure can have no other
  // cause. The overriding key must come after the spread to win. `as never` gets a bare string
  // past the type of the list. An object in place of the array is an error, unlike null, and the
  // last row shows that a fault two levels down still fails the province.
  it.each<[string, JsonObject]>([
    ['an id written as text', { ...province('330000', '浙江省', []), id: '330000' }],
    ['a code written as a number', { ...province('330000', '浙江省', []), provinceId: 330000 }],
    ['a null name', { ...province('330000', '浙江省', []), province: null }],
    ['a missing lat', (({ lat: _lat, ...rest }) => rest)(province('330000', '浙江省', []))],
    ['a fractional id', { ...province('330000', '浙江省', []), id: 1.5 }],
    ['a city that is not an object', province('330000', '浙江省', ['杭州市' as never])],
    ['cities that are not an array', { ...province('330000', '浙江省'), cities: {} }],
    ['a district with a numeric code', province('330000', '浙江省', [city('330100', '330000', '杭州市', [{ ...district('1', '330100'), areaId: 1 }])])],
  ])('fails the parse on %s', (_name, json) => {
    // Asks for the parser's own error class, so an accidental TypeError would not pass.
    expect(() => read(json)).toThrow(JsonFormatError)
  })

  // Nothing is rolled back. The second city fails on its `id` before it is put into the index, so
  // '330100' stays and '330200' never enters. A caller that catches the error must discard the
  // maps.
  it('leaves the index entries made before a failing element', () => {
    const cities: CityIndex = new Map()
    const districts: DistrictIndex = new Map()
    const json = province('330000', '浙江省', [city('330100', '330000', '杭州市'), { ...city('330200', '330000', '宁波市'), id: 'x' }])
    expect(() => AddressProvince.fromJson(json, cities, districts)).toThrow(JsonFormatError)
    expect([...cities.keys()]).toEqual(['330100'])
  })

  // Key order is checked level by level because the `toEqual` at the end ignores it. Provinces
  // write their code before their name, cities and districts the name first.
  it('writes the keys back in order, and round-trips', () => {
    const json = province('330000', '浙江省', [city('330100', '330000', '杭州市', [district('330106', '330100')])])
    const { p } = read(json)
    expect(Object.keys(p.toJson())).toEqual(['id', 'provinceId', 'province', 'lng', 'lat', 'cities'])
    expect(Object.keys(p.cities![0]!.toJson())).toEqual(['id', 'city', 'cityId', 'provinceId', 'lng', 'lat', 'district'])
    expect(Object.keys(p.cities![0]!.district![0]!.toJson())).toEqual(['id', 'area', 'areaId', 'cityId', 'lng', 'lat'])
    expect(p.toJson()).toEqual(json)
    // a province read without cities writes none back
    expect(read(province('1', '甲省')).p.toJson()).not.toHaveProperty('cities')
  })

  // Parses real text, since the other fixtures are plain objects and would not show whether the
  // parser's own form of a number ends up as the number 3. The empty coordinates also show that a
  // required string must be present but may be empty.
  it('reads ids from the lossless parser', () => {
    const parsed = parseJson('{"id":3,"area":"东城区","areaId":"110101","cityId":"110100","lng":"","lat":""}') as JsonObject
    expect(AddressDistrict.fromJson(parsed).id).toBe(3)
  })

  // The lists are empty and not absent, so code that walks them needs no extra check.
  // `toMatchObject` looks only at the keys named here.
  it('has empty values for nothing chosen', () => {
    expect(AddressProvince.empty()).toMatchObject({ id: 0, province: '', provinceId: '', cities: [] })
    expect(AddressCity.empty()).toMatchObject({ id: 0, city: '', cityId: '', district: [] })
  })
})
