/**
 * The build settings read from a build's environment variables: by the web bundle (Vite's
 * `import.meta.env`) and by the native sync (Vite's `loadEnv` for the same mode), so both see the
 * same values from the same .env files. Kept free of Vite's types so the scripts can use it.
 */
export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>

function text(env: BuildEnv, name: string): string | undefined {
  const value = env[name]
  return typeof value === 'string' ? value : undefined
}

function required(env: BuildEnv, name: string): string {
  const value = text(env, name)
  if (value === undefined || value === '') throw new Error(`build setting ${name} is not set`)
  return value
}

/** The H5 base is also a prefix test for trusted links, so it must end in "/". */
function withTrailingSlash(name: string, value: string): string {
  if (!value.endsWith('/')) throw new Error(`build setting ${name} must end in "/"`)
  return value
}

export function readBuildSettings(env: BuildEnv) {
  return {
    /** API base address, ending in "/"; may be relative to the page ("/api/") on the web. */
    apiBase: withTrailingSlash('VITE_API_BASE', required(env, 'VITE_API_BASE')),
    h5Base: withTrailingSlash('VITE_H5_BASE', required(env, 'VITE_H5_BASE')),
    signKey: required(env, 'VITE_SIGN_KEY'),
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID') ?? '',
    /** WeChat's AppSecret: the code exchange of a WeChat sign-in needs it. */
    wechatAppSecret: text(env, 'VITE_WECHAT_APP_SECRET') ?? '',
    /** Where WeChat's code exchange goes: WeChat's own server in a release, the stand-in in dev and e2e. */
    wechatOAuthBase: withTrailingSlash('VITE_WECHAT_OAUTH_BASE', required(env, 'VITE_WECHAT_OAUTH_BASE')),
    wechatUniversalLink: text(env, 'VITE_WECHAT_UNIVERSAL_LINK') ?? '',
    extMsgHost: text(env, 'VITE_EXTMSG_HOST') ?? '',
    umengAndroidKey: text(env, 'VITE_UMENG_ANDROID_KEY') ?? '',
    umengIosKey: text(env, 'VITE_UMENG_IOS_KEY') ?? '',
    amapAndroidKey: text(env, 'VITE_AMAP_ANDROID_KEY') ?? '',
    amapIosKey: text(env, 'VITE_AMAP_IOS_KEY') ?? '',
    qqAppId: text(env, 'VITE_QQ_APP_ID') ?? '',
    appStoreId: text(env, 'VITE_APP_STORE_ID') ?? '',
    /** The outside web form for applying as the app's ambassador. */
    ambassadorFormUrl: text(env, 'VITE_AMBASSADOR_FORM_URL') ?? '',
    /** The push service's app key (24 hex digits); no master secret ever goes into the app. */
    jpushAppKey: text(env, 'VITE_JPUSH_APP_KEY') ?? '',
    /** The web has no package info; the build number comes from the build. */
    buildNumber: text(env, 'VITE_BUILD_NUMBER') ?? '1',
    /** The web has no package info either for the version name people see ("1.0.0"). */
    versionName: text(env, 'VITE_VERSION_NAME') ?? '',
  }
}
