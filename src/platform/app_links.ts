/**
 * Links the system hands to the app: the one that started it and every one that arrives while it runs.
 * On a device they come from @capacitor/app; in the browser (dev run, tests) from the recording source.
 */
import { App as CapacitorApp, type URLOpenListenerEvent } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { Subscription } from '@/tools/eventbus'
import { pluginListener } from './plugin_listener'

export interface AppLinksPort {
  /** The link that started the app; undefined or "" when there was none. */
  launchUrl(): Promise<string | undefined>
  /** Every link that arrives from now on, until cancelled. */
  listen(fn: (url: string) => void): Subscription
}

const capacitorLinks: AppLinksPort = {
  async launchUrl() {
    return (await CapacitorApp.getLaunchUrl())?.url
  },
  listen(fn) {
    return pluginListener<URLOpenListenerEvent>((l) => CapacitorApp.addListener('appUrlOpen', l), (event) => fn(event.url))
  },
}

/** A link source that tests and the dev run drive by hand. */
export class RecordingAppLinks implements AppLinksPort {
  /** What the next `launchUrl` answers. */
  launch: string | undefined
  private readonly listeners = new Set<(url: string) => void>()

  launchUrl(): Promise<string | undefined> {
    return Promise.resolve(this.launch)
  }

  listen(fn: (url: string) => void): Subscription {
    this.listeners.add(fn)
    return { cancel: () => void this.listeners.delete(fn) }
  }

  /** The system hands over a link while the app runs. */
  open(url: string): void {
    for (const fn of [...this.listeners]) fn(url)
  }

  get listenerCount(): number {
    return this.listeners.size
  }
}

export const recordingAppLinks = new RecordingAppLinks()

let port: AppLinksPort = Capacitor.isNativePlatform() ? capacitorLinks : recordingAppLinks

/** Links that arrived before anyone listened. */
let early: string[] = []
const listeners = new Set<(url: string) => void>()
let source: Subscription | undefined

function take(url: string): void {
  if (listeners.size === 0) early.push(url)
  else for (const fn of [...listeners]) fn(url)
}

/** Swaps the link source; returns the one it replaced. */
export function setAppLinksPort(next: AppLinksPort): AppLinksPort {
  const previous = port
  source?.cancel()
  source = undefined
  early = []
  listeners.clear()
  port = next
  return previous
}

export const appLinks = {
  /** Starts taking links before the app listens for them, so one that comes early is kept. */
  start(): void {
    source ??= port.listen(take)
  },
  launchUrl: (): Promise<string | undefined> => port.launchUrl(),
  /** Every link from now on, beginning with those that came before anyone listened. */
  listen(fn: (url: string) => void): Subscription {
    appLinks.start()
    listeners.add(fn)
    const waiting = early
    early = []
    for (const url of waiting) fn(url)
    return { cancel: () => void listeners.delete(fn) }
  },
}
