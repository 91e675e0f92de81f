/**
 * The institution profile form ("加入我们"): the institution's details, pictures, type, region and
 * address on the map, sent for the server's review. Editable while nothing was submitted yet
 * (status 0) or after "重新认证"; each picked picture goes up at once.
 */
import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import { ReviewedProfileController } from '@/base/profile_review'
import type { AddressProvince } from '@/bean/common/address_model'
import type { ImageUploadInfo } from '@/bean/common/image_upload_info'
import type { ResponseParent } from '@/bean/common/response_parent'
import type { InstitutionInfo } from '@/bean/institution/institution_info'
import { toId, type Id } from '@/bean/json_reader'
import type { UserInfo } from '@/bean/user/user_info'
import { MineController } from '@/class/mine/view/mine_controller'
import { institutionApi, type InstitutionProfile } from '@/http/network/repository/institution_api'
import { find, registry } from '@/platform/controller_registry'
import type { PickedPicture } from '@/platform/picture_source'
import { page } from '@/platform/route_manager'
import { DatePicker } from '@/repository/datetime_picker/datetime_picker'
import { ChooseLocationPage } from '@/routes/screens'
import { CommonTool } from '@/tools/common_tool'
import { PoiChooseEvent } from '@/tools/eventbus'
import { RegionChoice, regionLabel, type RegionTapAction } from '@/tools/region_choice'
import { LocationTool } from '@/tools/three/location_tool'
import { TextFieldController } from '@/tools/ui/text_field_controller'
import { Jump } from '@/utils/page_jump'
import { limitCharacters } from '@/utils/text_limit'
import { countDigits } from '@/utils/clean_input'
import { TimeUtil } from '@/utils/time_util'
import { InstitutionDataState } from './institution_data_state'

export const INSTITUTION_DATA_PAGE_NAME = '机构完善资料'
export const INSTITUTION_WELCOME = '欢迎加入Tessaly联盟，请如实填写您机构的真实信息：'
/** The upload kind of the institution's pictures. */
export const INSTITUTION_IMAGE_TYPE = '9'
/** Pictures the grid takes by its add slot. */
export const MAX_INSTITUTION_IMAGES = 6

/** Character limits of the typed fields. */
export const INSTITUTION_LIMITS = { name: 20, leader: 10, scale: 20, introduce: 100 } as const

/** The checks of "提交" in their order, each with the toast that stops it. */
export const INSTITUTION_CHECKS = {
  institutionName: '请输入机构名称!',
  businessLicense: '请上传组织机构证!',
  institutionType: '请选择机构类型!',
  leadingPerson: '请输入企业负责人!',
  establishDate: '请选择成立日期!',
  personnelScale: '请输机构人员规模!',
  region: '请选择所在区域!',
  address: '请选择机构地址!',
  logoImg: '请上传机构Logo!',
  institutionMainGraph: '请上传机构主图!',
  institutionImage: '请上传机构图片!',
  institutionIntroduce: '请输入机构简介!',
} as const

export type InstitutionCheck = keyof typeof INSTITUTION_CHECKS

/** A single-picture slot of the form. */
export type InstitutionSlot = 'license' | 'logo' | 'mainGraph'

/** What "提交" collects: the saved profile, and the region field's text (only tested for emptiness). */
export type InstitutionSubmission = InstitutionProfile & { region: string }

/** The earliest establishment date the picker offers. */
const EARLIEST_DATE = new Date(1970, 0, 1)

