export { GaqAmapSearch, type SearchCallback } from './gaq_gaode_search'
export { MLatLng } from './core/lat_lng'
export * from './entity/poi_result'
export * from './entity/re_geocoding_result'
