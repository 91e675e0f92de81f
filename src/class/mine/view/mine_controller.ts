/**
 * The personal-centre tab's controller. Besides the tab it serves the residence and region pickers of
 * other screens with the province/city tree (`addressData`, `loadAddressData()`).
 *
 * The tab page is kept once built: `showTab()` at its build refreshes the member, and so does every
 * later selection of the tab.
 */
import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { checkSignedInMember } from '@/base/member_check'
import type { AddressProvince } from '@/bean/common/address_model'
import { onTabSelected, TabIndex } from '@/class/tabbar/tab_selection'
import { find } from '@/platform/controller_registry'
import { page } from '@/platform/route_manager'
import { systemChrome } from '@/platform/system_chrome'
import { LoginPage } from '@/routes/screens'
import { AddressManager } from '@/tools/address_manager'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { messageOf } from '@/utils/message_of'
import { Jump } from '@/utils/page_jump'
import { MineState } from './mine_state'

export const MINE_PAGE_NAME = '框架-我的'

export class MineController extends BaseController {
  protected override readonly pageName = MINE_PAGE_NAME
  readonly app = find(App)
  readonly state: MineState = reactive(new MineState())
  /** The province/city tree; null until its load has ended well. */
  addressData: AddressProvince[] | null = null
  private addressLoad: Promise<AddressProvince[] | null> | undefined
  private tabHooked = false

  override onInit(): void {
    systemChrome.setLightStatusIcons()
    this.initLogin()
    void this.initCity()
  }

  /** The login flag of `App` from the stored token. */
  initLogin(): void {
    this.app.setLogin(kvStore.get(StoreKeys.token) !== '')
  }

  /**
   * Refreshes the signed-in member into `App` and `state.userInfo`. Signed out only when the server
   * says the sign-in is gone (see `checkSignedInMember`); a request that got no answer changes nothing.
   */
  async getUserInfo(): Promise<void> {
    this.initLogin()
    if (this.app.isNotLogin()) return
    const member = await checkSignedInMember(this)
    if (member && !this.isClosed) this.state.userInfo = member
  }

  /** Loads the province/city tree into `addressData`. */
  async initCity(): Promise<void> {
    await this.loadAddressData()
  }

  /**
   * The province/city tree, waiting for its load when it is still on its way (started now when none
   * ran yet): a reader's first tap finds it. Null when the asset cannot be read; the next call tries again.
   */
  loadAddressData(): Promise<AddressProvince[] | null> {
    if (this.addressData) return Promise.resolve(this.addressData)
    this.addressLoad ??= AddressManager.loadAddressData()
      .then((tree) => {
        if (!this.isClosed && tree.length > 0) this.addressData = tree
        return this.addressData
      })
      .catch((e: unknown) => {
        console.log(`地址数据加载失败：${messageOf(e)}`)
        return null
      })
      .finally(() => {
        this.addressLoad = undefined
      })
    return this.addressLoad
  }

  /** The tab page's build: the refresh now and at every later selection of the tab. */
  showTab(): void {
    void this.getUserInfo()
    if (this.tabHooked) return
    this.tabHooked = true
    this.own(onTabSelected(TabIndex.mine, () => void this.getUserInfo()))
  }

  /** The user-name area: the login page while nobody is signed in. */
  tapUserName(): void {
    if (this.app.isNotLogin()) void Jump.to(page(LoginPage))
  }
}
