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

/**
 * The provinces' texts when `text` is the tree as shipped, an array with one province a line, so each
 * can be parsed in a task of its own; undefined for any other layout (the whole text decides then).
 */
export function provinceLines(text: string): string[] | undefined {
  const lines = text.split('\n').map((l) => l.trim())
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop()
  if (lines.length < 2 || lines[0] !== '[' || lines[lines.length - 1] !== ']') return undefined
  const items = lines.slice(1, -1)
  for (const [i, line] of items.entries()) {
    const item = i < items.length - 1 && line.endsWith(',') ? line.slice(0, -1) : line
    if (!item.startsWith('{') || !item.endsWith('}')) return undefined
    items[i] = item
  }
  return items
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
    // server replies' lossless one, and a province at a time: the whole tree in one parse holds a slow
    // phone's main thread too long.
    await yieldTask()
    const lines = provinceLines(text)
    if (lines !== undefined) {
      try {
        return await this._read(lines, (line) => JSON.parse(line as string) as unknown)
      } catch (e) {
        // not one province a line after all: the whole text decides
        if (!(e instanceof SyntaxError)) throw e
      }
    }
    const decoded: unknown = JSON.parse(text)
    if (!Array.isArray(decoded)) return []
    return this._read(decoded as unknown[], (item) => item)
  }

  private static async _read(entries: readonly unknown[], decode: (entry: unknown) => unknown): Promise<AddressProvince[]> {
    const list: AddressProvince[] = []
    const provinces = new Map<string, AddressProvince>()
    const cities = new Map<string, AddressCity>()
    const districts = new Map<string, AddressDistrict>()
    let sliceStart = performance.now()
    for (const entry of entries) {
      // a few provinces a task (a slow phone reads fewer), so the screen that asked stays free to draw and answer taps
      if (performance.now() - sliceStart > SLICE_MS) {
        await yieldTask()
        sliceStart = performance.now()
      }
      const province = AddressProvince.fromJson(requireJsonObject(decode(entry), 'provinces'), cities, districts)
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
