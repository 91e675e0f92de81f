/**
 * The QQ SDK: app registration, whether QQ or TIM is installed, and the login with its response stream.
 * No QQ plug-in exists in this shell yet, so every platform gets the recording SDK, which answers
 * "not installed" unless told otherwise; a native plug-in can take its place through `setQQSdkPort`.
 */

/** What the SDK reports for one login: success, cancel and failure alike. */
export interface QQLoginResponse {
  /** 0 success; any other value a cancel or a failure. */
  ret: number
  msg?: string
  openid?: string
  accessToken?: string
  /** Expiry and creation of the token, milliseconds since 1970. */
  expiresAt?: number
  createAt?: number
}

export interface QQSubscription {
  cancel(): void
}

export interface QQSdkPort {
  registerApp(appId: string): void
  isQQInstalled(): Promise<boolean>
  isTIMInstalled(): Promise<boolean>
  /** Starts a login; the outcome arrives only on the response stream. */
  login(scopes: readonly string[]): Promise<void>
  onLoginResponse(fn: (resp: QQLoginResponse) => void): QQSubscription
}

/** Records every call; installed flags and login answers are set by whoever drives it. */
export class RecordingQQSdk implements QQSdkPort {
  readonly registered: string[] = []
  readonly logins: (readonly string[])[] = []
  /** The order of the installed questions, for tests that check both are asked. */
  readonly asked: ('qq' | 'tim')[] = []
  private readonly listeners = new Set<(resp: QQLoginResponse) => void>()

  constructor(
    public qqInstalled = false,
    public timInstalled = false,
    /** When set, every login answers with it right after starting. */
    public autoAnswer?: QQLoginResponse,
  ) {}

  registerApp(appId: string): void {
    this.registered.push(appId)
  }

  isQQInstalled(): Promise<boolean> {
    this.asked.push('qq')
    return Promise.resolve(this.qqInstalled)
  }

  isTIMInstalled(): Promise<boolean> {
    this.asked.push('tim')
    return Promise.resolve(this.timInstalled)
  }

  login(scopes: readonly string[]): Promise<void> {
    this.logins.push([...scopes])
    const answer = this.autoAnswer
    if (answer) queueMicrotask(() => this.respond(answer))
    return Promise.resolve()
  }

  onLoginResponse(fn: (resp: QQLoginResponse) => void): QQSubscription {
    this.listeners.add(fn)
    return { cancel: () => void this.listeners.delete(fn) }
  }

  /** Delivers a response to every listener, as the SDK does after a login. */
  respond(resp: QQLoginResponse): void {
    for (const fn of [...this.listeners]) fn(resp)
  }

  get listenerCount(): number {
    return this.listeners.size
  }
}

let port: QQSdkPort | undefined

function current(): QQSdkPort {
  port ??= new RecordingQQSdk()
  return port
}

export const qqSdk = {
  registerApp: (appId: string): void => current().registerApp(appId),
  isQQInstalled: (): Promise<boolean> => current().isQQInstalled(),
  isTIMInstalled: (): Promise<boolean> => current().isTIMInstalled(),
  login: (scopes: readonly string[]): Promise<void> => current().login(scopes),
  /** The login-response stream; the login and binding screens listen here for the `openid`. */
  onLoginResponse: (fn: (resp: QQLoginResponse) => void): QQSubscription => current().onLoginResponse(fn),
}

/** Swap the SDK (a native plug-in, or a test's recording one); returns the one it replaced. */
export function setQQSdkPort(next: QQSdkPort): QQSdkPort | undefined {
  const previous = port
  port = next
  return previous
}
