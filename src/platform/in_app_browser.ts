/**
 * Remote web pages inside the app. The app's own web view never navigates to one (it would hand the page
 * the native bridge): on devices the page opens in the platform's in-app browser view over the app
 * (`@capacitor/inappbrowser`); on the web it draws in a sandboxed frame of another origin, which the web
 * page renders itself (`surface` 'frame').
 *
 * The device's view is the plugin's own: its toolbar (at the top) has the close button and the back and
 * forward arrows, which walk the page's history; the system back closes it at once. The plugin offers
 * no title in that toolbar, no progress below it and no history to the app, so on a device the page's
 * title and its progress bar are not shown, and the app's own arrow has no history to walk.
 *
 *   openableAddress(url)      the address to load, or undefined when it must open nothing
 *   frameSandbox(url)         the sandbox flags of the frame that shows it
 *   inAppBrowser.open(url, { onProgress, onClosed })   overlay surfaces only → BrowserSession
 *
 * `setInAppBrowserPort` swaps the implementation (the recording one serves tests).
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import type { InAppBrowserPlugin, WebViewOptions } from '@capacitor/inappbrowser'
import { testHooksEnabled } from '@/tools/build_settings'
import { messageOf } from '@/utils/message_of'

/** What the platform tells about the page it shows. */
export interface BrowserEvents {
  /** Load progress in percent (100: loaded). */
  onProgress(percent: number): void
  /** The user closed the browser view itself (its close button or the system back). */
  onClosed(): void
}

/** One open browser view. */
export interface BrowserSession {
  /** Whether the view can go one page back in its own history. */
  canGoBack(): Promise<boolean>
  goBack(): void
  /** Closes the view; harmless when it is closed already. */
  close(): void
}

export interface InAppBrowser {
  /**
   * 'frame': the platform cannot host a separate browser view, the page draws a sandboxed frame;
   * 'overlay': `open` shows the platform's browser view over the app.
   */
  readonly surface: 'frame' | 'overlay'
  open(url: string, events: BrowserEvents): Promise<BrowserSession>
}

/**
 * The address as it may be loaded: https always, http only in development and test builds. Any other
 * scheme (javascript:, data:, file:, the app's own), an address with user info, an address that is not
 * absolute, and the empty text open nothing.
 */
export function openableAddress(raw: string): string | undefined {
  const text = raw.trim()
  if (text === '') return undefined
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return undefined
  }
  // User info before the host ("https://h5.example@evil.example/") hides which host it is.
  if (url.username !== '' || url.password !== '') return undefined
  if (url.protocol === 'https:' || (url.protocol === 'http:' && testHooksEnabled)) return url.href
  return undefined
}

/**
 * Sandbox flags of the frame: scripts and forms run; no popups, no navigation of the app. A page of
 * another origin keeps its own origin (its storage works, the app stays out of its reach); a page on
 * the app's own origin gets an opaque one, so it can never script the app.
 */
export function frameSandbox(address: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  const flags = ['allow-scripts', 'allow-forms']
  if (new URL(address).origin !== appOrigin) flags.push('allow-same-origin')
  return flags.join(' ')
}

/** The web: no browser view of its own; the page shows a frame. */
class FrameBrowser implements InAppBrowser {
  readonly surface = 'frame'

  open(): Promise<BrowserSession> {
    return Promise.reject(new Error('the web shows remote pages in a frame'))
  }
}

/** The plugin, loaded at the first page opened: no first screen opens one. */
type Plugin = typeof import('@capacitor/inappbrowser')

/** The settings of the web page's view, in the plugin's terms. */
export const webViewOptions = ({ DefaultWebViewOptions, ToolbarPosition }: Pick<Plugin, 'DefaultWebViewOptions' | 'ToolbarPosition'>): WebViewOptions => ({
  ...DefaultWebViewOptions,
  showURL: false,
  showToolbar: true,
  toolbarPosition: ToolbarPosition.TOP,
  showNavigationButtons: true,
  closeButtonText: '关闭',
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: true,
  android: { ...DefaultWebViewOptions.android, allowZoom: false, hardwareBack: false, pauseMedia: true },
  iOS: {
    ...DefaultWebViewOptions.iOS,
    enableViewportScale: false,
    allowInLineMediaPlayback: false,
    allowsBackForwardNavigationGestures: false,
  },
})

/** The plugin's calls this layer makes. */
export type BrowserPlugin = Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>

/** Devices: the plugin's web view, one at a time. */
export class CapacitorBrowser implements InAppBrowser {
  readonly surface = 'overlay'

  /** `plugin`: the plugin's calls (tests); by default the plugin itself, loaded at the first page. */
  constructor(private readonly plugin?: BrowserPlugin) {}

  async open(url: string, events: BrowserEvents): Promise<BrowserSession> {
    const loaded = await import('@capacitor/inappbrowser')
    const plugin = this.plugin ?? loaded.InAppBrowser
    const handles: Promise<PluginListenerHandle>[] = []
    let open = true
    const release = (): void => {
      for (const h of handles.splice(0)) void h.then((l) => l.remove())
    }
    // The first page reports itself loaded, each later one (a link, a step back) its navigation done.
    handles.push(plugin.addListener('browserPageLoaded', () => events.onProgress(100)))
    handles.push(plugin.addListener('browserPageNavigationCompleted', () => events.onProgress(100)))
    handles.push(
      plugin.addListener('browserClosed', () => {
        if (!open) return
        open = false
        release()
        events.onClosed()
      }),
    )
    try {
      await plugin.openInWebView({ url, options: webViewOptions(loaded) })
    } catch (e) {
      open = false
      release()
      throw e
    }
    return {
      // The plugin keeps the history to its own toolbar's arrows.
      canGoBack: () => Promise.resolve(false),
      goBack: () => undefined,
      close: () => {
        if (!open) return
        open = false
        release()
        plugin.close().catch((e: unknown) => console.error('closing the browser failed', messageOf(e)))
      },
    }
  }
}

/** Tests: an overlay surface that records what was opened and lets the test play the view's part. */
export class RecordingInAppBrowser implements InAppBrowser {
  readonly surface = 'overlay'
  readonly opened: { url: string; events: BrowserEvents; closed: boolean }[] = []
  /** The history the next session reports, newest last; goBack drops one entry. */
  history: string[] = []

  open(url: string, events: BrowserEvents): Promise<BrowserSession> {
    const record = { url, events, closed: false }
    this.opened.push(record)
    return Promise.resolve({
      canGoBack: () => Promise.resolve(this.history.length > 0),
      goBack: () => void this.history.pop(),
      close: () => {
        record.closed = true
      },
    })
  }
}

let active: InAppBrowser = Capacitor.isNativePlatform() ? new CapacitorBrowser() : new FrameBrowser()

/** Swaps the browser (undefined: the platform's own); returns the one it replaced. */
export function setInAppBrowserPort(impl: InAppBrowser | undefined): InAppBrowser {
  const previous = active
  active = impl ?? (Capacitor.isNativePlatform() ? new CapacitorBrowser() : new FrameBrowser())
  return previous
}

export function inAppBrowser(): InAppBrowser {
  return active
}
