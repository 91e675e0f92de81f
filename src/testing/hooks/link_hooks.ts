/**
 * The system and WeChat, played by tests and the dev run:
 *
 *   before the app loads: window.__tessalyLaunch = { url: '…', wechat: '…' }   the cold-start link / launch message
 *   links.openUrl(url)              a link arrives while the app runs
 *   links.wechatShowMessage(ext)    WeChat asks the app to show a message
 *   links.counts()                  how often each outside service was started
 */
import { App } from '@/base/app_controller'
import { recordingAnalytics } from '@/platform/analytics'
import { recordingAppLinks } from '@/platform/app_links'
import { find } from '@/platform/controller_registry'
import { recordingWechat } from '@/platform/wechat'
import { LocationTool } from '@/tools/three/location_tool'
import { QQTool } from '@/tools/three/qq_tool'
import type { LaunchInjection, LinkHooks } from './hook_types'

/** Counts the registrations of the QQ and location tools, which keep no record of their own. */
function countRegistrations(): { qq: number; location: number } {
  const counts = { qq: 0, location: 0 }
  const qq = QQTool.register.bind(QQTool)
  const location = LocationTool.register.bind(LocationTool)
  QQTool.register = () => {
    counts.qq++
    qq()
  }
  LocationTool.register = () => {
    counts.location++
    location()
  }
  return counts
}

export function linkHooks(): LinkHooks {
  const registered = countRegistrations()
  const launch = (window as { __tessalyLaunch?: LaunchInjection }).__tessalyLaunch ?? {}
  if (launch.url !== undefined) recordingAppLinks.launch = launch.url
  if (launch.wechat !== undefined) recordingWechat.launchMessage = launch.wechat
  return {
    openUrl(url) {
      recordingAppLinks.open(url)
    },
    wechatShowMessage(extMsg) {
      recordingWechat.emit({ kind: 'showMessage', extMsg })
    },
    wechatOther(type) {
      recordingWechat.emit({ kind: 'otherRequest', type })
    },
    linkData: () => find(App).getLinkData(),
    counts: () => ({
      wechat: recordingWechat.registrations.length,
      analytics: recordingAnalytics.calls.filter((c) => c.kind === 'start').length,
      manualPages: recordingAnalytics.calls.filter((c) => c.kind === 'manualPages').length,
      qq: registered.qq,
      location: registered.location,
    }),
  }
}
