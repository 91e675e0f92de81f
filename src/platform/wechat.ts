/**
 * The WeChat SDK: registering the app, the ext message WeChat launched the app with, sharing a web
 * page, and the stream of WeChat's requests and responses. Login comes with its screens. Until a native
 * SDK plugin is put in with `setWechatPort`, the recording implementation answers.
 */
import type { Subscription } from '@/tools/eventbus'

export interface WechatRegistration {
  appId: string
  universalLink: string
  doOnAndroid: boolean
  doOnIOS: boolean
}

/** Where a shared page goes: a single chat, or the member's moments. */
export type WechatScene = 'session' | 'timeline'

/** A web page handed to WeChat: the card shows title, description and thumbnail, a tap opens `url`. */
export interface WechatWebPageShare {
  url: string
  title: string
  description: string
  /** A network picture, or an app asset ("assets/images/…png"); the SDK compresses it. */
  thumbUrl: string
  scene: WechatScene
}

/** What WeChat sends the app while it runs. */
export type WechatEvent =
  /** WeChat asks the app to show a message (a shared card or a web page opened the app). */
  | { kind: 'showMessage'; extMsg: string | undefined }
  | { kind: 'otherRequest'; type: string }
  | { kind: 'response'; type: string }

export interface WechatSdk {
  /** Registers the app; the SDK's answer is not reported anywhere. */
  register(registration: WechatRegistration): Promise<boolean>
  /** The ext message WeChat launched the app with; undefined or "" when it did not. */
  getExtMsg(): Promise<string | undefined>
  /** Every request and response from WeChat, until cancelled. */
  listen(fn: (event: WechatEvent) => void): Subscription
  /** Opens WeChat with the page; resolves whether it could be handed over (the user may still cancel). */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>
}

/** Keeps the registrations (never shown anywhere) and lets tests and the dev run play WeChat. */
export class RecordingWechat implements WechatSdk {
  readonly registrations: WechatRegistration[] = []
  /** Every page handed over for sharing, oldest first. */
  readonly shares: WechatWebPageShare[] = []
  /** The ext message the next `getExtMsg` answers with. */
  launchMessage: string | undefined
  private readonly listeners = new Set<(event: WechatEvent) => void>()

  register(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push({ ...registration })
    return Promise.resolve(true)
  }

  getExtMsg(): Promise<string | undefined> {
    return Promise.resolve(this.launchMessage)
  }

  listen(fn: (event: WechatEvent) => void): Subscription {
    this.listeners.add(fn)
    return { cancel: () => void this.listeners.delete(fn) }
  }

  shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    this.shares.push({ ...share })
    return Promise.resolve(true)
  }

  /** WeChat sends a request or a response. */
  emit(event: WechatEvent): void {
    for (const fn of [...this.listeners]) fn(event)
  }

  get listenerCount(): number {
    return this.listeners.size
  }
}

export const recordingWechat = new RecordingWechat()

let active: WechatSdk = recordingWechat

/** Puts in the SDK behind the layer; returns the one it replaced. */
export function setWechatPort(sdk: WechatSdk): WechatSdk {
  const previous = active
  active = sdk
  return previous
}

export const wechat: WechatSdk = {
  register: (registration) => active.register(registration),
  getExtMsg: () => active.getExtMsg(),
  listen: (fn) => active.listen(fn),
  shareWebPage: (share) => active.shareWebPage(share),
}
