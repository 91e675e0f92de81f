/**
 * WeChat's code exchange: the authorisation code of a WeChat sign-in becomes the account's open id.
 * A plain request to WeChat's OAuth server (a build setting: the stand-in in dev and e2e), outside the
 * API's `Http`: none of its base, headers, interceptor or log. Its address carries the AppSecret and its
 * reply an access token, so neither is ever written anywhere.
 */
import { plainHttp } from '@/platform/plain_http'
import { BuildSettings } from '@/tools/build_settings'

const PATH = 'sns/oauth2/access_token'

/** The exchange's address: `appid`, `secret`, `code`, `grant_type` in this order, each encoded as a query value. */
export function wechatExchangeUrl(code: string): string {
  const base = BuildSettings.wechatOAuthBase
  const absolute = /^https?:\/\//i.test(base) ? base : new URL(base, globalThis.location.origin).href
  const query = [
    ['appid', BuildSettings.wechatAppId],
    ['secret', BuildSettings.wechatAppSecret],
    ['code', code],
    ['grant_type', 'authorization_code'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
    .join('&')
  return `${absolute}${PATH}?${query}`
}

export class WechatOAuth {
  /**
   * The open id of the WeChat account that handed out `code`; "" when the request fails, the reply
   * is not JSON or carries no text "openid" (WeChat's error replies). Shows and writes nothing.
   */
  async openIdOf(code: string): Promise<string> {
    let text: string
    try {
      const reply = await plainHttp.getText(wechatExchangeUrl(code))
      if (reply.status !== 200) return ''
      text = reply.text
    } catch {
      return ''
    }
    try {
      const body: unknown = JSON.parse(text)
      if (typeof body !== 'object' || body === null) return ''
      const openId = (body as { openid?: unknown }).openid
      return typeof openId === 'string' ? openId : ''
    } catch {
      return ''
    }
  }
}

export const wechatOAuth = new WechatOAuth()
