/**
 * The map view of the address picker, one interface for every platform. On the web (the dev run and
 * the tests) it is a drawn map of our own; a native AMap map view can stand behind the same props,
 * events and controller later.
 */
import type { Component } from 'vue'
import WebMapView from './web_map_view.vue'

export type { CameraPosition, MapController, MapMarker, MapPoi, MapViewOptions } from './map_view_types'

/**
 * Props: `options` (MapViewOptions), `markers` (MapMarker[]).
 * Events: `created` (MapController), `tap` (MLatLng), `poi-touched` (MapPoi).
 */
export const MapView: Component = WebMapView
