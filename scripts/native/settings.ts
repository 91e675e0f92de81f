/**
 * What the native projects take from the web build's settings: the .env files of one Vite mode (read
 * with Vite's own `loadEnv`, so the bundle and the projects agree), capacitor.config.ts for the app id
 * and name, and package.json for the version name and the plugin list.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { readBuildSettings, type BuildEnv } from '../../src/tools/build_env'
import capacitorConfig from '../../capacitor.config'
import { APPLE_TEAM_ID_FORM, APPLE_TEAM_ID_SAYS, CERT_SHA256_FORM, CERT_SHA256_SAYS } from './setting_forms'

/** The mode whose settings are the committed placeholders: what CI syncs and compares. */
export const PLACEHOLDER_MODE = 'native'

/** The scheme of WeChat's ext-msg links (the host is a build setting). */
export const EXT_MSG_SCHEME = 'wechatextmsg'
/** QQ hands a login back to "tencent" followed by the app id. */
export const QQ_SCHEME_PREFIX = 'tencent'
/** The H5 page a course link opens, below the H5 base address. */
const COURSE_PAGE = 'coursedetail'

export interface NativeSettings {
  appId: string
  appName: string
  /** package.json's version: Android's versionName, iOS's marketing version. */
  versionName: string
  /** The build number the update check compares: Android's versionCode, iOS's build. */
  buildNumber: number
  /** Host of the H5 site, whose course links open the app. */
  h5Host: string
  /** Path of the course page on the H5 site ("/coursedetail" for a site at the root). */
  coursePath: string
  /** Hosts whose universal links / App Links belong to the app: the H5 site and WeChat's universal link. */
  linkHosts: string[]
  wechatAppId: string
  /** Host and path of WeChat's universal link; WeChat answers below the path, under the app id. */
  universalLinkHost: string
  universalLinkPath: string
  qqAppId: string
  extMsgHost: string
  /** SHA-256 fingerprint of the release signing certificate, as keytool prints it: the H5 site's assetlinks.json. */
  androidCertSha256: string
  /** The Apple developer team: with the bundle id, the app the H5 site's apple-app-site-association names. */
  appleTeamId: string
}

function httpsUrl(name: string, value: string): URL {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`build setting ${name} is not an address`)
  }
  // App Links and universal links exist only for https, and WeChat refuses anything else.
  if (url.protocol !== 'https:') throw new Error(`build setting ${name} must be an https address for the native projects`)
  return url
}

function envText(env: BuildEnv, name: string): string {
  const value = env[name]
  return typeof value === 'string' ? value : ''
}

function matching(name: string, value: string, pattern: RegExp, form: string): string {
  if (!pattern.test(value)) throw new Error(`build setting ${name} must be ${form}`)
  return value
}

/** The native settings of one build environment; throws on a value the native projects cannot carry. */
export function nativeSettings(env: BuildEnv, app: { appId: string; appName: string; version: string }): NativeSettings {
  const web = readBuildSettings(env)
  const h5 = httpsUrl('VITE_H5_BASE', web.h5Base)
  const universal = httpsUrl('VITE_WECHAT_UNIVERSAL_LINK', web.wechatUniversalLink)
  const buildNumber = Number(matching('VITE_BUILD_NUMBER', web.buildNumber, /^[1-9]\d{0,9}$/, 'a whole number from 1'))
  return {
    appId: app.appId,
    appName: app.appName,
    versionName: app.version,
    buildNumber,
    h5Host: h5.host,
    coursePath: new URL(COURSE_PAGE, h5).pathname,
    linkHosts: [...new Set([h5.host, universal.host])],
    wechatAppId: matching('VITE_WECHAT_APP_ID', web.wechatAppId, /^wx[0-9a-f]{16}$/, '"wx" and 16 hexadecimal digits'),
    universalLinkHost: universal.host,
    universalLinkPath: universal.pathname,
    qqAppId: matching('VITE_QQ_APP_ID', web.qqAppId, /^\d{5,12}$/, 'decimal digits'),
    extMsgHost: matching('VITE_EXTMSG_HOST', web.extMsgHost, /^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$/, 'a host name'),
    androidCertSha256: matching('VITE_ANDROID_CERT_SHA256', envText(env, 'VITE_ANDROID_CERT_SHA256'), CERT_SHA256_FORM, CERT_SHA256_SAYS),
    appleTeamId: matching('VITE_APPLE_TEAM_ID', envText(env, 'VITE_APPLE_TEAM_ID'), APPLE_TEAM_ID_FORM, APPLE_TEAM_ID_SAYS),
  }
}

export interface PackageJson {
  version: string
  dependencies?: Record<string, string>
}

export function readPackageJson(root: string): PackageJson {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as PackageJson
}

/**
 * The settings of a Vite mode as a build in that mode sees them: the mode's .env files, overridden by
 * VITE_* variables of the environment (how the release pipeline passes its values).
 */
export function loadNativeSettings(root: string, mode: string): NativeSettings {
  const { appId, appName } = capacitorConfig
  if (!appId || !appName) throw new Error('capacitor.config.ts needs appId and appName')
  return nativeSettings(loadEnv(mode, root, 'VITE_'), { appId, appName, version: readPackageJson(root).version })
}

export interface CapacitorPlugin {
  name: string
  android: boolean
  ios: boolean
}

/** The Capacitor plugins among package.json's dependencies, as the CLI finds them (a `capacitor` entry in their package.json). */
export function capacitorPlugins(root: string): CapacitorPlugin[] {
  const pkg = readPackageJson(root) as PackageJson & { devDependencies?: Record<string, string> }
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})]
  return names.flatMap((name) => {
    const meta = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
      capacitor?: { android?: unknown; ios?: unknown }
    }
    return meta.capacitor ? [{ name, android: meta.capacitor.android !== undefined, ios: meta.capacitor.ios !== undefined }] : []
  })
}