function today(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** A coordinate as the server keeps it (a number or numeric text); anything else counts as 0. */
export function coordinateOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export class InstitutionDataController extends ReviewedProfileController<InstitutionProfile, InstitutionSubmission, InstitutionCheck> {
  protected override readonly pageName = INSTITUTION_DATA_PAGE_NAME
  protected override readonly welcome = INSTITUTION_WELCOME
  protected override readonly checks = INSTITUTION_CHECKS
  readonly state: InstitutionDataState = reactive(new InstitutionDataState())
  readonly locationTool = new LocationTool()
  readonly nameController = new TextFieldController()
  readonly leaderController = new TextFieldController()
  readonly dateController = new TextFieldController()
  readonly scaleController = new TextFieldController()
  readonly regionController = new TextFieldController()
  readonly addressController = new TextFieldController()
  readonly introduceController = new TextFieldController()
  province = ''
  city = ''
  /** The institution's point: the saved one once loaded, replaced by a choice on the map. */
  lat = 0
  lng = 0
  /** The personal centre's province/city tree, once a region tap has waited for it. */
  private addressData: AddressProvince[] | null = null
  readonly region = new RegionChoice({
    owner: this,
    locationTool: this.locationTool,
    addressData: () => this.addressData,
    onSelected: (province, city) => {
      this.province = province
      this.city = city
      this.regionController.text = this.showCity()
    },
  })

  override onInit(): void {
    this.initEvent()
    this.locationTool.startLocation()
    this.own(() => this.locationTool.stopLocation())
    super.onInit()
  }

  /** The map page's choice: its address, and its point when it has one. Ends with the controller. */
  initEvent(): void {
    this.listen(PoiChooseEvent, (e) => {
      const location = e.poi.location
      if (location) {
        this.lat = location.latitude ?? 0
        this.lng = location.longitude ?? 0
      }
      this.addressController.text = e.poi.address ?? ''
    })
  }

  /** The types are asked for beside the member. */
  protected override onOpened(): void {
    void this.requestConfigInstitutionCategory()
  }

  /** Whether the pictures grid shows its add slot. */
  get canAddImage(): boolean {
    return this.state.isEditable && this.state.imageUrls.length < MAX_INSTITUTION_IMAGES
  }

  /** The institution types; an empty list on failure (the API says why). */
  async requestConfigInstitutionCategory(): Promise<void> {
    const types = await institutionApi.getInstitutionTypeList()
    if (!this.isClosed) this.state.institutionCategories = types
  }

  /** The member's `institution`; a member without one changes nothing. */
  protected override fill(member: UserInfo): boolean {
    const i: InstitutionInfo | undefined = member.institution
    if (!i) return false
    const s = this.state
    this.nameController.text = i.institutionName ?? ''
    s.typeId = i.institutionType ? toId(i.institutionType) : undefined
    this.scaleController.text = i.personnelScale ?? ''
    this.addressController.text = i.address ?? ''
    s.mainGraphUrl = i.institutionMainGraph ?? ''
    s.licenseUrl = i.businessLicense ?? ''
    this.leaderController.text = i.leadingPerson ?? ''
    this.dateController.text = i.establishDate ?? ''
    s.logoUrl = i.logoImg ?? ''
    this.province = i.province ?? ''
    this.city = i.city ?? ''
    this.regionController.text = this.showCity()
    s.imageUrls = i.institutionImage ? i.institutionImage.split(',') : []
    this.introduceController.text = i.institutionIntroduce ?? ''
    this.lat = coordinateOf(i.lat)
    this.lng = coordinateOf(i.lng)
    return true
  }

  /** The region as one text: the province alone when it equals the city. */
  showCity(): string {
    return regionLabel(this.province, this.city)
  }

  chooseType(id: Id | undefined): void {
    if (this.state.isEditable && id !== undefined) this.state.typeId = id
  }

  /** An edit of a typed field; gives the text the field keeps. */
  onEdited(field: 'name' | 'leader' | 'scale' | 'introduce', text: string): string {
    // A head count is digits only: no sign, point or exponent to reach the server.
    const kept = limitCharacters(field === 'scale' ? countDigits(text) : text, INSTITUTION_LIMITS[field])
    const controllers = { name: this.nameController, leader: this.leaderController, scale: this.scaleController, introduce: this.introduceController }
    controllers[field].text = kept
    return kept
  }

  /** "成立日期": the picker opens at the default birth date every time, 1970-01-01 to today. */
  showChildBirthDialog(): void {
    if (!this.state.isEditable) return
    void DatePicker.showDatePicker({
      currentTime: find(App).defaultBirth,
      maxTime: today(),
      minTime: EARLIEST_DATE,
      onConfirm: (date) => {
        if (this.isClosed) return
        this.dateController.text = TimeUtil.getTimestampYMDLine(date.getTime())
        CommonTool.hideKeyboard()
      },
    })
  }

  /** "所在区域": the region choice, after the personal centre's province/city tree has arrived. */
  async showCityDialog(): Promise<RegionTapAction | undefined> {
    if (!this.state.isEditable) return undefined
    this.addressData = await find(MineController).loadAddressData()
    if (this.isClosed) return undefined
    return this.region.tap()
  }

  /** "机构地址": the map page; its choice comes back as a `PoiChooseEvent`. */
  chooseAddress(): void {
    if (!this.state.isEditable) return
    CommonTool.hideKeyboard()
    void Jump.to(page(ChooseLocationPage))
  }

  /** A single slot's picked picture (none: the sheet was cancelled) goes up; on success it replaces the slot's. */
  async onPictureSelected(slot: InstitutionSlot, file: PickedPicture | undefined): Promise<void> {
    const view = await this.uploadPicture(file)
    if (view === undefined) return
    if (slot === 'license') this.state.licenseUrl = view
    else if (slot === 'logo') this.state.logoUrl = view
    else this.state.mainGraphUrl = view
  }

  deletePicture(slot: InstitutionSlot): void {
    if (slot === 'license') this.state.licenseUrl = ''
    else if (slot === 'logo') this.state.logoUrl = ''
    else this.state.mainGraphUrl = ''
  }

  /** A picture of the grid: `index` replaces that position, none (the add slot) appends. */
  async onGridPictureSelected(file: PickedPicture | undefined, index?: number): Promise<void> {
    if (index === undefined && !this.canAddImage) {
      file?.release()
      return
    }
    const view = await this.uploadPicture(file)
    if (view === undefined) return
    const urls = this.state.imageUrls
    if (index !== undefined && index < urls.length) urls.splice(index, 1, view)
    else if (urls.length < MAX_INSTITUTION_IMAGES) urls.push(view)
  }

  deleteGridPicture(index: number): void {
    this.state.imageUrls.splice(index, 1)
  }

  protected override uploadImage(path: string): Promise<ImageUploadInfo> {
    return institutionApi.uploadImage(path, INSTITUTION_IMAGE_TYPE)
  }

  override collect(): InstitutionSubmission {
    const s = this.state
    return {
      institutionName: this.nameController.text,
      logoImg: s.logoUrl,
      businessLicense: s.licenseUrl,
      establishDate: this.dateController.text,
      leadingPerson: this.leaderController.text,
      city: this.city,
      province: this.province,
      institutionType: s.typeId,
      personnelScale: this.scaleController.text,
      address: this.addressController.text,
      institutionMainGraph: s.mainGraphUrl,
      institutionImage: s.imageUrls.join(','),
      institutionIntroduce: this.introduceController.text,
      lat: this.lat,
      lng: this.lng,
      region: this.regionController.text,
    }
  }

  /** Spaces count as text. */
  protected override failures(v: InstitutionSubmission): Record<InstitutionCheck, boolean> {
    return {
      institutionName: v.institutionName === '',
      businessLicense: v.businessLicense === '',
      institutionType: v.institutionType === undefined,
      leadingPerson: v.leadingPerson === '',
      establishDate: v.establishDate === '',
      personnelScale: v.personnelScale === '',
      region: v.region === '',
      address: v.address === '',
      logoImg: v.logoImg === '',
      institutionMainGraph: v.institutionMainGraph === '',
      institutionImage: v.institutionImage === '',
      institutionIntroduce: v.institutionIntroduce === '',
    }
  }

  /** The region field's text is the checks' alone. */
  protected override profileOf(values: InstitutionSubmission): InstitutionProfile {
    const { region: _region, ...profile } = values
    return profile
  }

  protected override saveProfile(profile: InstitutionProfile): Promise<ResponseParent<unknown>> {
    return institutionApi.save(profile)
  }
}

registry.screen(InstitutionDataController)
