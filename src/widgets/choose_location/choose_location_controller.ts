/**
 * The map address picker's logic. The user chooses by a map tap, a POI tap or a search row; only the
 * latest choice counts: a tap clears the choice until its own reverse geocode answers, and a reply to
 * an earlier tap or search is ignored, so "确定" never confirms a point other than the last one chosen.
 */
import { reactive } from 'vue'
import { Controller } from '@/platform/controller'
import { encodeJson, EnterLocation, GaqAmapSearch, MLatLng, Pois, type PoiResult, type ReGeocodingResult } from '@/platform/map_search'
import type { CameraPosition, MapController, MapMarker, MapPoi, MapViewOptions } from '@/platform/map_view/map_view'
import { BuildSettings } from '@/tools/build_settings'
import { eventBus, PoiChooseEvent } from '@/tools/eventbus'
import { ToastUtil } from '@/tools/toast'
import { logPersonal } from '@/tools/personal_log'

export const MARKER_ICON = `${import.meta.env.BASE_URL}assets/common/location_marker.png`
const CHOSEN_ZOOM = 15
const CAMERA_MOVE_MS = 250

export const INITIAL_CAMERA: CameraPosition = { target: new MLatLng(39.909187, 116.397451), zoom: 10, bearing: 0, tilt: 0 }

export function mapViewOptions(): MapViewOptions {
  return {
    privacy: { hasContains: true, hasShow: true, hasAgree: true },
    apiKeys: { android: BuildSettings.amapAndroidKey, ios: BuildSettings.amapIosKey },
    initialCamera: INITIAL_CAMERA,
    mapType: 'normal',
    buildingsEnabled: true,
    compassEnabled: false,
    labelsEnabled: true,
    scaleEnabled: true,
    touchPoiEnabled: true,
    trafficEnabled: false,
    rotateGesturesEnabled: true,
    scrollGesturesEnabled: true,
    tiltGesturesEnabled: true,
    zoomGesturesEnabled: true,
  }
}

export interface ChooseLocationState {
  /** The search field: what the user types, and the address of the current choice. */
  searchText: string
  /** The current choice: only `address` and `location` are set. */
  selected: Pois | undefined
  approvalNumbers: string[]
  /** At most one marker, at the point last chosen. */
  markers: MapMarker[]
}

/** What the controller asks of its page. */
export interface ChooseLocationView {
  /** Pops the page. */
  close(): void
  /** Shows the result sheet ("暂无数据" when empty); resolves with the row chosen, none when dismissed. */
  showResults(pois: Pois[]): Promise<Pois | undefined>
}

export class ChooseLocationController extends Controller {
  readonly state: ChooseLocationState = reactive({
    searchText: '',
    selected: undefined,
    approvalNumbers: [],
    markers: [],
  })

  private mapController: MapController | undefined
  /** Counts choices and searches; a reply carrying an older count is stale. */
  private choiceSeq = 0
  private searchSeq = 0
  private markerSeq = 0

  constructor(private readonly view: ChooseLocationView) {
    super()
  }

  /** On opening: the search SDK's key and privacy state, in this order, none awaited. */
  override onInit(): void {
    void GaqAmapSearch.initKey()
    void GaqAmapSearch.updatePrivacyShow()
    void GaqAmapSearch.updatePrivacyAgree()
  }

  /** Replies that arrive after the page has gone change nothing (`isClosed`). */
  override onClose(): void {
    this.mapController = undefined
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller
    void this.getApprovalNumber()
  }

  async getApprovalNumber(): Promise<void> {
    const map = this.mapController
    if (!map) return
    const normal = await map.getMapContentApprovalNumber()
    const satellite = await map.getSatelliteImageApprovalNumber()
    if (this.isClosed) return
    for (const n of [normal, satellite]) if (n) this.state.approvalNumbers.push(n)
    console.log('地图审图号（普通地图）: ' + (normal ?? ''))
    console.log('地图审图号（卫星地图): ' + (satellite ?? ''))
  }

  /** Search by keyword; only the reply to the latest search opens the sheet. */
  onTapSearch(text: string): void {
    const seq = ++this.searchSeq
    void GaqAmapSearch.keywordsSearch(text, (_code, result) => this.showResults(seq, result))
  }

  private showResults(seq: number, result: PoiResult): void {
    if (this.isClosed || seq !== this.searchSeq) return
    logPersonal(encodeJson(result.toJson()))
    // A row is a place to put the marker: one without a location cannot be chosen.
    const pois = (result.pois ?? []).filter((p) => p.location?.latitude !== undefined && p.location.longitude !== undefined)
    void this.view.showResults(pois).then((row) => {
      if (row && !this.isClosed) this.chooseSearchRow(row)
    })
  }

  /** A row of the result sheet (which closes itself with it). */
  chooseSearchRow(poi: Pois): void {
    const lat = poi.location?.latitude
    const lng = poi.location?.longitude
    if (lat === undefined || lng === undefined) return
    logPersonal('ChooseLocationPage ' + String(poi.name))
    this.choiceSeq++
    const point = this.add(lat, lng)
    this.state.searchText = poi.address ?? ''
    this.moveCamera(point)
    this.state.selected = new Pois({ address: poi.address, location: new EnterLocation({ longitude: lng, latitude: lat }) })
  }

  onTap(point: MLatLng): void {
    logPersonal('onTap', point.latitude)
    this.reverseGeocode(point)
  }

  onPoiTouched(poi: MapPoi): void {
    logPersonal('_onPoiTouched=' + poi.name)
    this.reverseGeocode(poi.position)
  }

  /** The marker and camera move at once; the choice follows when this tap's address arrives. */
  private reverseGeocode(tapped: MLatLng): void {
    const seq = ++this.choiceSeq
    const point = this.add(tapped.latitude, tapped.longitude)
    this.moveCamera(point)
    this.state.selected = undefined
    this.state.searchText = ''
    void GaqAmapSearch.reGeocoding(new MLatLng(point.latitude, point.longitude), (_code, result) => this.takeAddress(seq, point, result))
  }

  private takeAddress(seq: number, point: MLatLng, result: ReGeocodingResult): void {
    const address = result.regeocodeAddress
    const component = address?.addressComponent
    logPersonal(point.latitude, point.longitude, component?.countryCode, component?.citycode, address?.formattedAddress)
    if (this.isClosed || seq !== this.choiceSeq) return
    const formatted = address?.formattedAddress
    if (!formatted) return
    this.state.selected = new Pois({ address: formatted, location: new EnterLocation({ longitude: point.longitude, latitude: point.latitude }) })
    this.state.searchText = formatted
  }

  /** The app bar's "确定". */
  confirm(): void {
    const chosen = this.state.selected
    if (!chosen) {
      ToastUtil.showText('请选择地址')
      return
    }
    logPersonal('选择地址：' + String(chosen.location?.latitude) + ' ' + String(chosen.location?.longitude))
    eventBus.fire(new PoiChooseEvent(chosen))
    this.view.close()
  }

  /** Puts the one marker at the point (normalised as `MLatLng` does) and returns the point. */
  private add(latitude: number, longitude: number): MLatLng {
    const point = new MLatLng(latitude, longitude)
    this.state.markers = [{ id: `marker_${++this.markerSeq}`, position: point, icon: MARKER_ICON, infoWindowTitle: '第 ' + 0 + ' 个Marker' }]
    return point
  }

  private moveCamera(target: MLatLng): void {
    this.mapController?.moveCamera({ target, zoom: CHOSEN_ZOOM, bearing: 0, tilt: 0 }, CAMERA_MOVE_MS)
  }
}
