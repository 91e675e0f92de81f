/**
 * The update check: asks the server for the newest version and, when the installed build is older,
 * shows the update dialog. Android downloads and installs the package; iOS opens the App Store page.
 *
 * The home page calls `updateVersion()` when its tab is shown (it checks while the launch flag
 * "TodayUpdateVersion" is set); the settings call `updateVersion({ isSetting: true })`, which alone
 * reports "没有新版本" and "版本出错". At most one check runs and at most one dialog shows at a time.
 */
import { App } from '@/base/app_controller'
import type { VersionInfo } from '@/bean/user/version_info'
import { userApi } from '@/http/network/repository/user_api'
import { appUpgrade, DownloadStatus, type UpgradeSubscription } from '@/platform/app_upgrade'
import { find, registry } from '@/platform/controller_registry'
import { packageInfo } from '@/platform/package_info'
import { BuildSettings, testHooksEnabled } from '@/tools/build_settings'
import { Constant } from '@/tools/const_config'
import { routeUpdateDialogs } from '@/tools/dialog/update_dialogs'
import { ToastUtil } from '@/tools/toast'
import { UpdateController } from './update_controller'
import type { UpdateDialogs } from './update_dialog_types'

export type { UpdateDialogs } from './update_dialog_types'

const RETRYABLE = new Set<number>([DownloadStatus.failed, DownloadStatus.cancelled, DownloadStatus.handedOver])

const STORAGE_DENIED = 'Tessaly应用更新功能需要下载更新包到系统,请前往设置页面打开存储权限！'

/**
 * Only a package from the app's own servers is downloaded: over https, from exactly the scheme, host
 * and port of the API or the H5 site (no user info, no trailing dot that names the same host another
 * way). Test builds also take their loopback stand-in, which speaks plain http.
 */
export function isTrustedApkUrl(url: string): boolean {
  let target: URL
  try {
    target = new URL(url)
  } catch {
    return false
  }
  if (target.username !== '' || target.password !== '' || target.hostname.endsWith('.')) return false
  if (target.protocol !== 'https:' && !testHooksEnabled) return false
  const page = typeof location === 'undefined' ? undefined : location.href
  return [BuildSettings.apiBase, BuildSettings.h5Base].some((base) => {
    try {
      return new URL(base, page).origin === target.origin
    } catch {
      return false
    }
  })
}

function isIOS(): boolean {
  return Constant.platform === '10'
}

/** A whole number of decimal digits, or undefined. */
function parseBuild(text: string): number | undefined {
  const trimmed = text.trim()
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined
}

interface Check {
  promise: Promise<void>
  /** Set when the settings asked while the check was already running: it reports to the user too. */
  isSetting: boolean
}

interface Session {
  info: VersionInfo
  download: UpgradeSubscription | undefined
}

export class DownloadApkTool {
  /** Guards against starting the update twice. */
  private static _isCanConfirm = false
  private static _check: Check | undefined
  private static _session: Session | undefined
  private static _dialogs: UpdateDialogs = routeUpdateDialogs

  /** Resolves when the check is over (with the dialog, if any, showing). */
  static updateVersion(options: { isSetting?: boolean } = {}): Promise<void> {
    const isSetting = options.isSetting ?? false
    const running = DownloadApkTool._check
    if (running) {
      running.isSetting ||= isSetting
      return running.promise
    }
    // A dialog is up already: a second one would stack on it.
    if (DownloadApkTool._session) return Promise.resolve()
    if (!find(App).getTodayUpdateVersion() && !isSetting) {
      console.log('首页已经请求过版本更新了，不用再次请求了')
      return Promise.resolve()
    }
    const check: Check = { promise: Promise.resolve(), isSetting }
    check.promise = DownloadApkTool._runCheck(check).finally(() => {
      if (DownloadApkTool._check === check) DownloadApkTool._check = undefined
    })
    DownloadApkTool._check = check
    return check.promise
  }

  /** Tests: forget any check, dialog and guard. */
  static resetForTest(): void {
    DownloadApkTool._session?.download?.cancel()
    DownloadApkTool._session = undefined
    DownloadApkTool._check = undefined
    DownloadApkTool._isCanConfirm = false
  }

