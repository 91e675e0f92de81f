/**
 * Test and development builds only: end-to-end tests and the dev run play the system and WeChat.
 *
 *   before the app loads: window.__tslLaunch = { url: '…', wechat: '…' }   the cold-start link / launch message
 *   window.__tessaly.links.openUrl(url)              a link arrives while the app runs
 *   window.__tessaly.links.wechatShowMessage(ext)    WeChat asks the app to show a message
 *   window.__tessaly.links.counts()                  how often each outside service was started
 */
import { App } from '@/base/app_controller'
import { recordingAnalytics } from '@/platform/analytics'
import { recordingAppLinks } from '@/platform/app_links'
import { find } from '@/platform/controller_registry'
import { recordingWechat } from '@/platform/wechat'
import { LocationTool } from '@/tools/three/location_tool'
import { QQTool } from '@/tools/three/qq_tool'

interface LaunchInjection {
  url?: string
  wechat?: string
}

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

export function exposeLinkHooks(): void {
  const w = window as unknown as { __tslLaunch?: LaunchInjection; __tessaly?: Record<string, unknown> }
  const registered = countRegistrations()
  const launch = w.__tslLaunch ?? {}
  if (launch.url !== undefined) recordingAppLinks.launch = launch.url
  if (launch.wechat !== undefined) recordingWechat.launchMessage = launch.wechat
  const links = {
    openUrl(url: string): void {
      recordingAppLinks.open(url)
    },
    wechatShowMessage(extMsg: string | undefined): void {
      recordingWechat.emit({ kind: 'showMessage', extMsg })
    },
    wechatOther(type: string): void {
      recordingWechat.emit({ kind: 'otherRequest', type })
    },
    linkData(): string {
      return find(App).getLinkData()
    },
    counts(): { wechat: number; analytics: number; manualPages: number; qq: number; location: number } {
      return {
        wechat: recordingWechat.registrations.length,
        analytics: recordingAnalytics.calls.filter((c) => c.kind === 'start').length,
        manualPages: recordingAnalytics.calls.filter((c) => c.kind === 'manualPages').length,
        qq: registered.qq,
        location: registered.location,
      }
    },
  }
  w.__tessaly = { ...w.__tessaly, links }
}
