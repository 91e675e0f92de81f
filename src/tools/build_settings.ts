/**
 * Build settings, read once from the Vite environment. Values for the dev run and the tests
 * live in the committed .env.* files; release values come from the release pipeline.
 * Nothing here is ever printed.
 */
function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`build setting ${name} is not set`)
  return value
}

/** The H5 base is also a prefix test for trusted links, so it must end in "/". */
function withTrailingSlash(name: string, value: string): string {
  if (!value.endsWith('/')) throw new Error(`build setting ${name} must end in "/"`)
  return value
}

const env = import.meta.env

export const BuildSettings = {
  /** API base address, ending in "/"; may be relative to the page ("/api/") on the web. */
  apiBase: withTrailingSlash('VITE_API_BASE', required('VITE_API_BASE', env.VITE_API_BASE)),
  h5Base: withTrailingSlash('VITE_H5_BASE', required('VITE_H5_BASE', env.VITE_H5_BASE)),
  signKey: required('VITE_SIGN_KEY', env.VITE_SIGN_KEY),
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  extMsgHost: env.VITE_EXTMSG_HOST ?? '',
  umengAndroidKey: env.VITE_UMENG_ANDROID_KEY ?? '',
  umengIosKey: env.VITE_UMENG_IOS_KEY ?? '',
  amapAndroidKey: env.VITE_AMAP_ANDROID_KEY ?? '',
  amapIosKey: env.VITE_AMAP_IOS_KEY ?? '',
  qqAppId: env.VITE_QQ_APP_ID ?? '',
  appStoreId: env.VITE_APP_STORE_ID ?? '',
  /** The web has no package info; the build number comes from the build. */
  buildNumber: env.VITE_BUILD_NUMBER ?? '1',
}

/** Test and development builds only: hooks that let tests inject links and messages. */
// Read from import.meta.env directly so a release build folds it to false and drops what it guards.
export const testHooksEnabled: boolean = import.meta.env.DEV || import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test'

/** Tests point the API at the stand-in's ephemeral port. */
export function overrideBuildSettingsForTest(patch: Partial<typeof BuildSettings>): void {
  if (!testHooksEnabled) throw new Error('not available in this build')
  Object.assign(BuildSettings, patch)
}

/** A page of the H5 site: the base address followed by `path`, without doubling the slash between them. */
export function h5Address(path: string): string {
  return BuildSettings.h5Base + path.replace(/^\//, '')
}
