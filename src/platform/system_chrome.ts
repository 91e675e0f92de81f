/**
 * The system's own chrome around the web view: the status bar, the screen orientation and the text
 * zoom. Every call is safe in the browser, where the platform refuses or lacks it.
 */
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation'
import { StatusBar, Style } from '@capacitor/status-bar'
import { TextZoom } from '@capacitor/text-zoom'
import { messageOf } from '@/utils/message_of'

function ignore(what: string): (e: unknown) => void {
  return (e) => console.log(`${what}: ${messageOf(e)}`)
}

/** The ways the screen may be held, as the system names them; landscape right has the home side on the right. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'

/** Locks the screen to a set of orientations. */
export interface OrientationPort {
  lock(orientations: readonly DeviceOrientation[]): Promise<void>
}

/** The lock of the orientation plugin that allows exactly `orientations`. */
export function orientationLockOf(orientations: readonly DeviceOrientation[]): OrientationLockType {
  const has = (o: DeviceOrientation): boolean => orientations.includes(o)
  const portrait = has('portraitUp') || has('portraitDown')
  const landscape = has('landscapeLeft') || has('landscapeRight')
  if (portrait && landscape) return 'any'
  if (portrait) return has('portraitUp') && has('portraitDown') ? 'portrait' : has('portraitUp') ? 'portrait-primary' : 'portrait-secondary'
  if (landscape) {
    // The plugin's primary landscape is the one with the home side on the right, on both systems.
    return has('landscapeLeft') && has('landscapeRight') ? 'landscape' : has('landscapeRight') ? 'landscape-primary' : 'landscape-secondary'
  }
  return 'any'
}

const capacitorOrientation: OrientationPort = {
  lock: (orientations) => ScreenOrientation.lock({ orientation: orientationLockOf(orientations) }),
}

let orientationPort: OrientationPort = capacitorOrientation

/** Tests and e2e builds: every lock asked for, in order. */
export class RecordingOrientation implements OrientationPort {
  readonly locks: DeviceOrientation[][] = []

  lock(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.locks.push([...orientations])
    return Promise.resolve()
  }
}

/** Swaps the orientation lock; returns the one it replaced. */
export function setOrientationPort(next: OrientationPort): OrientationPort {
  const previous = orientationPort
  orientationPort = next
  return previous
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
    await systemChrome.setPreferredOrientations(['portraitUp', 'portraitDown'])
  },

  /**
   * Holds the screen in these orientations (a full-screen video turns it to landscape and back);
   * resolves once the platform has applied it. A browser's refusal changes nothing and is only written down.
   */
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await orientationPort.lock(orientations).catch(ignore('orientation lock'))
  },

  /** Text keeps its designed size whatever the system's font-size setting (the CSS side is in style.css). */
  async fixTextZoom(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return
    await TextZoom.set({ value: 1 }).catch(ignore('text zoom'))
  },
}
