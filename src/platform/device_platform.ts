/** Which shell the app runs in: "android", "ios" or "web" (the browser, in development and tests). */
import { Capacitor } from '@capacitor/core'
import { testHooksEnabled } from '@/tools/build_settings'

export type DevicePlatform = 'android' | 'ios' | 'web'

let forced: DevicePlatform | undefined

export function devicePlatform(): DevicePlatform {
  if (forced !== undefined) return forced
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'web'
}

export function isAndroid(): boolean {
  return devicePlatform() === 'android'
}

/** Tests lay views out as on a given platform; `undefined` restores the real one. */
export function setDevicePlatformForTest(platform: DevicePlatform | undefined): void {
  if (!testHooksEnabled) throw new Error('not available in this build')
  forced = platform
}
