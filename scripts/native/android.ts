/**
 * The Android project's own files, written whole from the native settings and the needs of the
 * plugins: the manifest, the backup rules, the FileProvider paths, the version in build.gradle.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { stopIgnoring } from './files'
import { androidPermissions, type Need } from './needs'
import { EXT_MSG_SCHEME, QQ_SCHEME_PREFIX, type NativeSettings } from './settings'
import { WECHAT_PLUGIN, wxEntryManifest, wxEntryPath, wxEntrySource } from './wechat'

/** Apps whose installed checks the WeChat and QQ layers make (QQ login also takes TIM). */
export const QUERIED_PACKAGES = ['com.tencent.mm', 'com.tencent.mobileqq', 'com.tencent.tim']

/** The update tool's folder below the app's files, the one besides the cache its FileProvider may hand out. */
export const UPDATE_DIR = 'updates/'

const usesWechat = (needs: readonly Need[]): boolean => needs.some((n) => n.plugin === WECHAT_PLUGIN)

const GENERATED = 'Written by `npm run native:sync` from the build settings and package.json; edit scripts/native/, not this file.'

function esc(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function viewFilter(data: string, autoVerify = false): string {
  return [
    `            <intent-filter${autoVerify ? ' android:autoVerify="true"' : ''}>`,
    '                <action android:name="android.intent.action.VIEW" />',
    '                <category android:name="android.intent.category.DEFAULT" />',
    '                <category android:name="android.intent.category.BROWSABLE" />',
    `                ${data}`,
    '            </intent-filter>',
  ].join('\n')
}

export function androidManifest(settings: NativeSettings, needs: readonly Need[]): string {
  const permissions = androidPermissions(needs).map(
    (p) => `    <uses-permission android:name="${esc(p.name)}"${p.maxSdk ? ` android:maxSdkVersion="${p.maxSdk}"` : ''} />`,
  )
  const names = new Set(androidPermissions(needs).map((p) => p.name))
  // Declaring the permission alone would hide the app from devices without the hardware.
  const features = [
    names.has('android.permission.CAMERA') ? 'android.hardware.camera' : undefined,
    names.has('android.permission.ACCESS_FINE_LOCATION') ? 'android.hardware.location.gps' : undefined,
  ].flatMap((f) => (f ? [`    <uses-feature android:name="${f}" android:required="false" />`] : []))
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- ${GENERATED} -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

${[...permissions, ...features].join('\n')}

    <queries>
${QUERIED_PACKAGES.map((p) => `        <package android:name="${p}" />`).join('\n')}
    </queries>

    <application
        android:allowBackup="false"
        android:fullBackupContent="false"
        android:dataExtractionRules="@xml/data_extraction_rules"
        android:usesCleartextTraffic="false"
        android:icon="@mipmap/ic_launcher"
        android:label="@string/app_name"
        android:roundIcon="@mipmap/ic_launcher_round"
        android:supportsRtl="true"
        android:theme="@style/AppTheme">

        <activity
            android:configChanges="orientation|keyboardHidden|keyboard|screenSize|locale|smallestScreenSize|screenLayout|uiMode|navigation|density"
            android:name=".MainActivity"
            android:label="@string/title_activity_main"
            android:theme="@style/AppTheme.NoActionBarLaunch"
            android:launchMode="singleTask"
            android:screenOrientation="sensorPortrait"
            android:exported="true">

            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>

            <!-- Course links of the H5 site (verified App Links) -->
${viewFilter(`<data android:scheme="https" android:host="${esc(settings.h5Host)}" android:path="${esc(settings.coursePath)}" />`, true)}

            <!-- WeChat's ext-msg links -->
${viewFilter(`<data android:scheme="${EXT_MSG_SCHEME}" android:host="${esc(settings.extMsgHost)}" />`)}

            <!-- WeChat and QQ hand their answers back through these schemes -->
${viewFilter(`<data android:scheme="${esc(settings.wechatAppId)}" />`)}
${viewFilter(`<data android:scheme="${QQ_SCHEME_PREFIX}${esc(settings.qqAppId)}" />`)}

        </activity>

${usesWechat(needs) ? wxEntryManifest(settings.appId) : ''}
        <provider
            android:name="androidx.core.content.FileProvider"
            android:authorities="\${applicationId}.fileprovider"
            android:exported="false"
            android:grantUriPermissions="true">
            <meta-data
                android:name="android.support.FILE_PROVIDER_PATHS"
                android:resource="@xml/file_paths" />
        </provider>
    </application>
</manifest>
`
}

const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external']

/** Android 12 and later: neither the cloud backup nor a device-to-device transfer takes the token or the preferences. */
export function dataExtractionRules(): string {
  const excludes = BACKUP_DOMAINS.map((d) => `        <exclude domain="${d}" path="." />`).join('\n')
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- ${GENERATED} -->
<data-extraction-rules>
    <cloud-backup>
${excludes}
    </cloud-backup>
    <device-transfer>
${excludes}
    </device-transfer>
</data-extraction-rules>
`
}

/**
 * The FileProvider's folders: only those the app hands out, its cache and the update tool's folder;
 * never the external storage root Capacitor's template shares. (The camera shares its pictures through
 * a provider of its own.)
 */
export function filePaths(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- ${GENERATED} -->
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <cache-path name="my_cache_images" path="." />
    <files-path name="updates" path="${UPDATE_DIR}" />
</paths>
`
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: no ${pattern.source} to set`)
  return text.replace(pattern, replacement)
}

/** Template files this project does not keep: example tests written for another package name. */
const DROPPED = ['app/src/test', 'app/src/androidTest']

/** Lists Capacitor writes at every sync, committed like the rest. */
const TRACKED = ['app/src/main/assets/capacitor.config.json', 'app/src/main/assets/capacitor.plugins.json']

export function writeAndroid(dir: string, settings: NativeSettings, needs: readonly Need[]): void {
  const res = join(dir, 'app/src/main/res')
  writeFileSync(join(dir, 'app/src/main/AndroidManifest.xml'), androidManifest(settings, needs))
  writeFileSync(join(res, 'xml/data_extraction_rules.xml'), dataExtractionRules())
  writeFileSync(join(res, 'xml/file_paths.xml'), filePaths())

  const gradleFile = join(dir, 'app/build.gradle')
  let gradle = readFileSync(gradleFile, 'utf8')
  gradle = replaceOnce(gradle, /versionCode \d+/, `versionCode ${settings.buildNumber}`, gradleFile)
  gradle = replaceOnce(gradle, /versionName "[^"]*"/, `versionName "${settings.versionName}"`, gradleFile)
  writeFileSync(gradleFile, gradle)

  const entry = join(dir, wxEntryPath(settings.appId))
  if (usesWechat(needs)) {
    mkdirSync(dirname(entry), { recursive: true })
    writeFileSync(entry, wxEntrySource(settings.appId, GENERATED))
  } else if (existsSync(entry)) rmSync(dirname(entry), { recursive: true })

  stopIgnoring(join(dir, '.gitignore'), TRACKED)

  for (const d of DROPPED) if (existsSync(join(dir, d))) rmSync(join(dir, d), { recursive: true })
}
