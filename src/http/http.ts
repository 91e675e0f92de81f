/**
 * The one road to the server. One `Http` per call: its headers (token, time, signature, build
 * number) are fixed when it is made. Every operation ends in a callback, a toast or a console line;
 * its promise always resolves.
 */
import axios, { type AxiosError, type AxiosResponse } from 'axios'
import SparkMD5 from 'spark-md5'
import { isJsonObject, parseJson, textOf, UnreadableReply, writeJson } from '@/bean/json_reader'
import { BuildSettings, testHooksEnabled } from '@/tools/build_settings'
import { ToastUtil } from '@/tools/toast'
import { localFiles } from '@/platform/local_files'
import { CustomInterceptor, redactText, replyForLog, interceptorLogging } from './network/interceptor/custom_interceptor'
import { httpContext } from './http_context'
import { statusText } from './status_text'
import { messageOf } from '@/utils/message_of'
import { cleanText } from '@/utils/clean_input'

export type Params = Record<string, unknown>
export type Success = (data: unknown) => void
export type Fail = (msg: string, code: number) => void
export type Full = (code: number, msg: string | undefined, data: unknown) => void

export const NO_NETWORK = '网络异常，请检查网络并稍后再试'
export const REQUEST_ERROR = '请求出错'
export const JSON_PATH = 'evaluatPlan/ansTopicSubmit'
export const UPLOAD_PATH = 'upload/uploadImage'

const settings = { timeoutMs: 30000 }

/** Tests shorten the time-out to see it happen. */
export function overrideHttpTimeoutForTest(ms: number): () => void {
  if (!testHooksEnabled) throw new Error('not available in this build')
  const previous = settings.timeoutMs
  settings.timeoutMs = ms
  return () => {
    settings.timeoutMs = previous
  }
}

const FULL_ADDRESS = /^https?:\/\//i

/** The API base as an absolute address; a relative base ("/api/") is taken against the page's origin. */
export function apiBase(): string {
  const base = BuildSettings.apiBase
  return FULL_ADDRESS.test(base) ? base : new URL(base, globalThis.location.origin).href
}

/** Base + path with every "//" after the scheme collapsed; a full address stays as it is. */
export function joinUrl(path: string): string {
  if (FULL_ADDRESS.test(path)) return path
  const joined = apiBase() + path
  const at = joined.indexOf('://') + 3
  return joined.slice(0, at) + joined.slice(at).replace(/\/{2,}/g, '/')
}

/**
 * A parameter's text as sent. Texts lose the invisible characters (controls but line breaks and tabs,
 * zero-width characters, bidirectional overrides) here, at the one door every field the app sends
 * passes, so no name, nickname, introduction, comment or address reaches other members with them.
 */
function sentText(value: unknown): string {
  return typeof value === 'string' ? cleanText(value) : textOf(value)
}

