/**
 * Watches every request and response: console lines for development and test builds, and the
 * frozen-account event on HTTP 402. Secrets never reach the console: the `Authorization` value, the
 * SMS `code`, openIds, tokens and secrets are left out of every line.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { isJsonObject, parseJson, writeJson } from '@/bean/json_reader'
import { AccountEvent, eventBus } from '@/tools/eventbus'

const mode = import.meta.env.MODE

/** Which lines are printed; fixed by the build, changeable by tests. */
export const interceptorLogging = {
  /** The request and response lines. */
  requestLines: mode === 'development' || mode === 'test' || mode === 'e2e',
  /** Decoded response bodies. */
  responseBodies: mode === 'development',
}

export const FROZEN_MESSAGE = '您的账号已被冻结，请联系管理员解除限制!'

/** Keys whose values never go to the console. */
const SECRET_KEY = /^(code|password|[\w-]*openid|[\w-]*token|[\w-]*secret)$/i
const SECRET_QUERY = /([?&])(code|password|[\w-]*openid|[\w-]*token|[\w-]*secret)=[^&#\s"']*/gi

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key)
}

/** Blank the values of secret query parameters wherever an address appears in `text`. */
export function redactText(text: string): string {
  return text.replace(SECRET_QUERY, '$1$2=')
}

/** In replies `code` is the envelope's verdict, not an SMS code. */
function isSecretReplyKey(key: string): boolean {
  return key !== 'code' && isSecretKey(key)
}

/** A copy of a JSON value with the values of secret keys left out. */
export function redactJson(value: unknown, secret: (key: string) => boolean = isSecretKey): unknown {
  if (Array.isArray(value)) return value.map((v) => redactJson(v, secret))
  if (!isJsonObject(value)) return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = secret(k) ? '' : redactJson(v, secret)
  return out
}

/** A body for the console: JSON with secrets left out, or the text as it came. */
function bodyForLog(body: unknown, secret: (key: string) => boolean): string {
  if (typeof body !== 'string') return redactText(String(body))
  try {
    return writeJson(redactJson(parseJson(body), secret))
  } catch {
    return redactText(body)
  }
}

/** A reply body for the console, secrets left out. */
export function replyForLog(body: unknown): string {
  return bodyForLog(body, isSecretReplyKey)
}

function queryPairs(url: string): [string, string][] {
  const at = url.indexOf('?')
  if (at < 0) return []
  return url
    .slice(at + 1)
    .split('#')[0]!
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const eq = p.indexOf('=')
      const decode = (s: string): string => {
        try {
          return decodeURIComponent(s.replace(/\+/g, ' '))
        } catch {
          return s
        }
      }
      return eq < 0 ? [decode(p), ''] : [decode(p.slice(0, eq)), decode(p.slice(eq + 1))]
    })
}

function headerMap(config: InternalAxiosRequestConfig): string {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(config.headers.toJSON())) {
    if (k.toLowerCase() === 'authorization') continue
    if (v !== undefined && v !== null) out[k] = String(v)
  }
  return JSON.stringify(out)
}

export class CustomInterceptor {
  private readonly log = (...line: unknown[]): void => {
    if (interceptorLogging.requestLines) console.log(...line)
  }

  /** Development only; writes nothing in other builds. */
  private readonly bodyLogger = {
    info: (body: unknown): void => {
      if (interceptorLogging.responseBodies) console.info('响应数据：', replyForLog(body))
    },
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const url = config.url ?? ''
    const method = (config.method ?? 'get').toUpperCase()
    this.log(`请求URL: ${redactText(url)}`)
    this.log(`请求头：${headerMap(config)}`)
    this.log(`请求方法：${method}`)
    this.log('请求参数：')
    if (method === 'POST') {
      const type = String(config.headers.get('content-type') ?? '')
      if (type.includes('application/json')) {
        this.log(bodyForLog(config.data, isSecretKey))
      } else if (config.data instanceof FormData) {
        for (const [name, value] of config.data.entries()) {
          if (typeof value !== 'string') continue // files are not listed
          this.log(`  > ${name}:${isSecretKey(name) ? '' : value}`)
        }
      }
    } else {
      for (const [name, value] of queryPairs(url)) this.log(`  ${name}:${isSecretKey(name) ? '' : value}`)
    }
    return config
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const request = response.request as { responseURL?: string } | undefined
    const finalUrl = request?.responseURL || response.config.url || ''
    this.log(`响应URL: ${response.status}${redactText(finalUrl)}`)
    this.bodyLogger.info(response.data)
    if (response.status === 402) {
      console.log('用户被冻结')
      eventBus.fire(new AccountEvent(FROZEN_MESSAGE, 402))
    }
    return response
  }

  onError(error: AxiosError): Promise<never> {
    return Promise.reject(error)
  }
}
