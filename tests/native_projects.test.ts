// @vitest-environment node
/**
 * The committed Android and iOS projects against what they are made from: the plugins in package.json,
 * what each plugin needs of the device, and the build settings of the placeholder mode. A plugin added
 * without `npm run native:sync`, or a setting changed without it, fails here.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { DOMParser, type Element } from '@xmldom/xmldom'
import plist, { type PlistObject, type PlistValue } from 'plist'
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { readBuildSettings } from '@/tools/build_env'
import capacitorConfig from '../capacitor.config'
import { androidPermissions, merged, needsOf } from '../scripts/native/needs'
import { capacitorPlugins, loadNativeSettings, PLACEHOLDER_MODE, readPackageJson } from '../scripts/native/settings'
import { APPLE_ASSOCIATION, ASSET_LINKS, SITE_DIR } from '../scripts/native/site_links'
import { missingWechatEntries, WECHAT_PLUGIN, wxEntryClass, wxEntryPath, type WechatProjectFiles } from '../scripts/native/wechat'

/**
 * Derived from this file's folder, so the tests do not depend on where they are started.
 */
const ROOT = resolve(import.meta.dirname, '..')
/**
 * Throws when the file is missing. For the reads at module level that stops the whole suite before
 * its first test.
 */
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8')
/**
 * Attributes are looked up by this namespace, so the prefix the manifest binds to it does not
 * matter.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android'

/** What `read` gives with the committed mode's .env files alone (the test run's own VITE_* variables set aside). */
function committed<T>(read: () => T): T {
  // Copied before the deletion, because Vite's `loadEnv` lets variables already in the process win
  // over the .env files.
  const saved = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))
  for (const [k] of saved) delete process.env[k]
  try {
    // `read` has to be synchronous. A promise returned here would still be running when the
    // variables are put back.
    return read()
  } finally {
    // Runs when `read` throws too, so a bad setting does not leave the process without its own
    // variables.
    for (const [k, v] of saved) process.env[k] = v
  }
}

/**
 * The web build's view of the placeholder settings; the native scripts' view follows. Both serve
 * below as the source of expected values, so no host or id is repeated by hand.
 */
const web = committed(() => readBuildSettings(loadEnv(PLACEHOLDER_MODE, ROOT, 'VITE_')))
const native = committed(() => loadNativeSettings(ROOT, PLACEHOLDER_MODE))
const pkg = readPackageJson(ROOT)
const plugins = capacitorPlugins(ROOT)
const needs = needsOf(plugins.map((p) => p.name))

const manifest = new DOMParser().parseFromString(read('android/app/src/main/AndroidManifest.xml'), 'text/xml')
const application = manifest.getElementsByTagName('application')[0] as Element
const info = plist.parse(read('ios/App/App/Info.plist')) as PlistObject
const entitlements = plist.parse(read('ios/App/App/App.entitlements')) as PlistObject

/**
 * The tests below expect null for an absent attribute, for example for a permission without
 * `maxSdkVersion`.
 */
const attr = (el: Element, name: string): string | null => el.getAttributeNS(ANDROID, name)
/**
 * Takes a document or an element and finds descendants at any depth. The copy into an array gives
 * the callers `filter`, `map` and `some`.
 */
const elements = (root: { getElementsByTagName(n: string): ArrayLike<Element> }, tag: string): Element[] => Array.from(root.getElementsByTagName(tag))
const activities = elements(application, 'activity')
const filters = activities.flatMap((a) => elements(a, 'intent-filter'))
/**
 * The `data` elements of the filters that handle VIEW, split by `autoVerify`: true gives the
 * verified web links, false the custom schemes. A filter without the attribute counts as false,
 * and the launcher's filter drops out if it has no VIEW action.
 */
