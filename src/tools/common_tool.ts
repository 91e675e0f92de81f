/**
 * The login gate and logout of the whole app, the "back" that also closes the keyboard, and saving a
 * view on screen as a picture in the gallery. Signed in means: a non-empty token is stored under
 * "ZUVKEYTOKEN" (the in-memory flag of `App` is not consulted).
 */
import { App } from '@/base/app_controller'
import { find } from '@/platform/controller_registry'
import { gallery } from '@/platform/gallery'
import { routeManager } from '@/platform/route_manager'
import { LoginPage } from '@/routes/screens'
import { viewCapture, type CaptureKey } from '@/platform/view_capture'
import { eventBus, LoginOutEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import { hideKeyboard } from '@/utils/keyboard'
import { Jump } from '@/utils/page_jump'

export const SAVED_TEXT = '保存相册成功'
export const SAVE_FAILED_TEXT = '保存失败，请检查相册权限'

export class CommonTool {
  private constructor() {}

  static isLogin(): boolean {
    return kvStore.get(StoreKeys.token) !== ''
  }

  static isNotLogin(): boolean {
    return !CommonTool.isLogin()
  }

  /** Signed in: runs `action` now. Otherwise opens the login page; `action` is never run, not even after a login. */
  static checkLogin(action: () => void): void {
    if (CommonTool.isLogin()) action()
    else void Jump.to(LoginPage)
  }

  /** Clears the member state, fires `LoginOutEvent` (heard after this returns), removes the token. */
  static logout(): void {
    find(App).setLogout()
    eventBus.fire(new LoginOutEvent())
    kvStore.remove(StoreKeys.token)
  }

  static hideKeyboard(): void {
    hideKeyboard()
  }

  /**
   * Closes the keyboard, then the current page, handing `result` to the page below. While a page is
   * still leaving, a further back is that page's own and does nothing.
   */
  static back({ result }: { result?: unknown } = {}): void {
    CommonTool.hideKeyboard()
    if (routeManager.leaving) return
    routeManager.pop(result)
  }

  /**
   * Saves the view of `key` as a PNG at the device's pixel ratio into the gallery and says how it went.
   * No view on screen: nothing happens. A failed rendering rejects without a toast.
   */
  static async getImageData(key: CaptureKey): Promise<void> {
    const element = key.element
    if (!element || !element.isConnected) return
    const png = await viewCapture.renderPng(element)
    const saved = await gallery.savePng(png)
    ToastUtil.showText(saved ? SAVED_TEXT : SAVE_FAILED_TEXT)
  }
}
