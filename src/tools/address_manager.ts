/**
 * The bundled address tree, loaded once and kept for the app's life. Screens load it when they start
 * and hand it to the province/city picker; it is read a few provinces a task, never in the task of a tap.
 */
import { AddressProvince, type AddressCity, type AddressDistrict } from '@/bean/common/address_model'
import { requireJsonObject } from '@/bean/json_reader'
import { assetBundle } from '@/platform/asset_bundle'
import { nextTask } from '@/utils/idle'

export const ADDRESS_ASSET = 'assets/files/address.json'

/** Reading stops for the next task once it has held the main thread this long. */
const SLICE_MS = 8

const yieldTask = (): Promise<void> => new Promise((resolve) => nextTask(resolve))

const OPEN_BRACE = 0x7b
const CLOSE_BRACE = 0x7d
const OPEN_BRACKET = 0x5b
const CLOSE_BRACKET = 0x5d
const QUOTE = 0x22
const BACKSLASH = 0x5c
const COMMA = 0x2c

/**
 * The texts of the objects in the JSON array `text`, found by their braces, so each can be parsed in a
 * task of its own; undefined for any other shape (the whole text is then parsed at once, and fails or
 * gives what it gives).
 */
export function jsonArrayObjects(text: string): string[] | undefined {
  const items: string[] = []
  let depth = 0
  let start = -1
  let inString = false
  let closed = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === BACKSLASH) i++
      else if (c === QUOTE) inString = false
      continue
    }
    if (c <= 0x20) continue
    if (closed) return undefined
    if (depth === 0) {
      if (c !== OPEN_BRACKET) return undefined
      depth = 1
    } else if (depth === 1) {
      if (c === CLOSE_BRACKET) closed = true
      else if (c === OPEN_BRACE && start < 0) {
        start = i
        depth = 2
      } else if (c !== COMMA) return undefined
    } else if (c === QUOTE) inString = true
    else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--
      if (depth === 1) {
        items.push(text.slice(start, i + 1))
        start = -1
      }
    }
  }
  return closed ? items : undefined
}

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
    // The tree's ids are small: the platform's own parser reads it several times faster than the
    // server replies' lossless one.
    await yieldTask()
    // One province at a time: the whole tree in one parse holds a slow phone's main thread too long.
    const items = jsonArrayObjects(text)
    const decoded: unknown = items === undefined ? JSON.parse(text) : items
    if (!Array.isArray(decoded)) return []
    const list: AddressProvince[] = []
    const provinces = new Map<string, AddressProvince>()
    const cities = new Map<string, AddressCity>()
    const districts = new Map<string, AddressDistrict>()
    let sliceStart = performance.now()
    for (const entry of decoded as unknown[]) {
      // a few provinces a task (a slow phone reads fewer), so the screen that asked stays free to draw and answer taps
      if (performance.now() - sliceStart > SLICE_MS) {
        await yieldTask()
        sliceStart = performance.now()
      }
      const item: unknown = items === undefined ? entry : JSON.parse(entry as string)
      const province = AddressProvince.fromJson(requireJsonObject(item, 'provinces'), cities, districts)
      provinces.set(province.provinceId, province)
      list.push(province)
    }
    // Kept only once read whole: a malformed record leaves nothing half-read behind.
    for (const [k, v] of provinces) this._provinceMap.set(k, v)
    for (const [k, v] of cities) this._cityMap.set(k, v)
    for (const [k, v] of districts) this._districtMap.set(k, v)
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