const viewData = (autoVerify: boolean): Element[] =>
  filters
    .filter((f) => (attr(f, 'autoVerify') === 'true') === autoVerify)
    .filter((f) => elements(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
    .flatMap((f) => elements(f, 'data'))
/**
 * Looks through the component's nested filters, so it is meant for an activity or alias, not for a
 * single category.
 */
const isLauncher = (el: Element): boolean => elements(el, 'category').some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER')

/**
 * An Info.plist may spread its schemes over several URL types; they are joined in file order,
 * which the test on schemes below relies on.
 */
const urlSchemes = (info.CFBundleURLTypes as PlistObject[]).flatMap((t) => t.CFBundleURLSchemes as string[])
const hostOf = (address: string): string => new URL(address).host

describe('plugins', () => {
  const settingsGradle = read('android/capacitor.settings.gradle')
  const buildGradle = read('android/app/capacitor.build.gradle')
  // The packages the Android bridge registers at start, as distinct from those Gradle merely
  // builds in.
  const androidList = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg)
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift')

  it.each(plugins.filter((p) => p.android))('$name is built into the Android app and registered with the bridge', ({ name }) => {
    expect(settingsGradle).toContain(`new File('../node_modules/${name}/android')`)
    expect(buildGradle).toContain(`implementation project(':${name.replace(/^@/, '').replace(/\//g, '-')}')`)
    expect(androidList).toContain(name)
  })

  it.each(plugins.filter((p) => p.ios))('$name is a package of the iOS app', ({ name }) => {
    // The path is relative to ios/App/CapApp-SPM, three folders below the root.
    expect(packageSwift).toContain(`path: "../../../node_modules/${name}")`)
  })

  // The opposite direction of the two tables above: those find a plugin that was not synced in,
  // this one finds a leftover after a removal.
  it('neither project keeps a plugin package.json no longer holds', () => {
    const names = plugins.map((p) => p.name)
    expect(androidList.filter((p) => !names.includes(p))).toEqual([])
    const swiftPaths = [...packageSwift.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g)].map((m) => m[1])
    expect(swiftPaths.filter((p) => !names.includes(p ?? ''))).toEqual([])
  })
})

describe('permissions and usage texts', () => {
  // Name and SDK limit are kept together, so that a permission with the wrong limit does not pass
  // for the right one.
  const declared = elements(manifest, 'uses-permission').map((p) => ({ name: attr(p, 'name'), maxSdk: attr(p, 'maxSdkVersion') }))

  it.each(needs.filter((n) => n.android))('Android declares what $what needs', (need) => {
    // Attributes are text, so a numeric limit such as 28 is compared as '28', and no limit as
    // null.
    for (const p of need.android ?? []) expect(declared).toContainEqual({ name: p.name, maxSdk: p.maxSdk ? String(p.maxSdk) : null })
  })

  it('Android declares no permission that no plugin or screen needs', () => {
    // Compares names only; the limits are covered by the test above.
    const wanted = androidPermissions(needs).map((p) => p.name)
    expect(declared.map((p) => p.name).filter((n) => !wanted.includes(n ?? ''))).toEqual([])
  })

  // What the app asks or uses at run time, each with what asks it. A permission beyond these, in the
  // app's manifest or brought by a plugin's own, is one the stores question and the app does not use.
  const RUN_TIME_ANDROID = [
    'android.permission.INTERNET', // the API
    'android.permission.ACCESS_NETWORK_STATE', // the connectivity watch
    'android.permission.CAMERA', // the picture slots' camera
    'android.permission.ACCESS_COARSE_LOCATION', // the location tool
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.POST_NOTIFICATIONS', // push
  ]
  // Has to equal the keys in Info.plist exactly, so a new usage text needs an entry here as well.
  const RUN_TIME_IOS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription', 'NSLocationTemporaryUsageDescriptionDictionary']

  it('the merged Android manifest holds only the permissions the app uses', () => {
    // A plugin's own manifest is merged into the app's at build time, so a permission can arrive
    // without standing in the committed manifest. Plugins that have no manifest at this path are
    // skipped.
    const libraries = plugins
      .filter((p) => p.android)
      .map((p) => join('node_modules', p.name, 'android/src/main/AndroidManifest.xml'))
      .filter((path) => existsSync(join(ROOT, path)))
      .map((path) => new DOMParser().parseFromString(read(path), 'text/xml'))
    const all = [manifest, ...libraries].flatMap((m) => elements(m, 'uses-permission').map((p) => attr(p, 'name') ?? ''))
    // Several manifests may declare the same permission, hence the set. Order carries no meaning,
    // so both sides are sorted, each as a copy.
    expect([...new Set(all)].sort()).toEqual([...RUN_TIME_ANDROID].sort())
  })

  it('iOS gives the usage texts of what the app asks, and no other', () => {
    // The pattern is open at its end on purpose of matching
    // `NSLocationTemporaryUsageDescriptionDictionary` along with the plain keys.
    expect(Object.keys(info).filter((k) => /^NS\w+UsageDescription/.test(k)).sort()).toEqual([...RUN_TIME_IOS].sort())
  })

  it.each(Object.entries(merged(needs, 'ios')))('iOS explains %s in Chinese', (key, text) => {
    // A usage entry is either one text or a dictionary of texts by purpose; both become a list, so
    // each text is checked for its form.
    const texts = typeof text === 'string' ? [text] : Object.values(text)
    expect(info[key]).toEqual(text)
    // Fixed opening, what is accessed, a comma, then what it is for. The two variable parts take
    // Chinese characters only, so a Latin letter, digit, space or closing full stop fails.
    for (const t of texts) expect(t).toMatch(/^Tessaly应用需要访问[\u4e00-\u9fff]+,用于[\u4e00-\u9fff]+$/)
  })

  it('iOS carries the push and Sign in with Apple capabilities', () => {
    expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default'])
    // Asked for only while the push plugin is installed; either of the two environments will do.
    if (plugins.some((p) => p.name === '@capacitor/push-notifications')) expect(entitlements['aps-environment']).toMatch(/^(development|production)$/)
  })
})

