// @vitest-environment node
// The stand-in's WeChat code exchange, as WeChat answers it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMockApi, type MockApi } from '../server'
import type { WechatState } from './wechat'

let api: MockApi
let origin: string
let close: () => Promise<void>

beforeAll(async () => {
  api = await createMockApi()
  const s = await api.listen(0)
  origin = s.url
  close = s.close
})
afterAll(async () => close())
// Every test uses the same CODE, which serves once, so each relies on the reset to find it unused,
// in whatever order they run.
beforeEach(() => api.reset())

const APP_ID = 'wx0000000000000000'
const SECRET = '0123456789abcdef0123456789abcdef'
/** The code the app's recording WeChat hands out for "wx-openid-xiaoyu". */
const CODE = `rec-${Buffer.from('wx-openid-xiaoyu').toString('hex')}-1`

/**
 * The prefix lets a test aim the same query at another place. The body is always parsed, so a
 * reply that is not JSON makes the call throw.
 */
async function exchange(query: Record<string, string>, prefix = '/wechat/'): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${origin}${prefix}sns/oauth2/access_token?${new URLSearchParams(query).toString()}`)
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

const good = { appid: APP_ID, secret: SECRET, code: CODE, grant_type: 'authorization_code' }

describe('the WeChat code exchange', () => {
  it('answers a recorded code with its open id and an access token, unsigned, and keeps the secret out of its record', async () => {
    const { status, body } = await exchange(good)
    expect(status).toBe(200)
    expect(body).toMatchObject({ openid: 'wx-openid-xiaoyu', expires_in: 7200, scope: 'snsapi_userinfo' })
    // The token is random, so it is compared with the one the route stored; index 0 holds because
    // the reset emptied the list.
    expect(body.access_token).toBe(api.slice<WechatState>('wechat').accessTokens[0])
    expect(api.requests.at(-1)?.path).toBe('wechat/sns/oauth2/access_token')
    // Searching the whole record as text catches the secret in whichever field it might turn up.
    expect(JSON.stringify(api.requests)).not.toContain(SECRET)
  })

  // Each patch spoils one key of a good query, so only that key's check can answer. The errors
  // come with HTTP 200, and errcode alone tells them from a success.
  it.each([
    ['a bad appid', { appid: 'wx123' }, 40013, 'invalid appid'],
    ['a secret of another form', { secret: 'secret' }, 40125, 'invalid appsecret'],
    ['another grant type', { grant_type: 'client_credential' }, 40002, 'invalid grant_type'],
    ['a code WeChat never handed out', { code: '061Ab2Ga1' }, 40029, 'invalid code'],
  ])('answers %s with WeChat\'s error body', async (_name, patch, errcode, errmsg) => {
    expect(await exchange({ ...good, ...patch })).toEqual({ status: 200, body: { errcode, errmsg } })
  })

  it('takes each code once', async () => {
    await exchange(good)
    // The second call passes all the earlier checks and is stopped only by the set of used codes.
    expect((await exchange(good)).body).toEqual({ errcode: 40163, errmsg: 'code been used' })
  })

  it('is not part of the API', async () => {
    expect((await exchange(good, '/api/wechat/')).status).toBe(404)
  })
})
