/**
 * Build settings at build time. A release build (`vite build`, production mode) refuses settings that
 * still hold a committed placeholder and server addresses that cannot be the real server; every built
 * index.html carries a Content-Security-Policy made from the same settings, so no host is written twice.
 * Dev, test and e2e builds keep their placeholders.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { PLACE_SERVICE_BASE } from '../packages/gaq_gaode_search/src/place_service.ts'
import { APPLE_TEAM_ID_FORM, APPLE_TEAM_ID_SAYS, CERT_SHA256_FORM, CERT_SHA256_SAYS } from './native/setting_forms.ts'

export type Env = Readonly<Record<string, string | undefined>>

/** The signing constant, the app ids and the keys: a release needs the real ones. */
export const SECRET_AND_ID_SETTINGS = [
  'VITE_SIGN_KEY',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_APP_SECRET',
  'VITE_EXTMSG_HOST',
  'VITE_UMENG_ANDROID_KEY',
  'VITE_UMENG_IOS_KEY',
  'VITE_AMAP_ANDROID_KEY',
  'VITE_AMAP_IOS_KEY',
  'VITE_QQ_APP_ID',
  'VITE_APP_STORE_ID',
  'VITE_JPUSH_APP_KEY',
  // What the H5 site's link files name the apps by (written by the native sync).
  'VITE_ANDROID_CERT_SHA256',
  'VITE_APPLE_TEAM_ID',
] as const

/** Addresses of the maker's servers: absolute https addresses of a real host. */
export const ADDRESS_SETTINGS = ['VITE_API_BASE', 'VITE_H5_BASE', 'VITE_WECHAT_UNIVERSAL_LINK', 'VITE_AMBASSADOR_FORM_URL'] as const

/**
 * Addresses of outside servers whose real value is committed (WeChat's own): absolute https, real host.
 * The code exchange goes through the native HTTP stack on a device, so the policy need not name it.
 */
export const OUTSIDE_ADDRESS_SETTINGS = ['VITE_WECHAT_OAUTH_BASE'] as const

/** Settings of a fixed form, checked without repeating their value. */
const SETTING_FORMS: readonly { name: string; form: RegExp; says: string }[] = [
  { name: 'VITE_WECHAT_APP_SECRET', form: /^[0-9a-f]{32}$/, says: '32 hexadecimal digits' },
  { name: 'VITE_ANDROID_CERT_SHA256', form: CERT_SHA256_FORM, says: CERT_SHA256_SAYS },
  { name: 'VITE_APPLE_TEAM_ID', form: APPLE_TEAM_ID_FORM, says: APPLE_TEAM_ID_SAYS },
]

/** Optional: the hosts of the server's pictures and videos when they are not the API's, separated by blanks. */
export const MEDIA_HOSTS_SETTING = 'VITE_MEDIA_HOSTS'

/** The committed env files; whatever they hold for a setting is a placeholder as far as a release goes. */
export const COMMITTED_ENV_FILES = ['.env', '.env.development', '.env.e2e', '.env.test']

/** Texts that no real id or key looks like. */
const PLACEHOLDER_TEXT = /placeholder|change_?me|^0+$|^(00:)+00$/i

/** KEY=VALUE lines of an env file (comments and blank lines skipped, surrounding quotes dropped). */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (line === '' || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim().replace(/^(['"])(.*)\1$/, '$2')
  }
  return out
}

/** Every value the committed env files give the checked settings. */
export function committedPlaceholders(root: string): Set<string> {
  const values = new Set<string>()
  for (const file of COMMITTED_ENV_FILES) {
    const path = join(root, file)
    if (!existsSync(path)) continue
    const parsed = parseEnvFile(readFileSync(path, 'utf8'))
    for (const key of [...SECRET_AND_ID_SETTINGS, ...ADDRESS_SETTINGS, MEDIA_HOSTS_SETTING]) {
      const v = parsed[key]
      if (v !== undefined && v !== '') values.add(v)
    }
  }
  return values
}

/** Host names reserved for examples and tests, and the machine's own addresses. */
export function isExampleHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '').replace(/\.$/, '')
  if (host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host) || host === '0.0.0.0') return true
  const reservedTld = /(^|\.)(example|test|invalid|localhost|local)$/
  const reservedDomain = /(^|\.)example\.(com|net|org)$/
  return reservedTld.test(host) || reservedDomain.test(host)
}

/** Why `value` cannot be the real server address; undefined when it can. */
function addressProblem(name: string, value: string | undefined): string | undefined {
  if (value === undefined || value === '') return `${name} is not set`
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `${name} must be an absolute https: address, not "${value}"`
  }
  if (url.protocol !== 'https:') return `${name} must be an https: address, not "${value}"`
  if (isExampleHost(url.hostname)) return `${name} names an example or local host ("${url.hostname}")`
  return undefined
}

/**
 * What keeps these settings from going into a release, one line per setting. Values of the signing
 * constant and the keys are never repeated in a message.
 */
