/**
 * The WeChat SDK: registering the app, the ext message WeChat launched the app with, whether WeChat is
 * installed, the authorisation request of a login or a binding, sharing a web page, and the stream of
 * WeChat's requests and responses. Every answer of WeChat arrives on that stream, whichever screen
 * asked.
 *
 * On a device the SDK is `@capgo/capacitor-wechat` (`CapgoWechat`); in the browser and in tests the
 * recording implementation answers. The plugin hands WeChat's own requests to nobody, so on a device
 * there is no launch message and no show-message request: `getExtMsg` answers nothing, as WeChat not
 * being there would.
 */
import { Capacitor } from '@capacitor/core'
import { CapacitorWechat, type CapacitorWechatPlugin, type WechatShareOptions } from '@capgo/capacitor-wechat'
import type { Subscription } from '@/tools/eventbus'
import { messageOf } from '@/utils/message_of'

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

/** WeChat's answer to an authorisation request: approved with a code, cancelled or refused without. */
export interface WechatAuthResponse {
  kind: 'auth'
  /** 0 approved; -2 cancelled by the user, -4 refused. */
  errCode: number
  code?: string
  /** The state text of the request it answers. */
  state?: string
  country?: string
  lang?: string
}

/** What WeChat sends the app while it runs. */
export type WechatEvent =
  /** WeChat asks the app to show a message (a shared card or a web page opened the app). */
  | { kind: 'showMessage'; extMsg: string | undefined }
  | { kind: 'otherRequest'; type: string }
  | WechatAuthResponse
  /** A response of a kind no screen reads. */
  | { kind: 'response'; type: string }

export interface WechatSdk {
  /** Registers the app; the SDK's answer is not reported anywhere. */
  register(registration: WechatRegistration): Promise<boolean>
  /** The ext message WeChat launched the app with; undefined or "" when it did not. */
  getExtMsg(): Promise<string | undefined>
  isInstalled(): Promise<boolean>
  /**
   * Opens WeChat to authorise the app for `scope`; resolves whether the request could be sent. The
   * answer comes later on the stream, as an 'auth' response carrying `state` back.
   */
  auth(scope: string, state: string): Promise<boolean>
  /** Opens WeChat with the page; resolves whether it could be handed over (the user may still cancel). */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>
  /** Every request and response from WeChat, until cancelled. */
  listen(fn: (event: WechatEvent) => void): Subscription
}

/** How the WeChat of the recording implementation answers an authorisation. */
export type WechatAuthPlan =
  /** The user approves as the WeChat account of this open id. */
  | { kind: 'approve'; openId: string }
  | { kind: 'cancel' }
  /** The user stays in WeChat: nothing comes back. */
  | { kind: 'silent' }

/**
 * The authorisation code the recording WeChat hands out for an open id: "rec-" + the open id in hex +
 * "-" + a number. The API stand-in's exchange service reads the open id back from it.
 */
export function recordedAuthCode(openId: string, n: number): string {
  const hex = [...new TextEncoder().encode(openId)].map((b) => b.toString(16).padStart(2, '0')).join('')
  return `rec-${hex}-${n}`
}

/** Keeps the registrations and requests (never shown anywhere) and lets tests and the dev run play WeChat. */
export class RecordingWechat implements WechatSdk {
  readonly registrations: WechatRegistration[] = []
  readonly authRequests: { scope: string; state: string }[] = []
  /** Every page handed over for sharing, oldest first. */
  readonly shares: WechatWebPageShare[] = []
  /** The ext message the next `getExtMsg` answers with. */
  launchMessage: string | undefined
  installed = false
  authPlan: WechatAuthPlan = { kind: 'silent' }
  /** The last response sent, for a test that has it arrive again. */
  lastResponse: WechatAuthResponse | undefined
  private issued = 0
  private readonly listeners = new Set<(event: WechatEvent) => void>()

  register(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push({ ...registration })
    return Promise.resolve(true)
  }

