/**
 * The map-search plug-in for the screens: its facade `GaqAmapSearch` (key, privacy state, keyword search,
 * reverse geocode) and the records it answers with. Screens import these from here, never the plug-in
 * package; tests script the plug-in's native half (tests/map_search_support.ts).
 */
export { GaqAmapSearch } from 'gaq_gaode_search'
export { MLatLng } from 'gaq_gaode_search/core/lat_lng'
export { encodeJson } from 'gaq_gaode_search/core/json'
export { EnterLocation, PoiResult, Pois } from 'gaq_gaode_search/entity/poi_result'
export { ReGeocodingResult } from 'gaq_gaode_search/entity/re_geocoding_result'
