// WeChat's code exchange against the stand-in's WeChat service, over loopback HTTP.
import { beforeAll, describe, expect, it } from 'vitest'
import { useStandIn } from '@tests/http_support'
import { BuildSettings, overrideBuildSettingsForTest } from '@/tools/build_settings'
import { recordedAuthCode } from '@/platform/wechat'
import { wechatExchangeUrl, wechatOAuth } from './wechat_oauth'
import type { WechatState } from '@mock/routes/wechat'

const s = useStandIn()
// The base must end in "/": `wechatExchangeUrl` joins the path straight onto it, giving
// ".../wechat/sns/oauth2/access_token".
beforeAll(() => overrideBuildSettingsForTest({ wechatOAuthBase: `${s.url}/wechat/` }))

/**
 * A function rather than a value, so each use reads the exchanges recorded up to that moment.
 */
const exchanges = () => s.api.slice<WechatState>('wechat').exchanges

describe('the address', () => {
  it('asks for appid, secret, code and grant_type in this order, each encoded as a query value', () => {
    // Without encoding, the "&" would end the code at "a b" and the rest would be read as a
    // parameter of its own.
    const url = new URL(wechatExchangeUrl('a b&c=d/é'))
    expect(url.pathname).toBe('/wechat/sns/oauth2/access_token')
    expect([...url.searchParams.keys()]).toEqual(['appid', 'secret', 'code', 'grant_type'])
    expect(url.searchParams.get('appid')).toBe(BuildSettings.wechatAppId)
    expect(url.searchParams.get('secret')).toBe(BuildSettings.wechatAppSecret)
    expect(url.searchParams.get('code')).toBe('a b&c=d/é')
    expect(url.searchParams.get('grant_type')).toBe('authorization_code')
    // `searchParams` decodes "+" and "%20" alike, so only the raw text pins the encoding: blank as
    // %20, "&" as %26, and "é" as its two UTF-8 bytes, %C3%A9.
    expect(url.search).toContain('code=a%20b%26c%3Dd%2F%C3%A9&')
  })
})

describe('the exchange', () => {
  it('gives the open id of the account that handed out the code, once', async () => {
    const code = recordedAuthCode('wx-openid-xiaoyu', 1)
    expect(await wechatOAuth.openIdOf(code)).toBe('wx-openid-xiaoyu')
    // This stands before the second use of the code, while exactly one exchange is on record. The
    // record holds a flag for the secret, not its text.
    expect(exchanges()).toEqual([{ keys: ['appid', 'secret', 'code', 'grant_type'], appid: BuildSettings.wechatAppId, code, grantType: 'authorization_code', secretWellFormed: true }])
    // WeChat answers a second use of a code with an error, which gives no open id.
    expect(await wechatOAuth.openIdOf(code)).toBe('')
  })

  // Each fault ends at "" by a different way through `openIdOf`: HTML fails in `JSON.parse`, 42
  // fails the string test, the JSON text "wx-a" is no object, status 500 returns early, and a
  // dropped connection lands in the first catch. The faults are functions, so they are set up when
  // their test runs and not while the table is built.
  it.each([
    ['a code WeChat never handed out', () => void 0, 'not-a-code'],
    ['a reply that is not JSON', () => s.api.fail('wechat/sns/oauth2/access_token', { kind: 'body', body: '<html>502</html>', contentType: 'text/html' }, 1), recordedAuthCode('wx-a', 1)],
    ['JSON without a text "openid"', () => s.api.fail('wechat/sns/oauth2/access_token', { kind: 'body', body: '{"openid":42}' }, 1), recordedAuthCode('wx-a', 2)],
    ['a reply that is not an object', () => s.api.fail('wechat/sns/oauth2/access_token', { kind: 'body', body: '"wx-a"' }, 1), recordedAuthCode('wx-a', 3)],
    // (the browser writes its own line of the failed request; a device sends the exchange natively)
    ['an HTTP error', () => s.api.fail('wechat/sns/oauth2/access_token', { kind: 'status', status: 500 }, 1), recordedAuthCode('wx-a', 4)],
    ['a dropped connection', () => s.api.fail('wechat/sns/oauth2/access_token', { kind: 'drop' }, 1), recordedAuthCode('wx-a', 5)],
  ])('%s gives no open id and shows nothing', async (_name, fault, code) => {
    fault()
    expect(await wechatOAuth.openIdOf(code)).toBe('')
    expect(s.toasts).toEqual([])
  })

  it('leaves the secret and the access token out of every line and record', async () => {
    await wechatOAuth.openIdOf(recordedAuthCode('wx-openid-new', 7))
    const [token] = s.api.slice<WechatState>('wechat').accessTokens
    // Proves that a token was handed out, so the search for it below has a real text to look for.
    expect(token).toBeDefined()
    // Lines and requests are joined into one text, so a leak is found however deep it is nested.
    const written = JSON.stringify([s.lines, s.api.requests])
    expect(written).not.toContain(BuildSettings.wechatAppSecret)
    expect(written).not.toContain(token)
  })
})