  getExtMsg(): Promise<string | undefined> {
    return Promise.resolve(this.launchMessage)
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed)
  }

  auth(scope: string, state: string): Promise<boolean> {
    this.authRequests.push({ scope, state })
    if (!this.installed) return Promise.resolve(false)
    const plan = this.authPlan
    if (plan.kind === 'approve') {
      const code = recordedAuthCode(plan.openId, ++this.issued)
      queueMicrotask(() => this.respond({ kind: 'auth', errCode: 0, code, state, country: 'CN', lang: 'zh_CN' }))
    } else if (plan.kind === 'cancel') {
      queueMicrotask(() => this.respond({ kind: 'auth', errCode: -2, state }))
    }
    return Promise.resolve(true)
  }

  /** Keeps the page; as a real SDK, it can hand it over only when WeChat is installed. */
  shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    this.shares.push({ ...share })
    return Promise.resolve(this.installed)
  }

  listen(fn: (event: WechatEvent) => void): Subscription {
    this.listeners.add(fn)
    return { cancel: () => void this.listeners.delete(fn) }
  }

  /** WeChat answers an authorisation. */
  respond(response: WechatAuthResponse): void {
    this.lastResponse = { ...response }
    this.emit(response)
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

/** WeChat's scene numbers in the plugin's terms. */
const SCENE: Record<WechatScene, number> = { session: 0, timeline: 1 }

/** WeChat's error code of an answer the plugin turned into a refusal ("-2" cancelled, "-4" denied); undefined when WeChat never answered. */
function wechatErrCode(e: unknown): number | undefined {
  const code = (e as { code?: unknown } | null)?.code
  return typeof code === 'string' && /^-?\d+$/.test(code) ? Number(code) : undefined
}

/**
 * A picture the plugin can load itself (an http(s) address or data), or an app asset read from the
 * app's own origin and handed over as data: the native side cannot read the web bundle's files.
 * undefined: the picture could not be read, the card goes without it.
 */
async function pictureForPlugin(source: string): Promise<string | undefined> {
  if (/^(https?|data):/i.test(source)) return source
  try {
    const reply = await fetch(new URL(source, document.baseURI))
    if (!reply.ok) throw new Error(`status ${reply.status}`)
    const blob = await reply.blob()
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error ?? new Error('unreadable'))
      reader.readAsDataURL(blob)
    })
  } catch (e) {
    console.log(`微信分享缩略图读取失败：${messageOf(e)}`)
    return undefined
  }
}

/**
 * Devices: WeChat through `@capgo/capacitor-wechat`. The plugin answers an authorisation or a share on
 * the call's own promise; each answer WeChat gave is put on the stream, as the SDK's responses are.
 */
export class CapgoWechat implements WechatSdk {
  private readonly listeners = new Set<(event: WechatEvent) => void>()
  /** The registration under way; every other call waits for it, so none finds the SDK unconfigured. */
  private registered: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly plugin: CapacitorWechatPlugin = CapacitorWechat,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  register(registration: WechatRegistration): Promise<boolean> {
    const platform = this.platform()
    if ((platform === 'android' && !registration.doOnAndroid) || (platform === 'ios' && !registration.doOnIOS)) return Promise.resolve(false)
    // iOS's SDK stops the app on a universal link it refuses; such a link leaves WeChat unregistered instead.
    if (platform === 'ios' && !/^https:\/\/\S+/.test(registration.universalLink)) return Promise.resolve(false)
    const done = this.plugin.initialize({ appId: registration.appId, universalLink: registration.universalLink }).then(() => true)
    this.registered = done.catch(() => false)
    return done
  }

  getExtMsg(): Promise<string | undefined> {
    return Promise.resolve(undefined)
  }

  async isInstalled(): Promise<boolean> {
    await this.registered
    return (await this.plugin.isInstalled()).installed === true
  }

  /** Resolves once WeChat answered (true) or the request could not be sent (false); the answer goes on the stream. */
  async auth(scope: string, state: string): Promise<boolean> {
    await this.registered
    try {
      const answer = await this.plugin.auth({ scope, state })
      this.emit({ kind: 'auth', errCode: 0, code: answer.code, state: answer.state ?? state })
      return true
    } catch (e) {
      const errCode = wechatErrCode(e)
      // A refusal WeChat gave, or one the plugin gave before WeChat opened: either way no code comes.
      this.emit({ kind: 'auth', errCode: errCode ?? -1, state })
      return errCode !== undefined
    }
  }

  /** Resolves whether WeChat took the page; a refusal or a cancel is false, never an error. */
  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    await this.registered
    const thumbUrl = share.thumbUrl === '' ? undefined : await pictureForPlugin(share.thumbUrl)
    const options: WechatShareOptions = {
      scene: SCENE[share.scene],
      type: 'link',
      link: share.url,
      title: share.title,
      description: share.description,
      ...(thumbUrl === undefined ? {} : { thumbUrl }),
    }
    try {
      await this.plugin.share(options)
      this.emit({ kind: 'response', type: 'share' })
      return true
    } catch (e) {
      console.log(`微信分享未完成：${messageOf(e)}`)
      // WeChat's own answer (a cancel, say) is a response like any other; a refusal before WeChat opened is none.
      if (wechatErrCode(e) !== undefined) this.emit({ kind: 'response', type: 'share' })
      return false
    }
  }

  listen(fn: (event: WechatEvent) => void): Subscription {
    this.listeners.add(fn)
    return { cancel: () => void this.listeners.delete(fn) }
  }

  private emit(event: WechatEvent): void {
    for (const fn of [...this.listeners]) fn(event)
  }
}

let active: WechatSdk = Capacitor.isNativePlatform() ? new CapgoWechat() : recordingWechat

/** Puts in the SDK behind the layer; returns the one it replaced. */
export function setWechatPort(sdk: WechatSdk): WechatSdk {
  const previous = active
  active = sdk
  return previous
}

export const wechat: WechatSdk = {
  register: (registration) => active.register(registration),
  getExtMsg: () => active.getExtMsg(),
  isInstalled: () => active.isInstalled(),
  auth: (scope, state) => active.auth(scope, state),
  shareWebPage: (share) => active.shareWebPage(share),
  listen: (fn) => active.listen(fn),
}
