/**
 * The plug-in's native interface: one Capacitor plugin named after the channel, one method per call.
 * Replies that carry text come as `{ value }`; `value` null means no reply.
 */
export const CHANNEL = 'gaq_gaode_search'

export interface TextReply {
  value: string | null
}

export interface KeywordsSearchOptions {
  keyWord: string
  /** Empty: no city restriction. */
  cityCode: string
  page: number
  limit: number
}

export interface ReGeocodingOptions {
  /** JSON text of [latitude, longitude]. */
  pointJson: string
  scope: number | null
}

export interface GaqGaodeSearchPlugin {
  /** Reply text contains "SUCCESS" when the key was taken. */
  initKey(options: { apiKey: string }): Promise<TextReply>
  updatePrivacyShow(options: { hasShow: boolean; hasContains: boolean }): Promise<void>
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>
  /** Reply: JSON text of {"code": int, "data": PoiResult}. */
  keywordsSearch(options: KeywordsSearchOptions): Promise<TextReply>
  /** Reply: JSON text of {"code": int, "data": ReGeocodingResult}. */
  reGeocoding(options: ReGeocodingOptions): Promise<TextReply>
}
