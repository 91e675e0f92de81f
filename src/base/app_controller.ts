/**
 * The one global controller: the signed-in member as the screens need it, the child's information and
 * the app-wide flags. Found by type from anywhere (`find(App)`); its registration is permanent.
 * Values that must survive a restart live in the key-value store and are read through it at each call.
 */
import { reactive } from 'vue'
import { ThreeBind } from '@/bean/common/common_enum'
import { toId, type Id } from '@/bean/json_reader'
import { plugHttpContext } from '@/http/http_context'
import { Controller } from '@/platform/controller'
import { routeManager } from '@/platform/route_manager'
import { readSafeAreaInsets } from '@/platform/safe_area'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import { messageOf } from '@/utils/message_of'

const ZERO_ID = toId(0) as Id

/** The fields of a member record that `App` reads; the member model fills them from the server. */
export interface MemberRecord {
  id?: Id
  vanticCoin?: number
  nickname?: string
  phone?: string
  headImage?: string
  isMember?: number
  memberStatus?: number
  userRole?: number
  roleName?: number
  kidSex?: number
  kidName?: string
  kidBirthday?: number
  kidLiveProvince?: string
  kidLiveCity?: string
  qqOpenId?: string
  wxOpenId?: string
  appleOpenId?: string
  institution?: { id?: Id }
}

/** The reactive fields of `App`; a view that reads one re-renders when it changes. */
export class AppState {
  coin = 0
  memberId: Id = ZERO_ID
  name = ''
  /** Pending deep-link data (JSON text), parked until the tab bar takes it up. */
  linkData = ''
  phone = ''
  head = ''
  login = false
  /** The tab bar has been shown at least once in this run. */
  skiped = false
  auth = false
  authStatus = 0
  userRole = 1
  bindQQ = false
  bindChat = false
  bindApple = false
  childInfoParent = -1
  childInfoName = ''
  childInfoSex = -1
  /** Milliseconds since the epoch; 0: not given. */
  childInfoBirth = 0
  institutionId: Id = ZERO_ID
  childInfoProvince = ''
  childInfoCity = ''
  buildNumber = ''
  /** The member has signed in for today's coins. */
  sign = false
}

const nonEmpty = (text: string | undefined): boolean => text !== undefined && text !== ''

/** The child profile is complete: every child field present and set. */
export function isChildInfoComplete(info: MemberRecord): boolean {
  return (
    info.roleName !== undefined &&
    info.roleName !== -1 &&
    info.kidSex !== undefined &&
    info.kidSex !== -1 &&
    nonEmpty(info.kidName) &&
    info.kidBirthday !== undefined &&
    info.kidBirthday !== 0 &&
    nonEmpty(info.kidLiveProvince) &&
    nonEmpty(info.kidLiveCity)
  )
}

export class App extends Controller {
  /**
   * Reloads the signed-in member for `back`. The member API puts `UserApi.getUserInfo` here; it yields
   * an empty record (no `id`) when the request fails.
   */
  static memberLoader: () => Promise<MemberRecord> = () => Promise.resolve({})

  readonly state: AppState = reactive(new AppState())
  /** Safe-area insets in CSS pixels, measured once. */
  readonly paddingBottom: number
  readonly paddingTop: number
  /** The first date the child-birthday pickers show when no birthday is set. */
  readonly defaultBirth = new Date(2000, 0, 1)
  /** The push registration id of this device. */
  regId = ''

  constructor() {
    super()
    const insets = readSafeAreaInsets()
    this.paddingTop = insets.top
    this.paddingBottom = insets.bottom
    // From now on requests carry the build number the launch page stored here.
    plugHttpContext({ buildNumber: () => this.state.buildNumber })
  }

