/**
 * The shape of `window.__tessaly`, the hooks of dev and e2e builds, and of `window.__tessalyLaunch`.
 * Types only and no imports: the e2e tests declare their window from this file, the hooks implement it.
 */

/** Set before the page loads: the link or WeChat launch message the app is started with. */
export interface LaunchInjection {
  url?: string
  wechat?: string
}

/** Navigation the way screens do it (`Jump`, the route manager, the system back). */
export interface NavHooks {
  /**
   * Opens a page under src/class, a shared page of src/widgets or a test page of src/testing by its name;
   * `fields` are the page object's own fields (`page(InstitutionInfoPage, { id })`).
   */
  jumpTo(name: string, args?: unknown, preventDuplicates?: boolean, fields?: Record<string, unknown>): void
  jumpOff(name: string, args?: unknown, preventDuplicates?: boolean): void
  toNamed(name: string, args?: unknown): void
  /** A plain card ("确定" closes it with true) for checking how popups sit. */
  popup(text: string, position?: 'bottom' | 'center', dismissible?: boolean): void
  pop(result?: unknown): boolean
  androidBack(): void
  stack(): string[]
  /** The topmost page: its route name, its arguments and its page object's fields, as plain JSON. */
  top(): { name: string; arguments: unknown; fields: Record<string, unknown> }
  /** The arguments the top route was opened with, as its opener handed them over. */
  topArguments(): unknown
  /**
   * Resolves once `top` (if given) is the top route and no route is coming in or going out:
   * the route manager's own signal, so a test never polls through a transition. Answers the stack.
   */
  atRest(top?: string): Promise<string[]>
  /** The values pages were closed with, in order. */
  results: unknown[]
  analytics: { kind: string; channel?: string; name?: string }[]
  exitRequests(): number
}

/** How often each outside service was started. */
export interface StartCounts {
  wechat: number
  analytics: number
  manualPages: number
  qq: number
  location: number
}

/** The system's links and WeChat's messages. */
export interface LinkHooks {
  openUrl(url: string): void
  wechatShowMessage(extMsg: string | undefined): void
  wechatOther(type: string): void
  linkData(): string
  counts(): StartCounts
}

export type EmptyKind =
  | 'Vantic'
  | 'Work'
  | 'MyStudents'
  | 'Message'
  | 'Collect'
  | 'Evaluation'
  | 'Appointment'
  | 'Program'
  | 'Plan'
  | 'Default'
  | 'Teacher'
  | 'Institution'

export type PermissionKindName = 'camera' | 'photos' | 'location'
export type PermissionStateName = 'granted' | 'denied' | 'prompt' | 'limited' | 'permanentlyDenied'

/** The shared views (lists, dialogs, sheets, the upload, the cache) opened the way screens do. */
export interface SharedViewHooks {
  openList(count: number, emptyType?: EmptyKind, pageSize?: number): void
  listFailPage(n: number): void
  listSetCount(n: number): void
  listAsked(): number[]
  openUpload(type?: string): void
  uploadResults: boolean[]
  /** A permission's state, and what a request turns it into ("permanentlyDenied": the system no longer asks). */
  setPermission(kind: PermissionKindName, state: PermissionStateName, afterRequest?: PermissionStateName): void
  settingsOpened(): number
  openCache(urls: string[]): void
  normalDialog(message: string): void
  userInfoSheet(options: string[]): void
  sexDialog(current: number): void
  bindSheet(): void
  callSheet(): void
  setServicePhone(phone: string | null): void
  calls: string[]
  launched: string[]
  /** How often the app's store page was opened for a review. */
  storeOpened(): number
  popups(): string[]
  openLoadingCount(): number
}

/**
 * The device location of e2e builds: no fix arrives unless a test hands one out, so the stored
 * "province" and "city" change only when a test says.
 */
export interface LocationHooks {
  /** A fix with these fields ("province", "city", …) to every running location tool. */
  emit(result: Record<string, unknown>): void
  /** Location tools running now. */
  running(): number
  /** Starts of any location tool so far. */
  starts(): number
}

/** What the API layer answers, as far as the tests read it. */
export interface ApiInfo {
  path?: string
  view?: string
  phone?: string
}

/** The API layer driven from the page. */
export interface ApiHooks {
  api: { getConfigPhone(): Promise<ApiInfo>; uploadImage(path: string, type: string): Promise<ApiInfo> }
  /** Keeps a blob as a local file the upload can read; answers its path. */
  keep(blob: Blob, name: string): string
  openLoading(): void
  openLoadingCount(): number
}

/** A picture a slot of the device-kit page handed out. */
export interface PickedRecord {
  slot: string
  name: string | null
  path: string | null
  size: number
  width: number
  height: number
  tag: unknown
}

