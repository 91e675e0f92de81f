/**
 * The launch page's flow: the build number into `App`, then after 1500 ms the update-check mark and
 * the consent step. With consent stored, 2000 ms more and on to the tab bar; otherwise the consent
 * dialog decides. The consent event goes out once per answer, before the tab bar is shown.
 */
import { App } from '@/base/app_controller'
import { canExitApp, exitApp } from '@/platform/back_button'
import { Controller } from '@/platform/controller'
import { find } from '@/platform/controller_registry'
import { packageInfo } from '@/platform/package_info'
import { AgreeOnDialog } from '@/tools/dialog/agree_on_dialog'
import { eventBus, PrivacyPolicyEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { offAllToTabbar } from '@/class/tabbar/tabbar_route'
import { messageOf } from '@/utils/message_of'

/** The splash alone, before the update mark and the consent step. */
export const SPLASH_MS = 1500
/** With consent stored, how much longer the splash stays. */
export const AGREED_SPLASH_MS = 2000

export class LaunchController extends Controller {
  override onInit(): void {
    console.log('LaunchLoadingWidget initState')
    const app = find(App)
    packageInfo.buildNumber().then(
      (build) => app.setBuildNumber(build),
      (e: unknown) => console.log(`package info: ${messageOf(e)}`),
    )
    this.setTimeout(() => {
      app.setTodayUpdateVersion(true)
      this.consentStep()
    }, SPLASH_MS)
  }

  private consentStep(): void {
    if (kvStore.get(StoreKeys.isAgreeApp)) {
      this.setTimeout(() => {
        eventBus.fire(new PrivacyPolicyEvent(true))
        offAllToTabbar()
      }, AGREED_SPLASH_MS)
    } else {
      this.askConsent()
    }
  }

  private askConsent(): void {
    AgreeOnDialog.dialog((agreed) => {
      console.log('AgreeOnDialog block')
      kvStore.set(StoreKeys.isAgreeApp, agreed)
      eventBus.fire(new PrivacyPolicyEvent(agreed))
      if (agreed) offAllToTabbar()
      else void this.refused()
    })
  }

  /** Android closes the app. iOS and the web cannot: the dialog comes back rather than a bare splash. */
  private async refused(): Promise<void> {
    const closes = canExitApp()
    await exitApp()
    if (!closes && !this.isClosed) this.askConsent()
  }
}