export function releaseSettingsProblems(env: Env, placeholders: ReadonlySet<string>): string[] {
  const problems: string[] = []
  for (const name of SECRET_AND_ID_SETTINGS) {
    const v = env[name]
    if (v === undefined || v === '') problems.push(`${name} is not set`)
    else if (placeholders.has(v) || PLACEHOLDER_TEXT.test(v)) problems.push(`${name} still holds a committed placeholder`)
  }
  for (const name of ADDRESS_SETTINGS) {
    const v = env[name]
    const problem = addressProblem(name, v)
    if (problem) problems.push(problem)
    else if (v !== undefined && placeholders.has(v)) problems.push(`${name} still holds a committed placeholder`)
  }
  for (const name of OUTSIDE_ADDRESS_SETTINGS) {
    const problem = addressProblem(name, env[name])
    if (problem) problems.push(problem)
  }
  for (const { name, form, says } of SETTING_FORMS) {
    const v = env[name]
    if (v !== undefined && v !== '' && !form.test(v) && !problems.some((p) => p.startsWith(`${name} `))) problems.push(`${name} must be ${says}`)
  }
  for (const host of mediaHosts(env)) {
    const problem = addressProblem(MEDIA_HOSTS_SETTING, host)
    if (problem) problems.push(problem)
  }
  return problems
}

function mediaHosts(env: Env): string[] {
  return (env[MEDIA_HOSTS_SETTING] ?? '').split(/\s+/).filter((h) => h !== '')
}

/** The origin of an address for a policy; a relative address ("/api/") is the app's own. */
function sourceOf(address: string | undefined): string | undefined {
  if (address === undefined || address === '') return undefined
  if (!/^[a-z][a-z\d+.-]*:/i.test(address)) return "'self'"
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

function sources(...list: (string | undefined)[]): string {
  return [...new Set(list.filter((s): s is string => s !== undefined))].join(' ')
}

/**
 * The policy of the built index.html. Scripts come only from the app; the API and the place service
 * may be called; pictures and videos come from the API, media and H5 hosts (and data:/blob: for
 * pictures the app makes itself); only the H5 site is framed. Vant sets inline styles, so style
 * attributes stay allowed; its icon font is inlined as data:. `extra` sources (the stand-in of dev and
 * e2e builds) may be called, shown and framed.
 */
export function contentSecurityPolicy(env: Env, extra: readonly string[] = []): string {
  const api = sourceOf(env.VITE_API_BASE)
  const h5 = sourceOf(env.VITE_H5_BASE)
  // The ambassador form is the one outside page the web page shows, framed like the H5 site's.
  const form = sourceOf(env.VITE_AMBASSADOR_FORM_URL)
  const media = mediaHosts(env).map(sourceOf)
  const places = sourceOf(PLACE_SERVICE_BASE)
  const pictures = sources("'self'", 'data:', 'blob:', api, ...media, h5, ...extra)
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${pictures}`,
    `media-src ${pictures}`,
    // The picture cache downloads through fetch, so the media hosts are called too; pictures the app
    // holds itself (picked, cropped, kept) are read back from blob: and data: addresses.
    `connect-src ${sources("'self'", 'data:', 'blob:', api, ...media, places, ...extra)}`,
    `frame-src ${sources(h5, form, ...extra) || "'none'"}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    // The app posts no form to anywhere; nothing the server sends can make it.
    "form-action 'none'",
  ].join('; ')
}

export class ReleaseSettingsError extends Error {
  override name = 'ReleaseSettingsError'
}

export interface ReleaseSettingsOptions {
  /** The API stand-in's origin (a port may be "*"): dev and e2e builds admit it too, as it serves their media and H5 pages. */
  standIn?: string
}

/** The Vite plug-in: the release check when the build starts, the policy in every built index.html. */
export function releaseSettings(options: ReleaseSettingsOptions = {}): Plugin {
  let policy = ''
  let building = false
  return {
    name: 'tessaly-release-settings',
    configResolved(config) {
      building = config.command === 'build'
      if (!building) return
      if (config.mode === 'production') {
        const problems = releaseSettingsProblems(config.env, committedPlaceholders(config.root))
        if (problems.length > 0) {
          throw new ReleaseSettingsError(
            `A release build needs its real build settings (README, "Build settings"):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
          )
        }
      }
      const standIn = config.mode !== 'production' && options.standIn ? [options.standIn] : []
      policy = contentSecurityPolicy(config.env, standIn)
    },
    transformIndexHtml() {
      if (!building) return
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
    },
  }
}

interface FontDeclaration {
  value: string
  parent?: { type: string; name?: string }
}

/**
 * PostCSS: a font face keeps only the sources the policy admits. Vant's icon font is inlined, with a
 * fallback on a CDN that the policy blocks (and that Chromium asks for all the same).
 */
export function localFontSourcesOnly(): { postcssPlugin: string; Declaration: { src(decl: FontDeclaration): void } } {
  const remote = /url\(\s*(['"]?)(https?:)?\/\//i
  return {
    postcssPlugin: 'tessaly-local-font-sources',
    Declaration: {
      src(decl) {
        if (decl.parent?.type !== 'atrule' || decl.parent.name !== 'font-face') return
        const kept = decl.value.split(/,(?=\s*url\()/).filter((source) => !remote.test(source))
        if (kept.length > 0) decl.value = kept.join(',')
      },
    },
  }
}
