/**
 * The iOS project's own settings, from the native settings and the needs of the plugins: Info.plist
 * (merged into the template's, keys sorted as Xcode keeps them), the entitlements, and the few lines of
 * the Xcode project and the app delegate that carry them.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import plist, { type PlistObject, type PlistValue } from 'plist'
import { stopIgnoring } from './files'
import { merged, type Need } from './needs'
import { EXT_MSG_SCHEME, QQ_SCHEME_PREFIX, type NativeSettings } from './settings'
import { sceneDelegate, WECHAT_PLUGIN } from './wechat'

/** Schemes whose apps the WeChat and QQ layers look for (installed checks, login hand-over); QQ login also takes TIM. */
export const QUERIED_SCHEMES = {
  wechat: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
  qq: ['mqq', 'mqqapi', 'mqqopensdkapiV2', 'mqqopensdkapiV3', 'mqqopensdkapiV4', 'mqqOpensdkSSoLogin', 'mqqconnect', 'wtloginmqq2'],
  tim: ['tim', 'timapi', 'timOpensdkSSoLogin', 'wtlogintim'],
}

export const PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']

/** The one language of the app, so the system's own dialogs and pickers speak it too. */
const LANGUAGE = 'zh-Hans'

function urlType(name: string, scheme: string): PlistObject {
  return { CFBundleTypeRole: 'Editor', CFBundleURLName: name, CFBundleURLSchemes: [scheme] }
}

function sorted(value: PlistValue): PlistValue {
  if (Array.isArray(value)) return value.map(sorted)
  if (value !== null && typeof value === 'object' && !(value instanceof Date) && !Buffer.isBuffer(value)) {
    const record = value as PlistObject
    return Object.fromEntries(Object.keys(record).sort().map((k) => [k, sorted(record[k] as PlistValue)]))
  }
  return value
}

function written(value: PlistValue): string {
  return plist.build(sorted(value)) + '\n'
}

/** The template's Info.plist with the app's settings laid over it. */
export function infoPlist(template: PlistObject, settings: NativeSettings, needs: readonly Need[]): string {
  const info: PlistObject = {
    ...template,
    CFBundleDevelopmentRegion: LANGUAGE,
    CFBundleLocalizations: [LANGUAGE],
    CFBundleDisplayName: settings.appName,
    CFBundleURLTypes: [
      urlType('weixin', settings.wechatAppId),
      urlType('tencent', QQ_SCHEME_PREFIX + settings.qqAppId),
      urlType(EXT_MSG_SCHEME, EXT_MSG_SCHEME),
    ],
    LSApplicationQueriesSchemes: [...QUERIED_SCHEMES.wechat, ...QUERIED_SCHEMES.qq, ...QUERIED_SCHEMES.tim],
    // Every address the app loads is https; no domain is let off.
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
    // Portrait only: an iPad must not run it in a resizable window, or the orientation lock is ignored.
    UIRequiresFullScreen: true,
    UISupportedInterfaceOrientations: PORTRAIT,
    'UISupportedInterfaceOrientations~ipad': PORTRAIT,
    ...merged(needs, 'ios'),
  }
  return written(info)
}

export function entitlements(settings: NativeSettings, needs: readonly Need[]): string {
  return written({
    'com.apple.developer.associated-domains': settings.linkHosts.map((h) => `applinks:${h}`),
    ...merged(needs, 'entitlements'),
  })
}

export const ENTITLEMENTS_FILE = 'App/App.entitlements'

/** The app target's build settings: the entitlements file, the version and the build number. */
export function projectFile(pbx: string, settings: NativeSettings): string {
  let out = pbx
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${settings.buildNumber};`)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${settings.versionName};`)
  if (!out.includes('CODE_SIGN_ENTITLEMENTS')) {
    out = out.replace(/^(\s*)(CODE_SIGN_STYLE = Automatic;)$/gm, `$1CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS_FILE};\n$1$2`)
  }
  if ((out.match(/CODE_SIGN_ENTITLEMENTS = /g) ?? []).length !== 2) throw new Error('project.pbxproj: the app target has not two configurations')
  return out
}

/** The push plugin learns the device token from these two calls of the app delegate. */
const PUSH_HOOKS = `
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`

export function appDelegate(source: string, needs: readonly Need[]): string {
  const wantsPush = needs.some((n) => n.plugin === '@capacitor/push-notifications')
  if (!wantsPush || source.includes('capacitorDidRegisterForRemoteNotifications')) return source
  const end = source.lastIndexOf('}')
  if (end < 0) throw new Error('AppDelegate.swift: no class body')
  return source.slice(0, end).replace(/\n*$/, '\n') + PUSH_HOOKS + source.slice(end)
}

/** The configuration Capacitor writes at every sync, committed like the rest. */
const TRACKED = ['App/App/capacitor.config.json']

export function writeIos(dir: string, settings: NativeSettings, needs: readonly Need[]): void {
  const app = join(dir, 'App/App')
  const infoFile = join(app, 'Info.plist')
  writeFileSync(infoFile, infoPlist(plist.parse(readFileSync(infoFile, 'utf8')) as PlistObject, settings, needs))
  writeFileSync(join(dir, 'App', ENTITLEMENTS_FILE), entitlements(settings, needs))

  const pbxFile = join(dir, 'App/App.xcodeproj/project.pbxproj')
  writeFileSync(pbxFile, projectFile(readFileSync(pbxFile, 'utf8'), settings))

  const delegateFile = join(app, 'AppDelegate.swift')
  writeFileSync(delegateFile, appDelegate(readFileSync(delegateFile, 'utf8'), needs))

  if (needs.some((n) => n.plugin === WECHAT_PLUGIN)) {
    const sceneFile = join(app, 'SceneDelegate.swift')
    writeFileSync(sceneFile, sceneDelegate(readFileSync(sceneFile, 'utf8')))
  }

  stopIgnoring(join(dir, '.gitignore'), TRACKED)
}
