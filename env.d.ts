/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE: string
  readonly VITE_H5_BASE: string
  readonly VITE_SIGN_KEY: string
  readonly VITE_WECHAT_APP_ID: string
  readonly VITE_WECHAT_APP_SECRET: string
  readonly VITE_WECHAT_OAUTH_BASE: string
  readonly VITE_WECHAT_UNIVERSAL_LINK: string
  readonly VITE_EXTMSG_HOST: string
  readonly VITE_UMENG_ANDROID_KEY: string
  readonly VITE_UMENG_IOS_KEY: string
  readonly VITE_AMAP_ANDROID_KEY: string
  readonly VITE_AMAP_IOS_KEY: string
  readonly VITE_QQ_APP_ID: string
  readonly VITE_APP_STORE_ID: string
  readonly VITE_AMBASSADOR_FORM_URL: string
  readonly VITE_JPUSH_APP_KEY: string
  /**
   * Vite hands over env values as text, so a number must be parsed where one is needed.
   */
  readonly VITE_BUILD_NUMBER: string
  readonly VITE_VERSION_NAME: string
  /**
   * The one optional entry: readers have to handle undefined.
   */
  readonly VITE_MEDIA_HOSTS?: string
}
/**
 * Merges with the global interface because this file has no top-level import or export; adding one
 * would make these declarations local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module 'virtual:bundled-pictures' {
  /** Data addresses of the pictures that must show offline, by asset name. */
  const pictures: Readonly<Record<string, string>>
  export default pictures
}
