/**
 * Continuous positioning for the screens that suggest a province and city. Results reach the rest of
 * the app only through the stored "province" and "city"; the tool shows nothing and asks for no
 * permission (owners do that before starting it). Each owner creates one, starts it, and stops it
 * when it closes.
 */
import { App } from '@/base/app_controller'
import { find } from '@/platform/controller_registry'
import {
  AccuracyAuthorization,
  AccuracyAuthorizationMode,
  AMapLocationMode,
  DesiredAccuracy,
  GeoLanguage,
  amapLocation,
  type AmapLocationClient,
  type AmapLocationOption,
  type LocationResult,
  type LocationSubscription,
} from '@/platform/amap_location'
import { BuildSettings } from '@/tools/build_settings'
import { Constant } from '@/tools/const_config'
import { debugPersonal } from '@/tools/personal_log'

/** Milliseconds between fixes. */
export const LOCATION_INTERVAL = 60000

function textOf(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value as string | number | boolean)
}

export class LocationTool {
  private _subscription: LocationSubscription | undefined
  private readonly _client: AmapLocationClient = amapLocation.createClient()

  /** Once per start, after the user agreed to the privacy policy: keys first, then the privacy flags. */
  static register(): void {
    amapLocation.setApiKey({ android: BuildSettings.amapAndroidKey, ios: BuildSettings.amapIosKey })
    amapLocation.updatePrivacyShow(true, true)
    amapLocation.updatePrivacyAgree(true)
  }

  startLocation(): void {
    // A second start must never leave two listeners or two running clients.
    this.stopLocation()
    if (Constant.platform === '10') void this._requestAccuracyAuthorization(this._client)
    this._client.setLocationOption(this._getLocationOption())
    this._subscription = this._client.onLocationChanged((result) => this._onResult(result))
    console.debug('可以定位了')
    this._client.startLocation()
  }

  stopLocation(): void {
    this._subscription?.cancel()
    this._client.destroy()
  }

  private _onResult(result: LocationResult): void {
    debugPersonal(result)
    const app = find(App)
    for (const [key, value] of Object.entries(result)) {
      const text = textOf(value)
      // An empty value never overwrites what an earlier fix stored.
      if (key === 'province' && text !== '') {
        app.setProvince(text)
        debugPersonal('定位省份：' + text)
      } else if (key === 'city' && text !== '') {
        app.setCity(text)
        debugPersonal('定位城市：' + text)
      }
    }
  }

  private _getLocationOption(): AmapLocationOption {
    return {
      onceLocation: false,
      locationInterval: LOCATION_INTERVAL,
      needAddress: true,
      locationMode: AMapLocationMode.highAccuracy,
      geoLanguage: GeoLanguage.defaultLanguage,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: DesiredAccuracy.best,
      distanceFilter: -1.0,
      locationAccuracyAuthorizationMode: AccuracyAuthorizationMode.reducedAccuracy,
      fullAccuracyPurposeKey: 'AMapLocationScene',
    }
  }

  private async _requestAccuracyAuthorization(client: AmapLocationClient): Promise<void> {
    try {
      const answer = await client.getSystemAccuracyAuthorization()
      if (answer === AccuracyAuthorization.full) console.debug('精确定位类型')
      else if (answer === AccuracyAuthorization.reduced) console.debug('模糊定位类型')
      else console.debug('未知定位类型')
    } catch (e) {
      console.debug('未知定位类型', e)
    }
  }
}
