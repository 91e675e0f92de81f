/**
 * What each plugin (and each screen that reaches the device without one) needs from the native
 * projects: Android permissions, iOS usage texts and entitlements. The sync declares exactly these for
 * the plugins package.json holds, and the native-projects test checks the committed files against it.
 * A plugin added to package.json needs its row here, even when it needs nothing.
 */

export interface AndroidPermission {
  name: string
  /** The last Android version (API level) that needs it. */
  maxSdk?: number
}

export interface Need {
  /** What needs it, for the reader. */
  what: string
  /** The plugin that brings it; absent: the app itself, whatever plugins it has. */
  plugin?: string
  android?: AndroidPermission[]
  /** Info.plist keys: usage texts (a text, or a dictionary of texts by purpose). */
  ios?: Record<string, string | Record<string, string>>
  entitlements?: Record<string, string | string[]>
}

const permission = (name: string, maxSdk?: number): AndroidPermission => ({ name: `android.permission.${name}`, maxSdk })

// Worded like the app's own permission dialogs ("Tessaly应用需要访问照相机拍照,请前往设置页面打开相机权限！").
const CAMERA = 'Tessaly应用需要访问照相机拍照,用于上传头像和资料图片'
const PHOTOS = 'Tessaly应用需要访问相册,用于选择头像和资料图片'
const PHOTOS_ADD = 'Tessaly应用需要访问相册,用于把图片保存到相册'
const LOCATION = 'Tessaly应用需要访问您的位置,用于推荐您所在的省份和城市'

export const NEEDS: Need[] = [
  { what: 'the server API and the H5 pages', android: [permission('INTERNET')] },
  // The update tool hands the package's address to the system browser and installs nothing itself, so
  // it needs no REQUEST_INSTALL_PACKAGES; a tool that installs would bring it back with its row.
  // QQ sign-in runs through an SDK layer whose plugin comes later; Apple's needs the capability from the
  // start so the signing profile carries it.
  { what: 'Sign in with Apple', entitlements: { 'com.apple.developer.applesignin': ['Default'] } },
  // No permission: its answer activity, URL type, query schemes and universal link are scripts/native/wechat.ts.
  { what: 'WeChat sign-in and sharing', plugin: '@capgo/capacitor-wechat' },
  { what: 'connectivity check and watch', plugin: '@capacitor/network', android: [permission('ACCESS_NETWORK_STATE')] },
  {
    what: 'photos from the camera and the album',
    plugin: '@capacitor/camera',
    // Android picks from the album through the system photo picker (or, before Android 10, the system's
    // document picker), which hands over only what the user chose: no storage or media permission.
    android: [permission('CAMERA')],
    ios: { NSCameraUsageDescription: CAMERA, NSPhotoLibraryUsageDescription: PHOTOS },
  },
  {
    what: 'saving pictures to the gallery',
    plugin: '@capacitor-community/media',
    // Outside its gallery mode the plugin saves to the app's own album on Android and asks nothing there.
    ios: { NSPhotoLibraryAddUsageDescription: PHOTOS_ADD, NSPhotoLibraryUsageDescription: PHOTOS },
  },
  {
    what: 'the location tool',
    plugin: '@capacitor/geolocation',
    android: [permission('ACCESS_COARSE_LOCATION'), permission('ACCESS_FINE_LOCATION')],
    ios: {
      NSLocationWhenInUseUsageDescription: LOCATION,
      // The plugin's location library can report in the background, so iOS wants this text too; it is never asked.
      NSLocationAlwaysAndWhenInUseUsageDescription: LOCATION,
      // Reduced accuracy by default; full accuracy is asked for under this purpose key.
      NSLocationTemporaryUsageDescriptionDictionary: { AMapLocationScene: LOCATION },
    },
  },
  {
    what: 'push notifications',
    plugin: '@capacitor/push-notifications',
    android: [permission('POST_NOTIFICATIONS')],
    // Development while signing for devices; the App Store profile turns it into production.
    entitlements: { 'aps-environment': 'development' },
  },
  ...[
    '@aparajita/capacitor-secure-storage',
    '@capacitor-community/keep-awake',
    '@capacitor/app',
    '@capacitor/filesystem',
    '@capacitor/inappbrowser',
    '@capacitor/preferences',
    '@capacitor/screen-orientation',
    '@capacitor/status-bar',
    '@capacitor/text-zoom',
    // Plugins the coming screens bring; none needs a permission.
    '@capawesome/capacitor-app-review',
    '@capacitor/clipboard',
    '@capacitor-community/apple-sign-in',
    '@capacitor/device',
    '@capacitor/keyboard',
    'capacitor-native-settings',
  ].map((plugin): Need => ({ what: 'nothing of the device beyond the above', plugin })),
]

/** The rows that apply to an app with these plugins; throws for a plugin without a row. */
export function needsOf(plugins: readonly string[]): Need[] {
  const known = new Set(NEEDS.map((n) => n.plugin).filter((p) => p !== undefined))
  const unknown = plugins.filter((p) => !known.has(p))
  if (unknown.length > 0) {
    throw new Error(`no row in scripts/native/needs.ts for ${unknown.join(', ')}: add what it needs of the device (or nothing)`)
  }
  return NEEDS.filter((n) => n.plugin === undefined || plugins.includes(n.plugin))
}

/** The Android permissions of these rows, each once, in the table's order. */
export function androidPermissions(needs: readonly Need[]): AndroidPermission[] {
  const seen = new Map<string, AndroidPermission>()
  for (const p of needs.flatMap((n) => n.android ?? [])) if (!seen.has(p.name)) seen.set(p.name, p)
  return [...seen.values()]
}

/** Info.plist usage keys or entitlements of these rows, merged; two rows giving one key must agree. */
export function merged<K extends 'ios' | 'entitlements'>(needs: readonly Need[], kind: K): NonNullable<Need[K]> {
  const out: Record<string, unknown> = {}
  for (const n of needs) {
    for (const [key, value] of Object.entries(n[kind] ?? {})) {
      if (key in out && JSON.stringify(out[key]) !== JSON.stringify(value)) throw new Error(`two texts for ${key}`)
      out[key] = value
    }
  }
  return out as NonNullable<Need[K]>
}
