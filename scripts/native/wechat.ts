/**
 * What the WeChat plugin (`@capgo/capacitor-wechat`) needs of the native projects, written by the sync
 * and checked against the committed projects by the same functions:
 *
 * - Android: WeChat hands its answers to `<package>.wxapi.WXEntryActivity`, which must exist in the
 *   app's own package, be exported, and extend the plugin's response activity.
 * - iOS: the query schemes `weixin` and `weixinULAPI`, the URL type with the WeChat app id, the
 *   universal link's host among the associated domains, and the scene delegate passing universal-link
 *   answers on to the plugin under the notification name it listens for (Capacitor's own proxy posts
 *   another one).
 */
import type { PlistObject } from 'plist'

export const WECHAT_PLUGIN = '@capgo/capacitor-wechat'

/** The plugin's activity the app's answer activity extends. */
export const WECHAT_RESPONSE_ACTIVITY = 'ee.forgr.plugin.capacitor_wechat.WechatResponseActivity'

export const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI']

/** The notification the plugin's iOS half takes universal-link answers from, with the activity under "userActivity". */
export const WECHAT_ACTIVITY_NOTIFICATION = 'capacitorContinueUserActivity'

export function wxEntryClass(appId: string): string {
  return `${appId}.wxapi.WXEntryActivity`
}

/** The activity's source file below android/. */
export function wxEntryPath(appId: string): string {
  return `app/src/main/java/${appId.replace(/\./g, '/')}/wxapi/WXEntryActivity.java`
}

export function wxEntrySource(appId: string, generated: string): string {
  return `// ${generated}
package ${appId}.wxapi;

import ${WECHAT_RESPONSE_ACTIVITY};

/** WeChat hands the answers of a sign-in or a share to this activity of the app's own package. */
public class WXEntryActivity extends ${WECHAT_RESPONSE_ACTIVITY.split('.').pop()} {}
`
}

/**
 * The manifest entry, as the plugin documents it. Translucent and gone at once, it takes no orientation:
 * Android 8.0 refuses a fixed orientation on a translucent activity.
 */
export function wxEntryManifest(appId: string): string {
  return `        <!-- WeChat hands its answers to this activity -->
        <activity
            android:name="${wxEntryClass(appId)}"
            android:exported="true"
            android:label="@string/app_name"
            android:launchMode="singleTask"
            android:theme="@android:style/Theme.Translucent.NoTitleBar">
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
            </intent-filter>
        </activity>
`
}

/** The line of the scene delegate's `scene(_:continue:)` that hands a universal link to the plugin. */
export const WECHAT_SCENE_HOOK = `        NotificationCenter.default.post(name: Notification.Name("${WECHAT_ACTIVITY_NOTIFICATION}"), object: ["userActivity": userActivity])`

export function sceneDelegate(source: string): string {
  if (source.includes(WECHAT_ACTIVITY_NOTIFICATION)) return source
  const call = /^(\s*)SceneDelegateProxy\.shared\.scene\(scene, continue: userActivity\)\n/m
  if (!call.test(source)) throw new Error('SceneDelegate.swift: no scene(_:continue:) handing on to Capacitor')
  return source.replace(call, (line) => `${line}        // WeChat answers through the universal link; its plugin listens under its own name.\n${WECHAT_SCENE_HOOK}\n`)
}

/** What one committed project holds, as the check reads it. */
export interface WechatProjectFiles {
  /** AndroidManifest.xml's activities: name, exported. */
  activities: { name: string | null; exported: string | null }[]
  /** The activity's Java source; undefined when the file is missing. */
  entrySource: string | undefined
  info: PlistObject
  entitlements: PlistObject
  sceneDelegate: string
}

/** Every WeChat entry missing from the projects, named; empty when all are there. */
export function missingWechatEntries(files: WechatProjectFiles, settings: { appId: string; wechatAppId: string; universalLinkHost: string }): string[] {
  const missing: string[] = []
  const entry = wxEntryClass(settings.appId)
  const declared = files.activities.find((a) => a.name === entry || a.name === '.wxapi.WXEntryActivity')
  if (!declared) missing.push(`Android manifest: activity ${entry}`)
  else if (declared.exported !== 'true') missing.push(`Android manifest: ${entry} exported`)
  const source = files.entrySource ?? ''
  const extendsPlugin =
    source.includes(`package ${settings.appId}.wxapi;`) &&
    source.includes(`import ${WECHAT_RESPONSE_ACTIVITY};`) &&
    /public class WXEntryActivity extends WechatResponseActivity\b/.test(source)
  if (!extendsPlugin) missing.push(`Android source: ${wxEntryPath(settings.appId)} extending ${WECHAT_RESPONSE_ACTIVITY}`)
  const queries = (files.info.LSApplicationQueriesSchemes as string[] | undefined) ?? []
  for (const scheme of WECHAT_QUERY_SCHEMES) if (!queries.includes(scheme)) missing.push(`iOS query scheme ${scheme}`)
  const types = (files.info.CFBundleURLTypes as PlistObject[] | undefined) ?? []
  if (!types.some((t) => ((t.CFBundleURLSchemes as string[] | undefined) ?? []).includes(settings.wechatAppId))) missing.push(`iOS URL type ${settings.wechatAppId}`)
  const domains = (files.entitlements['com.apple.developer.associated-domains'] as string[] | undefined) ?? []
  if (!domains.includes(`applinks:${settings.universalLinkHost}`)) missing.push(`iOS associated domain applinks:${settings.universalLinkHost}`)
  if (!files.sceneDelegate.includes(WECHAT_SCENE_HOOK.trim())) missing.push('iOS scene delegate: universal links to the WeChat plugin')
  return missing
}