describe('links and schemes follow the build settings', () => {
  const h5 = new URL(web.h5Base)

  it('Android verifies App Links for the H5 host, for its course page only', () => {
    const links = viewData(true).map((d) => ({ scheme: attr(d, 'scheme'), host: attr(d, 'host'), path: attr(d, 'path') }))
    // The whole list is compared, so a second verified link fails. `h5Base` must end in a slash: a
    // path of /h5/ gives /h5/coursedetail, while /h5 would give /h5coursedetail.
    expect(links).toEqual([{ scheme: 'https', host: h5.host, path: `${h5.pathname}coursedetail` }])
  })

  it('Android opens the ext-msg links and the WeChat and QQ callbacks', () => {
    const schemes = viewData(false).map((d) => [attr(d, 'scheme'), attr(d, 'host')])
    // In the manifest's order. The two callback schemes carry no host, which shows as null.
    expect(schemes).toEqual([
      ['wechatextmsg', web.extMsgHost],
      [web.wechatAppId, null],
      [`tencent${web.qqAppId}`, null],
    ])
  })

  it('Android may look for WeChat, QQ and TIM', () => {
    // From Android 11 on, an app sees other packages only if its manifest names them, so a dropped
    // entry would make an installed app look absent.
    expect(elements(manifest, 'package').map((p) => attr(p, 'name'))).toEqual(['com.tencent.mm', 'com.tencent.mobileqq', 'com.tencent.tim'])
  })

  it('iOS answers to the WeChat app id, QQ and the ext-msg scheme, and nothing else', () => {
    expect(urlSchemes).toEqual([web.wechatAppId, `tencent${web.qqAppId}`, 'wechatextmsg'])
  })

  it('iOS claims the universal links of the H5 site and of WeChat', () => {
    // If the H5 site and WeChat's link share a host, the entitlement must name it once; the set
    // folds the two together.
    const hosts = [...new Set([hostOf(web.h5Base), hostOf(web.wechatUniversalLink)])]
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(hosts.map((h) => `applinks:${h}`))
  })

  it('iOS may ask whether WeChat, QQ and TIM are installed, within the system limit of 50', () => {
    const schemes = info.LSApplicationQueriesSchemes as string[]
    // Further schemes are allowed here, unlike in the URL types above, as long as the total keeps
    // to the limit.
    expect(schemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI', 'mqq', 'mqqapi', 'tim']))
    expect(schemes.length).toBeLessThanOrEqual(50)
  })
})

describe('platform rules', () => {
  // A translucent activity (WeChat's answer, gone at once) takes no orientation: Android 8.0 refuses one.
  const drawing = activities.filter((a) => !(attr(a, 'theme') ?? '').includes('Translucent'))
  // Pairs of name and element: the name fills the title, the element goes to the test.
  it.each(drawing.map((a) => [attr(a, 'name'), a] as const))('Android shows %s in portrait only', (_name, activity) => {
    expect(attr(activity, 'screenOrientation')).toMatch(/^(portrait|sensorPortrait|userPortrait)$/)
  })

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])('iOS %s is portrait only', (key) => {
    const list = info[key] as string[]
    // An empty list would pass the loop below without checking anything.
    expect(list.length).toBeGreaterThan(0)
    for (const o of list) expect(o).toMatch(/^UIInterfaceOrientationPortrait(UpsideDown)?$/)
    // An iPad app that takes part in multitasking has to support every orientation, so portrait
    // only goes together with full screen.
    expect(info.UIRequiresFullScreen).toBe(true)
  })

  it('Android sends nothing in clear text', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false')
    // On Android 7 and later a network security configuration takes precedence over the cleartext
    // attribute, so its absence is part of the rule.
    expect(attr(application, 'networkSecurityConfig')).toBeNull()
  })

  it('iOS App Transport Security has no exceptions', () => {
    const ats = info.NSAppTransportSecurity as PlistObject
    // A per-domain exception sits under a key that does not start with `NSAllows` and fails here;
    // the loop then requires the remaining switches to be off. An empty dictionary passes both.
    expect(Object.keys(ats).filter((k) => !k.startsWith('NSAllows'))).toEqual([])
    for (const value of Object.values(ats)) expect(value).toBe(false)
  })

  it('Android backs up and transfers neither the token nor the preferences', () => {
    expect(attr(application, 'allowBackup')).toBe('false')
    expect(attr(application, 'fullBackupContent')).toBe('false')
    // Newer Android versions take their rules for cloud backup and device transfer from this file,
    // so the two older attributes are not enough.
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules')
    const rules = new DOMParser().parseFromString(read('android/app/src/main/res/xml/data_extraction_rules.xml'), 'text/xml')
    for (const section of ['cloud-backup', 'device-transfer']) {
      const node = rules.getElementsByTagName(section)[0] as Element
      // The path `.` stands for a whole domain, so an exclusion of a single file does not count.
      // These attributes have no namespace, hence plain `getAttribute` and not `attr`.
      const excluded = elements(node, 'exclude').filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'))
      expect(excluded).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref']))
      // An include would turn the section into a list of what is copied, so none may stand there.
      expect(elements(node, 'include')).toEqual([])
    }
  })

  it('Android exports the launcher activity and, with the WeChat plugin, WeChat’s answer activity, and nothing else', () => {
    // The component kinds that can carry `exported`; a new exported service or provider is caught
    // as well as an activity.
    const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((t) => elements(application, t))
    const exported = components.filter((c) => attr(c, 'exported') === 'true')
    const wechat = plugins.some((p) => p.name === WECHAT_PLUGIN)
    // The expectation follows the plugin list: without the WeChat plugin, a leftover exported
    // answer activity fails.
    expect(exported.filter((c) => !isLauncher(c)).map((c) => attr(c, 'name'))).toEqual(wechat ? [wxEntryClass(capacitorConfig.appId ?? '')] : [])
    expect(exported.filter(isLauncher)).toHaveLength(1)
  })

  it('Android shares only its cache and the update folder through its FileProvider', () => {
    const provider = elements(application, 'provider').find((p) => attr(p, 'name') === 'androidx.core.content.FileProvider') as Element
    expect(attr(provider, 'exported')).toBe('false')
    // The child nodes include whitespace and comments, so only nodes of type 1, the elements, are
    // kept. Each becomes its tag and path, such as `cache-path .`, since the tag names the base
    // folder and the path alone would not tell what is shared.
    const paths = new DOMParser().parseFromString(read('android/app/src/main/res/xml/file_paths.xml'), 'text/xml').documentElement as Element
    // Only the folders the app hands out: its cache and the update folder, never the external storage.
    const shared = Array.from(paths.childNodes).flatMap((n) => (n.nodeType === 1 ? [`${(n as Element).tagName} ${(n as Element).getAttribute('path')}`] : []))
    expect(shared).toEqual(['cache-path .', 'files-path updates/'])
  })
})

