/**
 * The two files the H5 site serves under /.well-known/ so that its links open the app: Android's
 * assetlinks.json (the package and its release signing certificate) and Apple's
 * apple-app-site-association (the team and bundle id, the course page, and WeChat's answers below the
 * universal link). Written by the sync into SITE_DIR for the site to publish.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { NativeSettings } from './settings'

/** Below the repository: what the H5 site serves at its root's /.well-known/. */
export const SITE_DIR = 'h5/.well-known'
export const ASSET_LINKS = 'assetlinks.json'
export const APPLE_ASSOCIATION = 'apple-app-site-association'

type LinkSettings = Pick<NativeSettings, 'appId' | 'androidCertSha256' | 'appleTeamId' | 'coursePath' | 'universalLinkPath' | 'wechatAppId'>

export function assetLinks(settings: LinkSettings): string {
  const statement = {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: settings.appId, sha256_cert_fingerprints: [settings.androidCertSha256] },
  }
  return JSON.stringify([statement], null, 2) + '\n'
}

/** The paths of the site that open the app: the course page and WeChat's answers (under the universal link and the app id). */
export function associatedPaths(settings: LinkSettings): string[] {
  return [settings.coursePath, `${settings.universalLinkPath}${settings.wechatAppId}/*`]
}

export function appleAppSiteAssociation(settings: LinkSettings): string {
  const app = `${settings.appleTeamId}.${settings.appId}`
  const paths = associatedPaths(settings)
  const association = {
    applinks: {
      // The first form for iOS 13 and later, the second for the systems before.
      details: [{ appIDs: [app], components: paths.map((path) => ({ '/': path })), appID: app, paths }],
    },
  }
  return JSON.stringify(association, null, 2) + '\n'
}

export function writeSiteLinks(root: string, settings: LinkSettings): void {
  const dir = join(root, SITE_DIR)
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, ASSET_LINKS), assetLinks(settings))
  writeFileSync(join(dir, APPLE_ASSOCIATION), appleAppSiteAssociation(settings))
}
