/**
 * Umeng analytics as the app configures it: the SDK behind the analytics layer is started with the
 * platform keys and the channel "Umeng", and pages are reported by the page controllers themselves.
 */
import { analytics } from '@/platform/analytics'
import { BuildSettings } from '@/tools/build_settings'

export const UMENG_CHANNEL = 'Umeng'

/** Starts the analytics SDK, then switches it to manual page collection. */
export function configUM(): void {
  analytics.start({ androidKey: BuildSettings.umengAndroidKey, iosKey: BuildSettings.umengIosKey, channel: UMENG_CHANNEL })
  analytics.setManualPageCollection()
}
