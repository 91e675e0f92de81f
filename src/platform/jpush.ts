/**
 * Push notifications through JPush, as the app uses them: set-up with the app key, the device's
 * registration id, the iOS permission request, the handlers of a received notification, an opened one
 * and the permission answer, and the icon's badge.
 *
 * On a device the calls go to the Capacitor plugin "TessalyJPush", whose native half wraps the JPush
 * SDK of each platform. Until a native build carries it, every call is refused, so asking for the
 * registration id fails and the set-up stops there. In the browser (dev run, tests) the recording
 * implementation answers: it keeps every call, gives or refuses the id and delivers payloads by hand.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { Subscription } from '@/tools/eventbus'
import { messageOf } from '@/utils/message_of'
import { pluginListener } from './plugin_listener'

export interface JPushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

export interface PushAuthority {
  alert: boolean
  badge: boolean
  sound: boolean
}

/** A notification as the SDK hands it over: a map whose shape differs by platform. */
export type PushMessage = Readonly<Record<string, unknown>>

export interface PushHandlers {
  onReceiveNotification(message: PushMessage): void
  onOpenNotification(message: PushMessage): void
  /** The user's answer to the permission request (iOS). */
  onReceiveNotificationAuthorization(granted: boolean): void
}

export interface JPushPort {
  setup(config: JPushSetup): void
  /** This device's registration id; rejects when the SDK cannot give one. */
  getRegistrationID(): Promise<string>
  /** Asks the user for permission to show alerts, set badges and play sounds (iOS). */
  applyPushAuthority(authority: PushAuthority): void
  /** The handlers until cancelled. */
  addEventHandler(handlers: PushHandlers): Subscription
  setBadge(badge: number): void
}

// ---- the device: the app's own Capacitor plugin ----

/** What the native half of "TessalyJPush" answers. */
interface JPushNative {
  setup(options: JPushSetup): Promise<void>
  getRegistrationID(): Promise<{ registrationId: string }>
  applyPushAuthority(options: PushAuthority): Promise<void>
  setBadge(options: { badge: number }): Promise<void>
  addListener(event: 'receiveNotification' | 'openNotification', fn: (message: PushMessage) => void): Promise<PluginListenerHandle>
  addListener(event: 'receiveNotificationAuthorization', fn: (answer: { granted: boolean }) => void): Promise<PluginListenerHandle>
}

const JPushPlugin = registerPlugin<JPushNative>('TessalyJPush')

/** A refused fire-and-forget call is only written down: the set-up goes on or stops at the id. */
function quietly(what: string, call: () => Promise<unknown>): void {
  call().catch((e: unknown) => console.log(`推送${what}失败：${messageOf(e)}`))
}

const capacitorJPush: JPushPort = {
  setup(config) {
    quietly('初始化', () => JPushPlugin.setup(config))
  },
  async getRegistrationID() {
    const { registrationId } = await JPushPlugin.getRegistrationID()
    if (typeof registrationId !== 'string') throw new Error('no registration id')
    return registrationId
  },
  applyPushAuthority(authority) {
    quietly('权限请求', () => JPushPlugin.applyPushAuthority(authority))
  },
  addEventHandler(handlers) {
    const subs = [
      pluginListener<PushMessage>((l) => JPushPlugin.addListener('receiveNotification', l), (m) => handlers.onReceiveNotification(m)),
      pluginListener<PushMessage>((l) => JPushPlugin.addListener('openNotification', l), (m) => handlers.onOpenNotification(m)),
      pluginListener<{ granted: boolean }>((l) => JPushPlugin.addListener('receiveNotificationAuthorization', l), (a) => handlers.onReceiveNotificationAuthorization(a.granted)),
    ]
    return { cancel: () => subs.forEach((s) => s.cancel()) }
  },
  setBadge(badge) {
    quietly('角标', () => JPushPlugin.setBadge({ badge }))
  },
}

// ---- the browser: a recording SDK ----

export type JPushCall =
  | { kind: 'setup'; config: JPushSetup }
  | { kind: 'getRegistrationID' }
  | { kind: 'applyPushAuthority'; authority: PushAuthority }
  | { kind: 'addEventHandler' }
  | { kind: 'setBadge'; badge: number }

/** Keeps every call; the registration id is given (or refused) and notifications are delivered by hand. */
export class RecordingJPush implements JPushPort {
  readonly calls: JPushCall[] = []
  /** The id the next `getRegistrationID` gives; undefined: it is refused. */
  registrationId: string | undefined
  badge: number | undefined
  private readonly handlers = new Set<PushHandlers>()

  constructor(registrationId: string | undefined = '1a0018970af4e2c3d5b') {
    this.registrationId = registrationId
  }

  setup(config: JPushSetup): void {
    this.calls.push({ kind: 'setup', config: { ...config } })
  }

  getRegistrationID(): Promise<string> {
    this.calls.push({ kind: 'getRegistrationID' })
    const id = this.registrationId
    return id === undefined ? Promise.reject(new Error('registration id not available')) : Promise.resolve(id)
  }

  applyPushAuthority(authority: PushAuthority): void {
    this.calls.push({ kind: 'applyPushAuthority', authority: { ...authority } })
  }

  addEventHandler(handlers: PushHandlers): Subscription {
    this.calls.push({ kind: 'addEventHandler' })
    this.handlers.add(handlers)
    return { cancel: () => void this.handlers.delete(handlers) }
  }

  setBadge(badge: number): void {
    this.calls.push({ kind: 'setBadge', badge })
    this.badge = badge
  }

  /** A notification arrives. */
  receive(message: PushMessage): void {
    for (const h of [...this.handlers]) h.onReceiveNotification(message)
  }

  /** The user taps a notification. */
  open(message: PushMessage): void {
    for (const h of [...this.handlers]) h.onOpenNotification(message)
  }

  /** The user answers the permission request. */
  authorize(granted: boolean): void {
    for (const h of [...this.handlers]) h.onReceiveNotificationAuthorization(granted)
  }

  get handlerCount(): number {
    return this.handlers.size
  }
}

export const recordingJPush = new RecordingJPush()

let port: JPushPort = Capacitor.isNativePlatform() ? capacitorJPush : recordingJPush

/** Swaps the SDK behind the layer; returns the one it replaced. */
export function setJPushPort(next: JPushPort): JPushPort {
  const previous = port
  port = next
  return previous
}

export const jpush: JPushPort = {
  setup: (config) => port.setup(config),
  getRegistrationID: () => port.getRegistrationID(),
  applyPushAuthority: (authority) => port.applyPushAuthority(authority),
  addEventHandler: (handlers) => port.addEventHandler(handlers),
  setBadge: (badge) => port.setBadge(badge),
}
