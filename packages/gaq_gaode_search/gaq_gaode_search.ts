/**
 * The map-search plug-in's facade. Every call returns at once; replies reach the callback later, in
 * whatever order they come. A reply that cannot be read, or an error of the native side, calls nothing.
 */
import { Capacitor } from '@capacitor/core'
import { BuildSettings } from '@/tools/build_settings'
import { encodeJson, type JsonMap } from './core/json'
import { readReply } from './core/reply'
import type { MLatLng } from './core/lat_lng'
import { PoiResult } from './entity/poi_result'
import { ReGeocodingResult } from './entity/re_geocoding_result'
import type { TextReply } from './src/definitions'
import { GaqGaodeSearch } from './src/plugin'

export type SearchCallback<T> = (code: number, result: T) => void

async function answer<T>(
  what: string,
  send: () => Promise<TextReply>,
  fromJson: (data: JsonMap) => T,
  callback: SearchCallback<T>,
): Promise<void> {
  let reply: { code: number; result: T } | undefined
  try {
    reply = readReply((await send())?.value, fromJson)
  } catch (e) {
    console.warn(`${what}: no usable reply`, e instanceof Error ? e.message : e)
    return
  }
  if (reply) callback(reply.code, reply.result)
}

function quietly(what: string, call: Promise<unknown>): Promise<void> {
  return call.then(
    () => undefined,
    (e: unknown) => console.warn(`${what} failed`, e instanceof Error ? e.message : e),
  )
}

export class GaqAmapSearch {
  /** Registers the AMap key of this platform with the search SDK. */
  static initKey(): Promise<void> {
    const apiKey = Capacitor.getPlatform() === 'ios' ? BuildSettings.amapIosKey : BuildSettings.amapAndroidKey
    return quietly('initKey', GaqGaodeSearch.initKey({ apiKey }))
  }

  /** The privacy policy was shown and contains the SDK's statement. */
  static updatePrivacyShow(): Promise<void> {
    return quietly('updatePrivacyShow', GaqGaodeSearch.updatePrivacyShow({ hasShow: true, hasContains: true }))
  }

  static updatePrivacyAgree(): Promise<void> {
    return quietly('updatePrivacyAgree', GaqGaodeSearch.updatePrivacyAgree({ hasAgree: true }))
  }

  /** POIs by keyword, anywhere (no city restriction), first page of 10. */
  static keywordsSearch(keyWord: string, callback: SearchCallback<PoiResult>): Promise<void> {
    return answer(
      'keywordsSearch',
      () => GaqGaodeSearch.keywordsSearch({ keyWord, cityCode: '', page: 1, limit: 10 }),
      PoiResult.fromJson,
      callback,
    )
  }

  static reGeocoding(point: MLatLng, callback: SearchCallback<ReGeocodingResult>): Promise<void> {
    return answer(
      'reGeocoding',
      () => GaqGaodeSearch.reGeocoding({ pointJson: encodeJson(point.toJsonReals()), scope: null }),
      ReGeocodingResult.fromJson,
      callback,
    )
  }
}
