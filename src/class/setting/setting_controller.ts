/**
 * The settings page: account binding, the cache, the store review, the agreements, the personalised-push
 * switch (kept per member), the version with its update check, account deletion and logout.
 */
import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { userApi } from '@/http/network/repository/user_api'
import { appReview } from '@/platform/app_review'
import { find, registry } from '@/platform/controller_registry'
import { packageInfo } from '@/platform/package_info'
import { page } from '@/platform/route_manager'
import { PrivacyPolicyPage, SettingBindPage, UserAgreementPage } from '@/routes/screens'
import { CacheTool } from '@/tools/cache_tool'
import { CommonTool } from '@/tools/common_tool'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { DownloadApkTool } from '@/tools/three/download_apk_tool'
import { messageOf } from '@/utils/message_of'
import { Jump } from '@/utils/page_jump'
import { SettingState } from './setting_state'

export const PUSH_ON = '开启'
export const PUSH_OFF = '关闭'
export const CANCEL_ACCOUNT_MESSAGE = '注销后观看记录及购买记录将不保留,是否确认注销该账号？'

/** The push dialog asks to turn the switch the other way: off while it is on, on otherwise. */
export function pushDialogMessage(pushText: string): string {
  return `确认是否${pushText === PUSH_ON ? PUSH_OFF : PUSH_ON}个性化消息推送？`
}

export class SettingController extends BaseController {
  protected override readonly pageName = '设置'
  readonly state: SettingState = reactive(new SettingState())
  private readonly app = find(App)
  private clearing = false
  private cancelling = false

  override onInit(): void {
    this.state.pushText = kvStore.get(this.pushKey())
    this.state.showExit = CommonTool.isLogin()
    void this.loadTexts()
  }

  /** The version name, then the cache size. */
  private async loadTexts(): Promise<void> {
    try {
      const version = await packageInfo.versionName()
      if (this.isClosed) return
      this.state.versionText = version
    } catch (e) {
      console.log(`版本号读取失败：${messageOf(e)}`)
    }
    await this.refreshCacheSize()
  }

  /** A failed measurement leaves the size as it was. */
  private async refreshCacheSize(): Promise<void> {
    try {
      const size = await CacheTool.loadCache()
      if (!this.isClosed) this.state.cacheSize = size
    } catch (e) {
      console.log(`缓存大小读取失败：${messageOf(e)}`)
    }
  }

  /** The push switch of the member `App` holds now. */
  private pushKey(): ReturnType<typeof StoreKeys.customPush> {
    return StoreKeys.customPush(this.app.getMemberId())
  }

  /** The app bar's arrow. */
  back(): void {
    CommonTool.back()
  }

  /** "账号绑定". */
  openBind(): void {
    CommonTool.checkLogin(() => void Jump.to(page(SettingBindPage)))
  }

  /** "清除缓存": no confirmation; the tool says "清除缓存成功", then the new size shows. */
  async clearCache(): Promise<void> {
    if (this.clearing) return
    this.clearing = true
    try {
      await CacheTool.clearCache()
    } catch (e) {
      console.log(`清除缓存失败：${messageOf(e)}`)
    } finally {
      this.clearing = false
    }
    if (this.isClosed) return
    await this.refreshCacheSize()
  }

  /** "给我们打分": the store's page of the app; the store reports nothing back. */
  rate(): void {
    void appReview.openAppStore().catch((e: unknown) => console.log(`打开应用商店失败：${messageOf(e)}`))
  }

  openUserAgreement(): void {
    void Jump.to(page(UserAgreementPage))
  }

  openPrivacyPolicy(): void {
    void Jump.to(page(PrivacyPolicyPage))
  }

  /** "个性化消息推送": confirmed, the switch turns and is kept under the member of this moment. */
  togglePush(): void {
    CommonTool.checkLogin(() =>
      NormalDialog.dialog(pushDialogMessage(this.state.pushText), (confirmed) => {
        if (!confirmed || this.isClosed) return
        const next = this.state.pushText === PUSH_ON ? PUSH_OFF : PUSH_ON
        kvStore.set(this.pushKey(), next)
        this.state.pushText = next
      }),
    )
  }

  /** "关于Tessaly": the update check that always asks and reports its outcome. */
  downloadApk(): void {
    void DownloadApkTool.updateVersion({ isSetting: true })
  }

  /** "账号注销": confirmed, the account is deleted. */
  cancelAccount(): void {
    CommonTool.checkLogin(() =>
      NormalDialog.dialog(CANCEL_ACCOUNT_MESSAGE, (confirmed) => {
        if (confirmed) void this.userCancel()
      }),
    )
  }

  /**
   * Deletes the account. Only a deletion the server confirmed signs out and closes the page; a refusal
   * or a failure has shown its message and the member stays signed in here.
   */
  async userCancel(): Promise<void> {
    if (this.cancelling) return
    if (CommonTool.isNotLogin()) {
      this.logout()
      return
    }
    this.cancelling = true
    try {
      const deleted = await userApi.userCancel()
      if (deleted) this.logout()
    } finally {
      this.cancelling = false
    }
  }

  /** "退出登录": no confirmation. */
  logout(): void {
    CommonTool.logout()
    this.closePage()
  }
}

registry.screen(SettingController)
