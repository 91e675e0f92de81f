/** The map view's props, events and controller, apart from the view that implements them. */
import type { MLatLng } from 'gaq_gaode_search/core/lat_lng'

export interface CameraPosition {
  target: MLatLng
  zoom: number
  bearing: number
  tilt: number
}

export interface MapMarker {
  id: string
  position: MLatLng
  /** Asset path of the marker picture, anchored at its bottom centre. */
  icon: string
  infoWindowTitle: string
}

/** A labelled point of interest on the map, as reported by a tap on it. */
export interface MapPoi {
  id: string
  name: string
  position: MLatLng
}

export interface MapViewOptions {
  privacy: { hasContains: boolean; hasShow: boolean; hasAgree: boolean }
  apiKeys: { android: string; ios: string }
  initialCamera: CameraPosition
  mapType: 'normal' | 'satellite'
  buildingsEnabled: boolean
  compassEnabled: boolean
  labelsEnabled: boolean
  scaleEnabled: boolean
  touchPoiEnabled: boolean
  trafficEnabled: boolean
  rotateGesturesEnabled: boolean
  scrollGesturesEnabled: boolean
  tiltGesturesEnabled: boolean
  zoomGesturesEnabled: boolean
}

export interface MapController {
  readonly camera: CameraPosition
  /** Moves the camera, animated over `durationMs` (0: at once). */
  moveCamera(camera: CameraPosition, durationMs: number): void
  /** The approval numbers of the map content; undefined when the map has none. */
  getMapContentApprovalNumber(): Promise<string | undefined>
  getSatelliteImageApprovalNumber(): Promise<string | undefined>
}
