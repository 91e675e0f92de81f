import { App } from '@/base/app_controller'
import { PagedListController } from '@/base/paged_list_controller'
import type { AddressProvince } from '@/bean/common/address_model'
import type { InstitutionInfo } from '@/bean/institution/institution_info'
import type { Id } from '@/bean/json_reader'
import { institutionApi } from '@/http/network/repository/institution_api'
import { find, registry } from '@/platform/controller_registry'
import { page } from '@/platform/route_manager'
import { InstitutionInfoFields } from '@/class/institution/info/institution_info_fields'
import { InstitutionInfoPage } from '@/routes/screens'
import { AddressManager } from '@/tools/address_manager'
import { RegionChoice, regionLabel } from '@/tools/region_choice'
import { LocationTool } from '@/tools/three/location_tool'
import { Jump } from '@/utils/page_jump'
import { messageOf } from '@/utils/message_of'
import { InstitutionListState } from './institution_list_state'

/** The point every page measures distances from; the directory has no map. */
export const DIRECTORY_LAT = 30.2741
export const DIRECTORY_LNG = 120.1552

/** A server distance in kilometres as the row shows it ("1.500km"); nothing when there is none. */
export function distanceText(distance: unknown): string | undefined {
  const km = typeof distance === 'number' ? distance : typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : NaN
  return Number.isFinite(km) ? `${km.toFixed(3)}km` : undefined
}

/** The institution directory of one province and city, page by page, nearest first. */
export class InstitutionListController extends PagedListController<InstitutionInfo, InstitutionListState> {
  protected override readonly pageName = '机构列表'
  readonly locationTool = new LocationTool()
  /** The province/city tree; absent until `initCity` has loaded it. */
  addressData: AddressProvince[] | undefined
  readonly region = new RegionChoice({
    owner: this,
    locationTool: this.locationTool,
    addressData: () => this.addressData,
    onSelected: (province, city) => this.chooseCity(province, city),
  })

  constructor() {
    super(
      (p) => institutionApi.getInstitutionList(p, DIRECTORY_LAT, DIRECTORY_LNG, this.state.city, this.state.province),
      (rows) => new InstitutionListState(rows),
    )
  }

  override onInit(): void {
    this.locationTool.startLocation()
    this.own(() => this.locationTool.stopLocation())
    void this.initCity()
    super.onInit()
  }

  /** The filter label: "浙江省杭州市", or "北京市" alone for a municipality. */
  showCity(): string {
    return regionLabel(this.state.province, this.state.city)
  }

  /** A tap on the filter bar: the choose-a-city flow. */
  showCityDialog(): Promise<unknown> {
    return this.region.tap()
  }

  /** A row: its institution's page, without booking. */
  openInstitution(id: Id | undefined): void {
    if (id === undefined) return
    void Jump.to(page(InstitutionInfoPage, InstitutionInfoFields.visit(id)))
  }

  async initCity(): Promise<void> {
    try {
      const tree = await AddressManager.loadAddressData()
      if (!this.isClosed) this.addressData = tree
    } catch (e) {
      // The next opening tries again; until then a tap that would open the sheet does nothing.
      console.warn('address data not loaded:', messageOf(e))
    }
  }

  /** The stored located place, when there is one, is the first filter. */
  protected override beforeFirstLoad(): void {
    const app = find(App)
    if (app.getProvince() !== '') this.state.province = app.getProvince()
    if (app.getCity() !== '') this.state.city = app.getCity()
  }

  private chooseCity(province: string, city: string): void {
    this.state.province = province
    this.state.city = city
    void this.pager.refresh()
  }
}

registry.screen(InstitutionListController)
