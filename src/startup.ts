/** Start-up: the outside services, the system chrome, the root view and the link sources, in this order. */
import { createApp } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import MyApp from '@/my_app.vue'
import { initUniLinks, initWechat } from '@/links/deep_links'
import { appLinks } from '@/platform/app_links'
import { systemChrome } from '@/platform/system_chrome'
import { configUM } from '@/platform/umeng'
import { wechat } from '@/platform/wechat'
import { BuildSettings } from '@/tools/build_settings'
import { eventBus, PrivacyPolicyEvent } from '@/tools/eventbus'
import { loadStore } from '@/tools/kv_store'
import { LocationTool } from '@/tools/three/location_tool'
import { QQTool } from '@/tools/three/qq_tool'
import { messageOf } from '@/utils/message_of'

/**
 * The outside services. WeChat is registered at every start; analytics, QQ and location only once
 * the user has agreed to the privacy policy. A failure here ends only this task.
 */
export async function registerThree(): Promise<void> {
  try {
    await loadStore()
    eventBus.on(PrivacyPolicyEvent, (event) => {
      if (!event.agreed) return
      console.log('同意授权开始初始化友盟SDK')
      configUM()
      QQTool.register()
      LocationTool.register()
    })
    void wechat
      .register({ appId: BuildSettings.wechatAppId, universalLink: BuildSettings.wechatUniversalLink, doOnAndroid: true, doOnIOS: true })
      .catch((e: unknown) => console.log(`wechat register: ${messageOf(e)}`))
  } catch (e) {
    console.log(`registerThree: ${messageOf(e)}`)
  }
}

export async function main(): Promise<void> {
  Locale.use('zh-CN', zhCN)
  void registerThree()
  void systemChrome.setTransparentStatusBar()
  void systemChrome.fixTextZoom()
  // Asked for, not waited for: the splash paints at once, and a phone held upright needs no turn.
  void systemChrome.lockPortrait()
  // Links are taken from here on; they wait for their handlers until the root view runs.
  appLinks.start()
  // The store loads in milliseconds (its web code is in the first load, see platform/secure_store);
  // waiting for it means no read sees a default in place of a stored value.
  await loadStore()
  // Written out (not testHooksEnabled) so release builds drop the hook chunk altogether.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') (await import('@/testing/hooks')).installTestHooks()
  createApp(MyApp).mount('#app')
  void initUniLinks()
  initWechat()
}
