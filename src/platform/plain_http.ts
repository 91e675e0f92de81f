/**
 * Plain GET requests to a server other than the app's own: none of the API's base, headers or
 * interceptors, and no time-out of their own. On a device they go through the native HTTP stack,
 * since such servers (WeChat's) send no CORS headers; the browser uses fetch.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core'

export interface PlainReply {
  status: number
  text: string
}

export interface PlainHttpPort {
  /** The reply's status and body as text; rejects when no reply came. */
  getText(url: string): Promise<PlainReply>
}

const nativeHttp: PlainHttpPort = {
  async getText(url) {
    const reply = await CapacitorHttp.get({ url, responseType: 'text' })
    const data: unknown = reply.data
    return { status: reply.status, text: typeof data === 'string' ? data : JSON.stringify(data) }
  },
}

const webHttp: PlainHttpPort = {
  async getText(url) {
    const reply = await fetch(url, { credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' })
    return { status: reply.status, text: await reply.text() }
  },
}

let port: PlainHttpPort | undefined

export const plainHttp = {
  getText: (url: string): Promise<PlainReply> => {
    port ??= Capacitor.isNativePlatform() ? nativeHttp : webHttp
    return port.getText(url)
  },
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
