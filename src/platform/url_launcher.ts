/**
 * Handing an address to the system: the dialler for "tel:", the outside browser for web pages (remote
 * pages never open in the app's own web view). Fire and forget: the outcome is not reported.
 */
import { Capacitor } from '@capacitor/core'

export interface UrlLauncherPort {
  launch(url: string): void
}

/** A link the web view hands on to the system (the native shells open foreign schemes outside). */
function followLink(url: string): void {
  const a = document.createElement('a')
  a.href = url
  a.rel = 'noopener'
  if (/^https?:/i.test(url)) a.target = '_blank'
  a.style.display = 'none'
  document.body.append(a)
  a.click()
  a.remove()
}

const systemLauncher: UrlLauncherPort = {
  launch(url) {
    if (Capacitor.isNativePlatform() && /^https?:/i.test(url)) {
      // The plugin is loaded at the first outside link: no first screen opens one.
      void import('@capacitor/inappbrowser').then(({ InAppBrowser }) => InAppBrowser.openInExternalBrowser({ url })).catch((e: unknown) => console.log(`打开链接失败：${String(e)}`))
      return
    }
    followLink(url)
  },
}

/** Tests: remembers what it was asked to open. */
export class RecordingUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = []
  launch(url: string): void {
    this.launched.push(url)
  }
}

let port: UrlLauncherPort = systemLauncher

export const urlLauncher = {
  launch: (url: string): void => port.launch(url),
}

export function setUrlLauncherPort(next: UrlLauncherPort): UrlLauncherPort {
  const previous = port
  port = next
  return previous
}

/** Only what a phone number can hold: digits, "+", "*", "#" and "-". */
export function telAddress(phone: string): string {
  return `tel:${phone.replace(/[^0-9+*#-]/g, '')}`
}