/** key=value pairs, URL-encoded; an absent value goes as its bare key. */
export function withQuery(url: string, params: Params | undefined): string {
  if (!params) return url
  const pairs = Object.entries(params).map(([k, v]) =>
    v === undefined || v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(sentText(v))}`,
  )
  if (pairs.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/** Form fields by their text form; absent values are left out. */
export function formOf(params: Params): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    form.append(k, sentText(v))
  }
  return form
}

function isApiOrigin(url: string): boolean {
  return new URL(url).origin === new URL(apiBase()).origin
}

interface Envelope {
  code: unknown
  msg: unknown
  data: unknown
}

/** Every reply body of the API is a JSON object; anything else cannot be read. */
function readEnvelope(body: unknown): Envelope {
  if (typeof body !== 'string') throw new UnreadableReply('reply body is not text')
  let json: unknown
  try {
    json = parseJson(body)
  } catch (e) {
    throw new UnreadableReply(`reply is not JSON: ${messageOf(e)}`)
  }
  if (!isJsonObject(json)) throw new UnreadableReply('reply is not a JSON object')
  return { code: json.code, msg: json.msg, data: json.data }
}

/** `post` and `postJson` compare the code by its text form, so a numeric 200 counts too. */
const codeText = textOf

/** The decimal value of a code text ("0014" gives 14). */
function codeNumber(code: unknown): number {
  if (typeof code !== 'string' || !/^[+-]?\d+$/.test(code)) throw new UnreadableReply(`code is not a decimal number: ${String(code)}`)
  return Number.parseInt(code, 10)
}

function msgText(msg: unknown): string {
  if (typeof msg !== 'string') throw new UnreadableReply('msg is not text')
  return msg
}

function errorText(e: unknown): string {
  return redactText(e instanceof Error ? `${e.name}: ${e.message}` : String(e))
}

/**
 * Run a caller's callback. An unreadable reply found inside it is a request error; any other
 * exception is a bug in the caller and is logged as such, never shown to the user as a failed request.
 */
function invoke(run: () => void): void {
  try {
    run()
  } catch (e) {
    if (e instanceof UnreadableReply) throw e
    console.error('请求回调出错（程序错误）：', e)
  }
}

function requestError(e: unknown, toast: boolean): void {
  if (toast) ToastUtil.showText(REQUEST_ERROR)
  console.log(`请求出错：${errorText(e)}`)
}

export interface GetOptions {
  params?: Params
  fail?: Fail
  /** Told the HTTP status of the reply, before any other callback; not called when no reply came. */
  onStatus?: (status: number) => void
  /**
   * Told the code of a readable reply as it was written ("0014"), before success or fail, and whether
   * this reply blanked the stored sign-in (a "0014" to the sign-in still stored).
   */
  onCode?: (code: string, signedOut: boolean) => void
}

export interface PostOptions {
  success?: Success
  full?: Full
  fail?: Fail
  /** Default true: the request's end closes the loading overlay. */
  isShow?: boolean
  /** Told the HTTP status of the reply, before any other callback; not called when no reply came. */
  onStatus?: (status: number) => void
}

export class Http {
  /** The five request headers, in the order they are sent. */
  readonly headers: Readonly<Record<string, string>>

  constructor() {
    const ctx = httpContext()
    const platform = ctx.platform()
    // One reading of the clock serves both the header and the signature.
    const datetime = String(Math.floor(Date.now() / 1000))
    this.headers = {
      platform,
      Authorization: ctx.readToken(),
      datetime,
      encryption: SparkMD5.hash(datetime + platform + BuildSettings.signKey),
      versionNo: ctx.buildNumber(),
    }
  }

  async get(path: string, success: Success, options: GetOptions = {}): Promise<void> {
    const { params, fail, onStatus, onCode } = options
    if (!(await httpContext().isConnected())) {
      ToastUtil.showText(NO_NETWORK)
      return
    }
    try {
      const res = await this.send('GET', withQuery(joinUrl(path), params))
      if (onStatus) invoke(() => onStatus(res.status))
      if (res.status === 200) {
        const { code, msg, data } = readEnvelope(res.data)
        // A late "0014" to a request of an earlier sign-in must not sign out the one that followed it.
        const signedOut = code === '0014' && httpContext().readToken() === this.headers.Authorization
        if (signedOut) httpContext().clearTokenAndAccount()
        if (onCode && typeof code === 'string') invoke(() => onCode(code, signedOut))
        if (code === '200') invoke(() => success(data))
        else if (fail) {
          const text = msgText(msg)
          const number = codeNumber(code)
          invoke(() => fail(text, number))
        }
      } else if (fail) {
        invoke(() => fail(statusText(res.status, res.statusText), res.status))
      }
    } catch (e) {
      requestError(e, true)
    }
  }

  async post(path: string, params: Params, options: PostOptions = {}): Promise<void> {
    const { success, full, fail, isShow = true, onStatus } = options
    const close = (): void => {
      if (isShow) ToastUtil.close()
    }
    if (!(await httpContext().isConnected())) {
      ToastUtil.showText(NO_NETWORK)
      close()
      return
    }
    try {
      const res = await this.send('POST', joinUrl(path), formOf(params))
      close()
      if (onStatus) invoke(() => onStatus(res.status))
      if (res.status === 200) {
        const { code, msg, data } = readEnvelope(res.data)
        const text = codeText(code)
        if (success && text === '200') {
          invoke(() => success(data))
        } else if (full) {
          const number = codeNumber(text)
          invoke(() => full(number, typeof msg === 'string' ? msg : undefined, data))
        } else {
          const message = msgText(msg)
          const number = codeNumber(text)
          if (path !== 'course/view') ToastUtil.showText(message)
          // Without a fail callback the refusal ends with its message.
          if (fail) invoke(() => fail(message, number))
        }
      } else if (fail) {
        invoke(() => fail(statusText(res.status, res.statusText), res.status))
      } else {
        throw new Error(`HTTP ${res.status} ${statusText(res.status, res.statusText)}`)
      }
    } catch (e) {
      requestError(e, true)
      close()
    }
  }

  /** The one JSON request of the API: the answers of a plan-type assessment. */
  async postJson(params: Params, success: Success, fail: Fail): Promise<void> {
    if (!(await httpContext().isConnected())) {
      ToastUtil.showText(NO_NETWORK)
      ToastUtil.close()
      return
    }
    try {
      const res = await this.send('POST', joinUrl(JSON_PATH), writeJson(params), 'application/json')
      ToastUtil.close()
      if (res.status === 200) {
        const { code, msg, data } = readEnvelope(res.data)
        if (codeText(code) === '200') {
          invoke(() => success(data))
        } else {
          const message = msgText(msg)
          const number = codeNumber(codeText(code))
          ToastUtil.showText(message)
          invoke(() => fail(message, number))
        }
      } else {
        invoke(() => fail(statusText(res.status, res.statusText), res.status))
      }
    } catch (e) {
      requestError(e, true)
      ToastUtil.close()
    }
  }

  /** Upload a local picture file; sent even without a network. The caller closes the overlay on success. */
  async uploadImage(filePath: string, success: Success, fail: Fail, type: string): Promise<void> {
    try {
      const bytes = await localFiles.read(filePath)
      const name = filePath.slice(filePath.lastIndexOf('/') + 1)
      const form = new FormData()
      form.append('file', new File([bytes], name, { type: 'application/octet-stream' }))
      form.append('type', type)
      const res = await this.send('POST', joinUrl(UPLOAD_PATH), form)
      if (res.status === 200) {
        const { code, msg, data } = readEnvelope(res.data)
        if (code === '200') {
          invoke(() => success(data))
          if (interceptorLogging.responseBodies) console.log(replyForLog(res.data))
        } else {
          ToastUtil.close()
          ToastUtil.showText(msgText(msg))
        }
      } else {
        invoke(() => fail(statusText(res.status, res.statusText), res.status))
        ToastUtil.close()
      }
    } catch (e) {
      requestError(e, false)
      ToastUtil.close()
    }
  }

  /**
   * A fresh client per request: one time-out, every status a response, the raw body kept as text. The
   * API never redirects, so a redirect is a request error: fetch refuses to follow it, and nothing with
   * the app's headers reaches the place it points to.
   */
  private send(method: 'GET' | 'POST', url: string, data?: unknown, contentType?: string): Promise<AxiosResponse<unknown>> {
    const headers: Record<string, string> = isApiOrigin(url) ? { ...this.headers } : {}
    if (contentType) headers['Content-Type'] = contentType
    const client = axios.create({
      adapter: 'fetch',
      fetchOptions: { redirect: 'error' },
      timeout: settings.timeoutMs,
      validateStatus: () => true,
      responseType: 'text',
      // Keep the body as it came: ids above 2^53 must not pass through JSON.parse.
      transformResponse: [(body: unknown) => body],
      headers,
    })
    const interceptor = new CustomInterceptor()
    client.interceptors.request.use(
      (config) => interceptor.onRequest(config),
      (error: AxiosError) => interceptor.onError(error),
    )
    client.interceptors.response.use(
      (response) => interceptor.onResponse(response),
      (error: AxiosError) => interceptor.onError(error),
    )
    return client.request({ method, url, data })
  }
}