/** A web page the app handed to WeChat for sharing. */
export interface WechatShareRecord {
  url: string
  title: string
  description: string
  thumbUrl: string
  scene: 'session' | 'timeline'
}

/** A picture the recording gallery kept. */
export interface SavedPicture {
  type: string
  width: number
  height: number
  /** The PNG as a data: address. */
  dataUrl: string
}

/** The gallery the personal-centre screens save pictures to. */
export interface PersonalHooks {
  /** From now on the gallery is a recording one that saves every picture (true) or refuses it (false). */
  useGallery(saves: boolean): void
  /** The pictures the recording gallery saved, oldest first. */
  savedPictures(): Promise<SavedPicture[]>
}

/** A WeChat authorisation answer as WeChat sends it. */
export interface WechatAuthAnswer {
  errCode: number
  code?: string
  state?: string
  country?: string
  lang?: string
}

/** WeChat, QQ and Sign in with Apple, played by tests and the dev run. */
export interface OutsideHooks {
  wechat: {
    setInstalled(installed: boolean): void
    /** How WeChat answers the next authorisations: approve as the account of `openId`, cancel, or never come back. */
    plan(plan: { kind: 'approve'; openId: string } | { kind: 'cancel' } | { kind: 'silent' }): void
    /** The authorisation requests WeChat got, oldest first. */
    requests(): { scope: string; state: string }[]
    /** WeChat sends this answer. */
    respond(answer: WechatAuthAnswer): void
    /** WeChat sends its last answer once more; false when it sent none. */
    repeat(): boolean
    /** The web pages handed to WeChat for sharing, oldest first. */
    shares(): WechatShareRecord[]
  }
  qq: {
    setInstalled(qq: boolean, tim?: boolean): void
    /** What QQ answers every login with (an open id, or a cancel without one); undefined: nothing. */
    answerWith(answer: { ret: number; openid?: string } | undefined): void
    /** How many logins QQ was asked for. */
    logins(): number
  }
  apple: {
    /** The device the app believes it runs on, and its system version. */
    setDevice(platform: 'ios' | 'android' | 'web', systemVersion: string): void
    /** What the Apple sheet answers: a credential, or a cancel. */
    answerWith(answer: { userIdentifier?: string; identityToken?: string; authorizationCode?: string } | 'cancel'): void
    requests(): number
  }
}

/** A call the app made of the push SDK, as the recording SDK keeps it. */
export interface PushCallRecord {
  kind: string
  [detail: string]: unknown
}

/** The push SDK and the "notify_plugin" channel, played by tests and the dev run. */
export interface PushHooks {
  /** The user taps a notification (the map as the SDK hands it over). */
  open(message: Record<string, unknown>): void
  /** A notification arrives without being tapped. */
  receive(message: Record<string, unknown>): void
  /** The user answers the permission request. */
  authorize(granted: boolean): void
  /** The native side calls "notify_plugin"; resolves with the app's answer. */
  notify(method: string, args: unknown): Promise<unknown>
  /** What the app asked of the push SDK, in order. */
  calls(): PushCallRecord[]
  /** The registration id the app keeps. */
  regId(): string
  /** The icon's badge as last set; null before. */
  badge(): number | null
}

/** The clipboard of e2e builds. */
export interface ClipboardHooks {
  /** The texts copied, in order. */
  written: string[]
  /** Makes every later write fail as a system refusal would, until turned off. */
  refuse(on: boolean): void
}

/** What the app asked of the screen, in order (e2e builds). */
export interface ScreenHooks {
  /** Each orientation lock, its orientations joined by ",": "landscapeRight", "portraitUp". */
  orientations(): string[]
  /** "on" when the screen was kept on, "off" when it was allowed to sleep again. */
  keepAwake(): ('on' | 'off')[]
}

export interface TessalyHooks {
  nav: NavHooks
  outside: OutsideHooks
  links: LinkHooks
  views: SharedViewHooks
  api: ApiHooks
  /** The `PoiChooseEvent`s of the map address picker, as JSON. */
  poiChosen: unknown[]
  /** In e2e builds; absent in the dev run, where the browser's own location serves. */
  location?: LocationHooks
  /** How often each event without fields has been fired, by class name ("RehabilitationProgramInfoUpdateEvent"). */
  fired(): Record<string, number>
  /** What the slots of the device-kit page handed out since it opened. */
  picked: PickedRecord[]
  personal: PersonalHooks
  push: PushHooks
  /** In e2e builds; the dev run copies onto the browser's clipboard. */
  clipboard?: ClipboardHooks
  /** In e2e builds; absent in the dev run, where the browser's own lock and wake lock serve. */
  screen?: ScreenHooks
}
