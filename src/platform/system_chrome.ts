/**
 * The system's own chrome around the web view: the status bar, the screen orientation and the text
 * zoom. Every call is safe in the browser, where the platform refuses or lacks it.
 */
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar, Style } from '@capacitor/status-bar'
import { TextZoom } from '@capacitor/text-zoom'
import { messageOf } from '@/utils/message_of'

function ignore(what: string): (e: unknown) => void {
  return (e) => console.log(`${what}: ${messageOf(e)}`)
}

export const systemChrome = {
  /** The status bar drawn transparent over the app; its other properties stay as the system has them. */
  async setTransparentStatusBar(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(ignore('status bar overlay'))
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(ignore('status bar colour'))
    }
  },

  /** Dark status-bar icons, for the app's light bars. */
  setDarkStatusIcons(): void {
    if (!Capacitor.isNativePlatform()) return
    StatusBar.setStyle({ style: Style.Light }).catch(ignore('status bar style'))
  },

  /** White status-bar icons, for pages whose top is a dark picture. */
  setLightStatusIcons(): void {
    if (!Capacitor.isNativePlatform()) return
    StatusBar.setStyle({ style: Style.Dark }).catch(ignore('status bar style'))
  },

  /**
   * Portrait only, upside down allowed; resolves once the platform has applied it. Browsers refuse
   * the lock outside full screen, which changes nothing for the app.
   */
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(ignore('orientation lock'))
  },

  /** Text keeps its designed size whatever the system's font-size setting (the CSS side is in style.css). */
  async fixTextZoom(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return
    await TextZoom.set({ value: 1 }).catch(ignore('text zoom'))
  },
}
