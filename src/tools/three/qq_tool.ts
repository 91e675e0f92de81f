/**
 * QQ login. The tool only starts the login; its result arrives on the SDK's response stream
 * (`qqSdk.onLoginResponse`), which the login, registration and binding screens listen to.
 */
import { qqSdk } from '@/platform/qq_sdk'
import { BuildSettings } from '@/tools/build_settings'
import { ToastUtil } from '@/tools/toast'

export class QQTool {
  /** Once per start, after the user agreed to the privacy policy. */
  static register(): void {
    qqSdk.registerApp(BuildSettings.qqAppId)
  }

  /** Starts a login when QQ or TIM is installed; resolves once it is started or refused. */
  static async login(): Promise<void> {
    if (await QQTool._checkInstall()) {
      void qqSdk.login(['get_simple_userinfo']).catch((e: unknown) => console.warn('QQ登录启动失败', e))
    } else {
      ToastUtil.showText('该设备未安装QQ')
    }
  }

  /** Both are asked, one after the other, whatever the first answer. */
  private static async _checkInstall(): Promise<boolean> {
    const qq = await qqSdk.isQQInstalled()
    const tim = await qqSdk.isTIMInstalled()
    return qq || tim
  }
}