  private static async _runCheck(check: Check): Promise<void> {
    const info = await userApi.getVersion()
    if (!info) {
      if (check.isSetting) ToastUtil.showText('版本出错')
      return
    }
    const target = info.version ?? 0
    const build = parseBuild(await packageInfo.buildNumber().catch(() => ''))
    if (build === undefined) {
      console.log('安装包的版本号无法识别')
      if (check.isSetting) ToastUtil.showText('版本出错')
      return
    }
    find(App).setBuildNumber(String(build))
    if (build < target) DownloadApkTool._updateDialog(info)
    else if (check.isSetting) ToastUtil.showText('没有新版本')
  }

  private static _updateDialog(info: VersionInfo): void {
    const dialogs = DownloadApkTool._dialogs
    const forced = info.isForce !== 0
    const session: Session = { info, download: undefined }
    DownloadApkTool._session = session
    DownloadApkTool._isCanConfirm = true
    void dialogs
      .showUpdate({
        info,
        forced,
        onConfirm: () => void DownloadApkTool._startUpdate(session),
        onInstall: (id) => DownloadApkTool._installApk(id),
      })
      .catch((e: unknown) => console.log('更新弹窗出错', e))
      .finally(() => {
        session.download?.cancel()
        session.download = undefined
        if (DownloadApkTool._session !== session) return
        DownloadApkTool._session = undefined
        // Closing an optional dialog, by its close image or by back, settles it for this launch.
        if (!forced) find(App).setTodayUpdateVersion(false)
      })
  }

  /** The tap on "立即更新". */
  private static async _startUpdate(session: Session): Promise<void> {
    let permission = await appUpgrade.storagePermission()
    if (permission !== 'granted') permission = await appUpgrade.requestStoragePermission()
    if (permission === 'granted') {
      find(App).setTodayUpdateVersion(false)
      if (!DownloadApkTool._isCanConfirm || DownloadApkTool._session !== session) return
      if (isIOS()) {
        DownloadApkTool._isCanConfirm = false
        await DownloadApkTool._updateIOS()
        return
      }
      const url = session.info.androidUrl ?? ''
      if (!isTrustedApkUrl(url)) {
        ToastUtil.showText('版本出错')
        return
      }
      DownloadApkTool._isCanConfirm = false
      ToastUtil.showText('应用更新中...')
      await DownloadApkTool._updateAndroid(session, url)
      return
    }
    if (permission === 'permanentlyDenied' && !isIOS()) {
      DownloadApkTool._dialogs.confirm(STORAGE_DENIED, (ok) => {
        if (ok) appUpgrade.openAppSettings()
      })
    }
  }

  private static async _updateIOS(): Promise<void> {
    try {
      await appUpgrade.openAppStore(BuildSettings.appStoreId, true)
    } catch (e) {
      console.log('打开App Store失败', e)
    }
    DownloadApkTool._isCanConfirm = true
  }

  private static async _updateAndroid(session: Session, url: string): Promise<void> {
    // One subscription per dialog, kept across retries, cancelled when the dialog closes.
    session.download ??= appUpgrade.onDownload((event) => {
      if (registry.isCreated(UpdateController)) find(UpdateController).updateProgress(event)
      // A download that ended without the package may be started again.
      if (RETRYABLE.has(event.status)) DownloadApkTool._isCanConfirm = true
    })
    try {
      await appUpgrade.upgrade({
        url,
        header: {},
        fileName: 'vanticapp.apk',
        notificationVisibility: 0,
        notificationStyle: 0,
        installAfterDownload: true,
        useDownloadManager: false,
        upgradeFlavor: 0,
      })
    } catch (e) {
      console.log('下载更新包失败', e)
      DownloadApkTool._isCanConfirm = true
    }
  }

  private static _installApk(id: number): void {
    console.log('更新安装Id：' + id)
    void appUpgrade.install(id).catch((e: unknown) => console.log('安装更新包失败', e))
  }
}