describe('WeChat', () => {
  // What the check compares with, taken from the settings and not from the projects, so a change
  // in one of them alone shows.
  const wanted = { appId: native.appId, wechatAppId: native.wechatAppId, universalLinkHost: native.universalLinkHost }
  const entryFile = join(ROOT, 'android', wxEntryPath(native.appId))
  // A plain object of the projects' state, so that the table below can take one piece away without
  // touching a file. Inside this block the name hides the helper `committed`.
  const committed: WechatProjectFiles = {
    activities: activities.map((a) => ({ name: attr(a, 'name'), exported: attr(a, 'exported') })),
    entrySource: existsSync(entryFile) ? readFileSync(entryFile, 'utf8') : undefined,
    info,
    entitlements,
    sceneDelegate: read('ios/App/App/SceneDelegate.swift'),
  }
  // Returns a copy of `record` with the matching entries of one array removed. The original stays
  // whole because the rows share it; `key` must hold an array.
  const without = (record: PlistObject, key: string, drop: (v: PlistValue) => boolean): PlistObject => ({
    ...record,
    [key]: (record[key] as PlistValue[]).filter((v) => !drop(v)),
  })

  it('both projects hold what the plugin needs', () => {
    expect(plugins.map((p) => p.name)).toContain(WECHAT_PLUGIN)
    // The baseline for the table below: only because the full set gives no message can a single
    // message there be put down to the piece removed.
    expect(missingWechatEntries(committed, wanted)).toEqual([])
  })

  // Columns: title, function that removes one piece, and part of the message expected. Each
  // function builds a new object, so the order of the rows does not matter.
  it.each<[string, (f: WechatProjectFiles) => WechatProjectFiles, string]>([
    ['the answer activity', (f) => ({ ...f, activities: f.activities.filter((a) => a.name !== wxEntryClass(wanted.appId)) }), 'Android manifest: activity'],
    ['its export', (f) => ({ ...f, activities: f.activities.map((a) => (a.name === wxEntryClass(wanted.appId) ? { ...a, exported: 'false' } : a)) }), 'exported'],
    ['its source', (f) => ({ ...f, entrySource: undefined }), 'Android source'],
    ['the plugin as its parent', (f) => ({ ...f, entrySource: f.entrySource?.replace('extends WechatResponseActivity', 'extends Activity') }), 'Android source'],
    ['the query scheme weixin', (f) => ({ ...f, info: without(f.info, 'LSApplicationQueriesSchemes', (v) => v === 'weixin') }), 'iOS query scheme weixin'],
    ['the query scheme weixinULAPI', (f) => ({ ...f, info: without(f.info, 'LSApplicationQueriesSchemes', (v) => v === 'weixinULAPI') }), 'iOS query scheme weixinULAPI'],
    ['the URL type of the app id', (f) => ({ ...f, info: without(f.info, 'CFBundleURLTypes', (t) => JSON.stringify(t).includes(wanted.wechatAppId)) }), 'iOS URL type'],
    ['the universal link’s domain', (f) => ({ ...f, entitlements: without(f.entitlements, 'com.apple.developer.associated-domains', (d) => d === `applinks:${wanted.universalLinkHost}`) }), 'iOS associated domain'],
    ['the universal links handed to the plugin', (f) => ({ ...f, sceneDelegate: f.sceneDelegate.replace(/.*capacitorContinueUserActivity.*\n/, '') }), 'iOS scene delegate'],
  ])('the check fails without %s', (_name, drop, named) => {
    const missing = missingWechatEntries(drop(committed), wanted)
    // One piece gone, one message. An activity that is present but not exported, for example, must
    // not be reported as absent too.
    expect(missing).toHaveLength(1)
    expect(missing[0]).toContain(named)
  })
})