  getCoin(): number {
    return this.state.coin
  }
  setCoin(value?: number | null): void {
    this.state.coin = value ?? 0
  }
  getMemberId(): Id {
    return this.state.memberId
  }
  setMemberId(value?: Id | null): void {
    this.state.memberId = value ?? ZERO_ID
  }
  getName(): string {
    return this.state.name
  }
  setName(value?: string | null): void {
    this.state.name = value ?? ''
  }
  getLinkData(): string {
    return this.state.linkData
  }
  setLinkData(value: string): void {
    this.state.linkData = value
  }
  getPhone(): string {
    return this.state.phone
  }
  setPhone(value?: string | null): void {
    this.state.phone = value ?? ''
  }
  getHead(): string {
    return this.state.head
  }
  setHead(value?: string | null): void {
    this.state.head = value ?? ''
  }
  isLogin(): boolean {
    return this.state.login
  }
  isNotLogin(): boolean {
    return !this.state.login
  }
  setLogin(value: boolean): void {
    this.state.login = value
  }
  isHasSkiped(): boolean {
    return this.state.skiped
  }
  setSkiped(): boolean {
    this.state.skiped = true
    return true
  }
  isAuth(): boolean {
    return this.state.auth
  }
  setAuth(value: boolean): void {
    this.state.auth = value
  }
  setSign(value: boolean): void {
    this.state.sign = value
  }
  getAuthStatus(): number {
    return this.state.authStatus
  }
  setAuthStatus(value?: number | null): void {
    this.state.authStatus = value ?? 0
  }
  getUserRole(): number {
    return this.state.userRole
  }
  setUserRole(value?: number | null): void {
    this.state.userRole = value ?? 1
  }
  isBindQQ(): boolean {
    return this.state.bindQQ
  }
  isBindChat(): boolean {
    return this.state.bindChat
  }
  isBindApple(): boolean {
    return this.state.bindApple
  }
  bindQQ(): boolean {
    this.state.bindQQ = true
    return true
  }
  bindChat(): boolean {
    this.state.bindChat = true
    return true
  }
  bindApple(): boolean {
    this.state.bindApple = true
    return true
  }
  /** Clears the flag of one account after an unbinding. */
  resetBind(kind: ThreeBind): void {
    if (kind === ThreeBind.QQ) this.state.bindQQ = false
    else if (kind === ThreeBind.Chat) this.state.bindChat = false
    else if (kind === ThreeBind.Apple) this.state.bindApple = false
  }
  getChildInfoParent(): number {
    return this.state.childInfoParent
  }
  setChildInfoParent(value: number): number {
    return (this.state.childInfoParent = value)
  }
  getChildInfoName(): string {
    return this.state.childInfoName
  }
  setChildInfoName(value: string): string {
    return (this.state.childInfoName = value)
  }
  getChildInfoSex(): number {
    return this.state.childInfoSex
  }
  setChildInfoSex(value: number): number {
    return (this.state.childInfoSex = value)
  }
  getChildInfoBirth(): number {
    return this.state.childInfoBirth
  }
  setChildInfoBirth(value: number): number {
    return (this.state.childInfoBirth = value)
  }
  getChildInfoProvince(): string {
    return this.state.childInfoProvince
  }
  setChildInfoProvince(value: string): string {
    return (this.state.childInfoProvince = value)
  }
  getChildInfoCity(): string {
    return this.state.childInfoCity
  }
  setChildInfoCity(value: string): string {
    return (this.state.childInfoCity = value)
  }
  getInstitutionId(): Id {
    return this.state.institutionId
  }
  /** Takes no value: an institution id only ever comes from the member record. */
  setInstitutionId(): void {
    this.state.institutionId = ZERO_ID
  }
  getBuilderNumber(): string {
    return this.state.buildNumber
  }
  setBuildNumber(value: string): void {
    this.state.buildNumber = value
  }

  getProvince(): string {
    return kvStore.get(StoreKeys.province)
  }
  setProvince(value: string): void {
    kvStore.set(StoreKeys.province, value)
  }
  getCity(): string {
    return kvStore.get(StoreKeys.city)
  }
  setCity(value: string): void {
    kvStore.set(StoreKeys.city, value)
  }
  isCompleteInfo(): boolean {
    return kvStore.get(StoreKeys.isComplete)
  }
  setCompleteInfo(value: boolean): void {
    kvStore.set(StoreKeys.isComplete, value)
  }
  getTodayUpdateVersion(): boolean {
    return kvStore.get(StoreKeys.todayUpdateVersion)
  }
  setTodayUpdateVersion(value: boolean): void {
    kvStore.set(StoreKeys.todayUpdateVersion, value)
  }

  /** Fills `App` from a member record, after login, registration and every profile change. */
  setUserInfo(info: MemberRecord): void {
    const s = this.state
    s.login = true
    s.memberId = info.id ?? ZERO_ID
    s.coin = info.vanticCoin ?? 0
    s.name = info.nickname ?? ''
    s.phone = info.phone ?? ''
    s.head = info.headImage ?? ''
    s.auth = info.isMember === 1
    s.authStatus = info.memberStatus ?? 0
    s.userRole = info.userRole ?? 1
    this.setCompleteInfo(isChildInfoComplete(info))
    s.bindQQ = nonEmpty(info.qqOpenId)
    s.bindChat = nonEmpty(info.wxOpenId)
    s.bindApple = nonEmpty(info.appleOpenId)
    s.childInfoParent = info.roleName ?? -1
    s.childInfoName = info.kidName ?? ''
    s.childInfoSex = info.kidSex ?? -1
    s.childInfoBirth = info.kidBirthday ?? 0
    s.childInfoProvince = info.kidLiveProvince ?? ''
    s.childInfoCity = info.kidLiveCity ?? ''
    if (info.userRole === 3) s.institutionId = info.institution?.id ?? ZERO_ID
  }

  /** Clears the signed-in state; the member id, phone, role and child fields stay until the next member. */
  setLogout(): void {
    const s = this.state
    s.login = false
    s.head = ''
    s.coin = 0
    s.name = ''
    s.auth = false
    s.authStatus = 0
    this.setCompleteInfo(false)
    s.institutionId = ZERO_ID
    s.bindQQ = false
    s.bindChat = false
    s.bindApple = false
  }

  /**
   * Reloads the member, shows `toast` when it is not empty and closes the page that was current when
   * `back` was called. A failed reload (a record without `id`) keeps the signed-in state as it was:
   * the empty record would otherwise sign the member in with nothing.
   */
  async back({ toast = '' }: { toast?: string } = {}): Promise<void> {
    const page = routeManager.top
    let member: MemberRecord = {}
    try {
      member = await App.memberLoader()
    } catch (e) {
      console.error('会员信息刷新失败', messageOf(e))
    }
    if (member.id !== undefined) this.setUserInfo(member)
    if (toast !== '') ToastUtil.showText(toast)
    if (page && routeManager.isLive(page)) routeManager.remove(page)
  }
}
