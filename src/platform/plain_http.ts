/**
 * Plain GET requests to a server other than the app's own: none of the API's base, headers or
 * interceptors, and no time-out of their own. On a device they go through the native HTTP stack,
 * since such servers (WeChat's, a picture host) need send no CORS headers; the browser uses fetch.
 */
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'

export interface PlainReply {
  status: number
  text: string
}

export interface PlainBytes {
  status: number
  blob: Blob
}

export interface PlainHttpPort {
  /** The reply's status and body as text; rejects when no reply came. */
  getText(url: string): Promise<PlainReply>
  /** The reply's status and body as bytes, typed by its content type; rejects when no reply came. */
  getBytes(url: string): Promise<PlainBytes>
}

/** The native stack's GET, as `CapacitorHttp` offers it. */
export type NativeGet = (options: HttpOptions) => Promise<HttpResponse>

function headerOf(headers: HttpResponse['headers'], name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

/** The native stack hands a binary body over as base64. */
function blobOfBase64(data: unknown, type: string): Blob {
  if (typeof data !== 'string') throw new Error('the native stack gave no bytes')
  const binary = atob(data.replace(/^data:[^,]*,/, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

export function nativePlainHttp(get: NativeGet = (options) => CapacitorHttp.get(options)): PlainHttpPort {
  return {
    async getText(url) {
      const reply = await get({ url, responseType: 'text' })
      const data: unknown = reply.data
      return { status: reply.status, text: typeof data === 'string' ? data : JSON.stringify(data) }
    },
    async getBytes(url) {
      const reply = await get({ url, responseType: 'blob' })
      const type = (headerOf(reply.headers, 'content-type') ?? '').split(';')[0]?.trim() ?? ''
      return { status: reply.status, blob: reply.status >= 200 && reply.status < 300 ? blobOfBase64(reply.data, type) : new Blob([]) }
    },
  }
}

export const webPlainHttp: PlainHttpPort = {
  async getText(url) {
    const reply = await fetch(url, { credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' })
    return { status: reply.status, text: await reply.text() }
  },
  async getBytes(url) {
    const reply = await fetch(url, { credentials: 'omit' })
    return { status: reply.status, blob: await reply.blob() }
  },
}

let port: PlainHttpPort | undefined

function active(): PlainHttpPort {
  port ??= Capacitor.isNativePlatform() ? nativePlainHttp() : webPlainHttp
  return port
}

export const plainHttp = {
  getText: (url: string): Promise<PlainReply> => active().getText(url),
  getBytes: (url: string): Promise<PlainBytes> => active().getBytes(url),
}

/**
 * Swap the transport; returns the one it replaced.
 * @public the port's setter, as every device port has one; nothing swaps it yet
 */
export function setPlainHttpPort(next: PlainHttpPort): PlainHttpPort | undefined {
  const previous = port
  port = next
  return previous
}