describe('the H5 site’s link files', () => {
  const json = (name: string): unknown => JSON.parse(read(`${SITE_DIR}/${name}`))

  it('assetlinks.json lets the Android package signed with the release certificate open the links', () => {
    // Compares the whole file, so an additional package or certificate fails as much as a missing
    // one.
    expect(json(ASSET_LINKS)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: capacitorConfig.appId, sha256_cert_fingerprints: [native.androidCertSha256] },
      },
    ])
  })

  it('apple-app-site-association names the team’s app for the course page and WeChat’s answers', () => {
    // Apple's full app id: the team id, a dot, then the bundle id.
    const app = `${native.appleTeamId}.${capacitorConfig.appId}`
    // The course page is one exact path, while WeChat's answers take anything below the app id's
    // folder.
    const paths = [`${new URL(web.h5Base).pathname}coursedetail`, `${new URL(web.wechatUniversalLink).pathname}${web.wechatAppId}/*`]
    // The same app and paths stand in two notations, `appIDs` with `components` and the older
    // `appID` with `paths`, so a changed path has to be written in both.
    expect(json(APPLE_ASSOCIATION)).toEqual({ applinks: { details: [{ appIDs: [app], components: paths.map((p) => ({ '/': p })), appID: app, paths }] } })
  })
})

