/**
 * WeChat's OAuth server for the code exchange of a WeChat sign-in, as dev and e2e builds reach it: not
 * the maker's API, so unsigned, under "/wechat/" (route paths "wechat/…"), in WeChat's own JSON. It knows
 * the codes the app's recording WeChat hands out ("rec-" + the open id in hex + "-" + a number); each
 * code serves once. The stand-in's request record leaves the AppSecret out.
 */
import { randomBytes } from 'node:crypto'
import { defineRoutes, type Reply } from '../router'

export interface WechatExchange {
  /** The query keys in the order they came. */
  keys: string[]
  appid: string
  code: string
  grantType: string
  /** The secret had the AppSecret's form (its value is never kept). */
  secretWellFormed: boolean
}

export interface WechatState {
  exchanges: WechatExchange[]
  /** Codes already exchanged. */
  used: Set<string>
  /** Access tokens handed out, for tests that check they go nowhere. */
  accessTokens: string[]
}

const CODE = /^rec-((?:[0-9a-f]{2})+)-\d+$/

const body = (value: unknown): Reply => ({ status: 200, body: JSON.stringify(value), contentType: 'application/json; encoding=utf-8' })
const error = (errcode: number, errmsg: string): Reply => body({ errcode, errmsg })

/** The open id a recorded code was handed out for; undefined for any other code. */
export function openIdOfCode(code: string): string | undefined {
  const m = CODE.exec(code)
  if (!m?.[1]) return undefined
  return Buffer.from(m[1], 'hex').toString('utf8')
}

export default defineRoutes<WechatState>(
  'wechat',
  () => ({ exchanges: [], used: new Set(), accessTokens: [] }),
  (r, state) => {
    r.get('wechat/sns/oauth2/access_token', (req) => {
      const { appid = '', secret = '', code = '', grant_type: grantType = '' } = req.query
      const secretWellFormed = /^[0-9a-f]{32}$/.test(secret)
      state.exchanges.push({ keys: Object.keys(req.query), appid, code, grantType, secretWellFormed })
      if (!/^wx[0-9a-f]{16}$/.test(appid)) return error(40013, 'invalid appid')
      if (!secretWellFormed) return error(40125, 'invalid appsecret')
      if (grantType !== 'authorization_code') return error(40002, 'invalid grant_type')
      const openid = openIdOfCode(code)
      if (openid === undefined) return error(40029, 'invalid code')
      if (state.used.has(code)) return error(40163, 'code been used')
      state.used.add(code)
      const accessToken = randomBytes(24).toString('base64url')
      state.accessTokens.push(accessToken)
      return body({
        access_token: accessToken,
        expires_in: 7200,
        refresh_token: randomBytes(24).toString('base64url'),
        openid,
        scope: 'snsapi_userinfo',
      })
    })
  },
)
