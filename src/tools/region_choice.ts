/**
 * Choosing a province and a city by a tap on a region field: the location permission, the device
 * location, the province/city sheet with the located place as its shortcut, and a default place when
 * no location arrives. One flow for every region field (the institution directory's filter, the
 * institution profile's region, the residence of the profile and the child profile).
 *
 * Each owner (a controller) makes one `RegionChoice` with its own location tool, its own tree and its
 * own tap counter, and calls `tap()` on every tap of its field:
 *
 *   readonly region = new RegionChoice({
 *     owner: this,
 *     locationTool: this.locationTool,
 *     addressData: () => this.addressData,
 *     onSelected: (province, city) => { … },
 *   })
 *   showCityDialog(): void { void this.region.tap() }
 *
 * The located place is the stored "province"/"city" (the location tool's results) when both are set.
 * Until a real fix arrives, the fallback that a third fruitless tap sets (浙江省 杭州市) stands in for
 * it, for the rest of the app's run and for every owner; it is never written to the store.
 */
import { App } from '@/base/app_controller'
import type { AddressProvince } from '@/bean/common/address_model'
import { find } from '@/platform/controller_registry'
import { permissions, type PermissionState } from '@/platform/permissions'
import { CommonTool } from '@/tools/common_tool'
import { CityBottomSheet } from '@/tools/dialog/city_bottom_sheet'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { ToastUtil } from '@/tools/toast'

export const LOCATING_TOAST = '正在获取定位,请稍后'
export const LOCATION_SETTINGS_MESSAGE = 'Tessaly应用需要获取您所在的位置,请前往设置页面打开定位权限！'
export const FALLBACK_PROVINCE = '浙江省'
export const FALLBACK_CITY = '杭州市'
/** The fruitless tap that sets the fallback: the third. */
export const FALLBACK_AFTER = 3

export interface Place {
  province: string
  city: string
}

/** A region as one text: the province alone when both are one (a municipality, "北京市"), else "浙江省杭州市". */
export function regionLabel(province: string, city: string): string {
  return province === city ? province : province + city
}

let runFallback: Place | undefined

/** The place the sheet offers as its shortcut: the stored fix when both parts are set, else the run's fallback. */
export function locatedPlace(): Place | undefined {
  const app = find(App)
  const province = app.getProvince()
  const city = app.getCity()
  if (province !== '' && city !== '') return { province, city }
  return runFallback
}

/** Tests start without a fallback. */
export function resetRegionChoiceForTest(): void {
  runFallback = undefined
}

/**
 * What one tap does:
 * - "openSheet": the sheet (a place is located, or the permission was refused: the user picks by hand);
 * - "locate": start the location and say so ("正在获取定位,请稍后"), the tap counted as fruitless;
 * - "locateWithFallback": as "locate", and this tap reached the limit: the fallback is set;
 * - "startLocation": the permission was just granted; start the location, nothing else;
 * - "settingsDialog": the permission is denied for good; offer the system settings, and whatever the
 *   answer, the sheet afterwards, so the field can still be filled by hand.
 */
export type RegionTapAction = 'openSheet' | 'locate' | 'locateWithFallback' | 'startLocation' | 'settingsDialog'

export interface RegionRules {
  /** The fruitless tap that sets the fallback; null: no counting and no fallback. */
  fallbackAfter: number | null
  /** A permanent denial offers the settings; false: it opens the sheet like any refusal. */
  settingsOnPermanentDenial: boolean
}

export const DEFAULT_RULES: RegionRules = { fallbackAfter: FALLBACK_AFTER, settingsOnPermanentDenial: true }

export interface RegionTapInput {
  /** The permission's state before the tap asked anything. */
  status: PermissionState
  /** A place is located (`locatedPlace()`). */
  located: boolean
  /** Fruitless taps so far, this one not counted. */
  tries: number
  /** The answer to the request, asked only when `status` is not granted. */
  answer?: PermissionState
}

/** The decision of one tap; `answer` matters only when the permission was not granted. */
export function regionTapAction(input: RegionTapInput, rules: RegionRules = DEFAULT_RULES): RegionTapAction {
  if (input.status === 'granted') {
    if (input.located) return 'openSheet'
    if (rules.fallbackAfter !== null && input.tries + 1 >= rules.fallbackAfter) return 'locateWithFallback'
    return 'locate'
  }
  if (input.answer === 'granted') return 'startLocation'
  if (input.answer === 'permanentlyDenied' && rules.settingsOnPermanentDenial) return 'settingsDialog'
  return 'openSheet'
}

export interface RegionChoiceOptions {
  /** The controller whose field this is; nothing happens after it closed. */
  owner: { readonly isClosed: boolean }
  /** The owner's location tool; its results reach the store, and through it `locatedPlace()`. */
  locationTool: { startLocation(): void }
  /** The tree the sheet shows; while it is absent or empty a tap that would open the sheet does nothing. */
  addressData: () => readonly AddressProvince[] | null | undefined
  /** The chosen province and city, after the keyboard has been closed. */
  onSelected: (province: string, city: string) => void
  /** Default: the third fruitless tap sets the fallback, a permanent denial offers the settings. */
  rules?: Partial<RegionRules>
}

export class RegionChoice {
  /** This owner's fruitless taps (granted, nothing located); never reset while the owner lives. */
  tries = 0
  private readonly rules: RegionRules

  constructor(private readonly options: RegionChoiceOptions) {
    this.rules = { ...DEFAULT_RULES, ...options.rules }
  }

  /** One tap on the region field; resolves with what it did (nothing after the owner closed: undefined). */
  async tap(): Promise<RegionTapAction | undefined> {
    const status = await permissions.status('location')
    if (this.options.owner.isClosed) return undefined
    let answer: PermissionState | undefined
    if (status !== 'granted') {
      answer = await permissions.request('location')
      if (this.options.owner.isClosed) return undefined
    }
    const action = regionTapAction({ status, located: locatedPlace() !== undefined, tries: this.tries, answer }, this.rules)
    this.run(action)
    return action
  }

  /** The sheet with the located place as its shortcut; false when there is no tree to show. */
  openSheet(): boolean {
    const provinces = this.options.addressData()
    if (!provinces || provinces.length === 0) return false
    const place = locatedPlace()
    CityBottomSheet.dialog({
      provinces: [...provinces],
      bottomPadding: find(App).paddingBottom,
      locatedCity: place?.city ?? '',
      locatedProvince: place?.province ?? '',
      onSelected: (province, city) => {
        if (this.options.owner.isClosed) return
        CommonTool.hideKeyboard()
        this.options.onSelected(province, city)
      },
    })
    return true
  }

  private run(action: RegionTapAction): void {
    switch (action) {
      case 'openSheet':
        this.openSheet()
        return
      case 'locateWithFallback':
        runFallback = { province: FALLBACK_PROVINCE, city: FALLBACK_CITY }
        this.locate()
        return
      case 'locate':
        this.locate()
        return
      case 'startLocation':
        this.options.locationTool.startLocation()
        return
      case 'settingsDialog':
        NormalDialog.dialog(LOCATION_SETTINGS_MESSAGE, (confirmed) => {
          if (this.options.owner.isClosed) return
          if (confirmed) permissions.openAppSettings()
          // Without the sheet a refused location would leave the form unfinishable.
          this.openSheet()
        })
        return
    }
  }

  private locate(): void {
    this.options.locationTool.startLocation()
    ToastUtil.showText(LOCATING_TOAST)
    if (this.rules.fallbackAfter !== null) this.tries += 1
  }
}