describe('identity', () => {
  const gradle = read('android/app/build.gradle')
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj')

  it('both projects carry the app id and name of capacitor.config.ts', () => {
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`)
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`)
    const bundleIds = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])
    // The project file repeats the bundle id per build configuration. The set reduces equal ones
    // to one entry, and a configuration that differs adds a second.
    expect(new Set(bundleIds)).toEqual(new Set([capacitorConfig.appId]))
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName)
  })

  it('the version name is package.json’s and the build number the build setting the update check compares', () => {
    // The word boundary keeps build 12 from matching `versionCode 123`.
    expect(gradle).toMatch(new RegExp(`versionCode ${web.buildNumber}\\b`))
    expect(gradle).toContain(`versionName "${pkg.version}"`)
    expect(new Set([...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]))).toEqual(new Set([web.buildNumber]))
    expect(new Set([...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]))).toEqual(new Set([pkg.version]))
    // The browser shows the version from its build setting: the same name as the packages'.
    expect(web.versionName).toBe(pkg.version)
  })

  it('iOS signs with the entitlements file', () => {
    // Counts as well as compares: the setting stands once per build configuration, so losing one
    // of the two shortens the list and fails.
    expect([...pbx.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1])).toEqual(['App/App.entitlements', 'App/App.entitlements'])
  })
})

/** Width, height and whether the PNG has an alpha channel or transparency. */
function pngInfo(path: string): { w: number; h: number; alpha: boolean } {
  const file = readFileSync(join(ROOT, path))
  // The colour type follows the signature (8 bytes), chunk length and type (4 each), width and
  // height (4 each) and bit depth (1): 8 + 4 + 4 + 4 + 4 + 1 = 25.
  const colour = file[25]
  // Types 4 and 6 are grey and colour with an alpha channel. The other types can still be
  // transparent through a `tRNS` chunk, so its name is searched for too.
  return { w: file.readUInt32BE(16), h: file.readUInt32BE(20), alpha: colour === 4 || colour === 6 || file.includes('tRNS') }
}

describe('icons and launch screens', () => {
  // Pixels per density-independent pixel, with mdpi as the unit.
  const densities: [string, number][] = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ]

  it.each(densities)('Android %s has its launcher icons and launch picture', (density, scale) => {
    const res = `android/app/src/main/res`
    // Launcher icons measure 48 units: 48 pixels at mdpi, 72 at hdpi, 192 at xxxhdpi.
    for (const name of ['ic_launcher', 'ic_launcher_round']) expect(pngInfo(`${res}/mipmap-${density}/${name}.png`)).toMatchObject({ w: 48 * scale, h: 48 * scale })
    // The adaptive icon's foreground is larger, 108 units, because the system masks its edge: 162
    // pixels at hdpi, 432 at xxxhdpi.
    expect(pngInfo(`${res}/mipmap-${density}/ic_launcher_foreground.png`)).toMatchObject({ w: 108 * scale, h: 108 * scale })
    // Rounding matters at hdpi only: 303 × 1.5 = 454.5 is expected as 455 pixels.
    expect(pngInfo(`${res}/drawable-${density}/splash_art.png`)).toMatchObject({ w: Math.round(180 * scale), h: Math.round(303 * scale) })
  })

  it('iOS has an opaque 1024-pixel icon and the launch picture at every scale', () => {
    const icons = JSON.parse(read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')) as { images: { filename: string; size: string }[] }
    for (const i of icons.images) {
      expect(i.size).toBe('1024x1024')
      // `toEqual` includes the alpha flag, unlike the size-only checks for Android, because the
      // App Store refuses an icon with an alpha channel.
      expect(pngInfo(`ios/App/App/Assets.xcassets/AppIcon.appiconset/${i.filename}`)).toEqual({ w: 1024, h: 1024, alpha: false })
    }
    const splash = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')) as { images: { filename: string; scale: string }[] }
    expect(splash.images.map((i) => i.scale)).toEqual(['1x', '2x', '3x'])
    for (const i of splash.images) {
      // `parseInt` stops at the letter, so '2x' gives 2 and the picture must be 360 × 606 pixels.
      const s = Number.parseInt(i.scale)
      expect(pngInfo(`ios/App/App/Assets.xcassets/Splash.imageset/${i.filename}`)).toMatchObject({ w: 180 * s, h: 303 * s })
    }
  })
})
