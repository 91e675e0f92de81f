/**
 * The institution profile form ("加入我们"): the institution's details, pictures, type, region and
 * address on the map, sent for the server's review. Editable while nothing was submitted yet
 * (status 0) or after "重新认证"; each picked picture goes up at once.
 */
import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { ProfileFormFields } from '@/base/profile_form_fields'
import { COMPRESS_THRESHOLD, uploadProfilePicture } from '@/base/profile_picture'
import { afterProfileSave, offersReAuth, reviewStatusLine } from '@/base/profile_review'
import type { AddressProvince } from '@/bean/common/address_model'
import type { InstitutionInfo } from '@/bean/institution/institution_info'
import { toId, type Id } from '@/bean/json_reader'
import { MineController } from '@/class/mine/view/mine_controller'
import { institutionApi, type InstitutionProfile } from '@/http/network/repository/institution_api'
import { userApi } from '@/http/network/repository/user_api'
import { find, registry } from '@/platform/controller_registry'
import type { PickedPicture } from '@/platform/picture_source'
import { page } from '@/platform/route_manager'
import { DatePicker } from '@/repository/datetime_picker/datetime_picker'
import { ChooseLocationPage } from '@/routes/screens'
import { CommonTool } from '@/tools/common_tool'
import { PoiChooseEvent } from '@/tools/eventbus'
import { RegionChoice, regionLabel, type RegionTapAction } from '@/tools/region_choice'
import { LocationTool } from '@/tools/three/location_tool'
import { ToastUtil } from '@/tools/toast'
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

/** The page object's fields, as every opener gives them. */
export interface InstitutionDataFields {
  compressThreshold?: number
}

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

export class InstitutionDataController extends BaseController {
  protected override readonly pageName = INSTITUTION_DATA_PAGE_NAME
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
  compressThreshold = COMPRESS_THRESHOLD
  private opened = false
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
    const fields = ProfileFormFields.read(this.fields)
    if (fields) this.open(fields)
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

  /** The page's opening: its fields, then the types and the member side by side, once per opening. */
  open(fields: InstitutionDataFields = {}): void {
    if (this.opened) return
    this.opened = true
    this.compressThreshold = fields.compressThreshold ?? COMPRESS_THRESHOLD
    void this.requestConfigInstitutionCategory()
    void this.getUserInfo()
  }

  get statusLine(): string {
    return reviewStatusLine(this.state.memberStatus, INSTITUTION_WELCOME)
  }

  get showsReAuth(): boolean {
    return offersReAuth(this.state.memberStatus)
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

  /**
   * Loads the member behind the plain spinner and fills the form from its `institution`. A record
   * without `id` (a failed load) changes nothing, nor does one without `institution`.
   */
  async getUserInfo(): Promise<void> {
    const app = find(App)
    if (!app.isLogin()) return
    ToastUtil.showStandardLoading()
    const member = await userApi.getUserInfo()
    ToastUtil.close()
    if (this.isClosed || member.id === undefined) return
    app.setUserInfo(member)
    const institution = member.institution
    if (!institution) return
    this.fill(institution)
    // A record without a status has submitted nothing yet: the welcome line and an open form.
    const status = member.memberStatus ?? 0
    this.state.memberStatus = status
    this.state.isEditable = status === 0
  }

  private fill(i: InstitutionInfo): void {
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
  }

  /** The region as one text: the province alone when it equals the city. */
  showCity(): string {
    return regionLabel(this.province, this.city)
  }

  /** "重新认证": the form opens again under the welcome line, keeping its values; nothing is sent. */
  reAuth(): void {
    this.state.isEditable = true
    this.state.memberStatus = 0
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
    const view = await this.upload(file)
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
    const view = await this.upload(file)
    if (view === undefined) return
    const urls = this.state.imageUrls
    if (index !== undefined && index < urls.length) urls.splice(index, 1, view)
    else if (urls.length < MAX_INSTITUTION_IMAGES) urls.push(view)
  }

  deleteGridPicture(index: number): void {
    this.state.imageUrls.splice(index, 1)
  }

  private async upload(file: PickedPicture | undefined): Promise<string | undefined> {
    if (file && !this.state.isEditable) {
      file.release()
      return undefined
    }
    const view = await uploadProfilePicture(file, { threshold: this.compressThreshold, upload: (path) => institutionApi.uploadImage(path, INSTITUTION_IMAGE_TYPE) })
    return this.isClosed ? undefined : view
  }

  /** The values "提交" sends, as the form holds them (texts not trimmed). */
  collect(): InstitutionSubmission {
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

  /** The first failed check, in the form's order; undefined when all pass. Spaces count as text. */
  firstFailedCheck(v: InstitutionSubmission): InstitutionCheck | undefined {
    const order: [InstitutionCheck, boolean][] = [
      ['institutionName', v.institutionName === ''],
      ['businessLicense', v.businessLicense === ''],
      ['institutionType', v.institutionType === undefined],
      ['leadingPerson', v.leadingPerson === ''],
      ['establishDate', v.establishDate === ''],
      ['personnelScale', v.personnelScale === ''],
      ['region', v.region === ''],
      ['address', v.address === ''],
      ['logoImg', v.logoImg === ''],
      ['institutionMainGraph', v.institutionMainGraph === ''],
      ['institutionImage', v.institutionImage === ''],
      ['institutionIntroduce', v.institutionIntroduce === ''],
    ]
    return order.find(([, failed]) => failed)?.[0]
  }

  /** A tap on "提交": the checks in order, then the save. */
  async commit(): Promise<void> {
    if (!this.state.isEditable) return
    const values = this.collect()
    const failed = this.firstFailedCheck(values)
    if (failed) {
      ToastUtil.showText(INSTITUTION_CHECKS[failed])
      return
    }
    const { region: _region, ...profile } = values
    await this.submit(profile)
  }

  /** Sends the profile; the verdict decides (see `afterProfileSave`). True when the form closed. */
  async submit(profile: InstitutionProfile = this.collect()): Promise<boolean> {
    const reply = await institutionApi.save(profile)
    if (this.isClosed) return false
    return afterProfileSave(reply, this)
  }

  back(): void {
    CommonTool.back()
  }
}

registry.screen(InstitutionDataController)
