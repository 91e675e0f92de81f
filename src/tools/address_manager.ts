/**
 * The bundled address tree, loaded once and kept for the app's life. Screens load it when they start
 * and hand it to the province/city picker.
 */
import { AddressProvince, type AddressCity, type AddressDistrict } from '@/bean/common/address_model'
import { parseJson, requireJsonObject } from '@/bean/json_reader'
import { assetBundle } from '@/platform/asset_bundle'

export const ADDRESS_ASSET = 'assets/files/address.json'

export class AddressManager {
  private static _provinces: AddressProvince[] | undefined
  private static _loading: Promise<AddressProvince[]> | undefined
  private static readonly _provinceMap = new Map<string, AddressProvince>()
  private static readonly _cityMap = new Map<string, AddressCity>()
  private static readonly _districtMap = new Map<string, AddressDistrict>()

  /**
   * The tree. A missing asset, text that is not JSON or a malformed record rejects and keeps nothing,
   * so the next call tries again; a top value that is not an array gives an empty list (no tree) and
   * is not kept either. Calls made while a load runs share it.
   */
  static loadAddressData(): Promise<AddressProvince[]> {
    if (this._provinces !== undefined) return Promise.resolve(this._provinces)
    this._loading ??= this._load().finally(() => {
      this._loading = undefined
    })
    return this._loading
  }

  static findProvince(provinceId: string): AddressProvince | undefined {
    return this._provinceMap.get(provinceId)
  }

  static findCity(cityId: string): AddressCity | undefined {
    return this._cityMap.get(cityId)
  }

  static findDistrict(areaId: string): AddressDistrict | undefined {
    return this._districtMap.get(areaId)
  }

  private static async _load(): Promise<AddressProvince[]> {
    const text = await assetBundle().loadString(ADDRESS_ASSET)
    const decoded = parseJson(text)
    if (!Array.isArray(decoded)) return []
    const list: AddressProvince[] = []
    for (const item of decoded) {
      const province = AddressProvince.fromJson(requireJsonObject(item, 'provinces'), this._cityMap, this._districtMap)
      this._provinceMap.set(province.provinceId, province)
      list.push(province)
    }
    this._provinces = list
    return list
  }

  /** Tests start from an unloaded manager. */
  static resetForTest(): void {
    this._provinces = undefined
    this._loading = undefined
    this._provinceMap.clear()
    this._cityMap.clear()
    this._districtMap.clear()
  }
}
