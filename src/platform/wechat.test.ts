// The plugin's native half must be in place before the plugin's module loads.
import { fakeWechatPlugin } from './wechat.test_support'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testConsole } from '@tests/console_guard'
import { CapgoWechat, type WechatEvent, type WechatRegistration, type WechatWebPageShare } from './wechat'

const APP_ID = 'wx0123456789abcdef'
/**
 * The patch is spread last, so a test names only the field it is about.
 */
const registration = (patch: Partial<WechatRegistration> = {}): WechatRegistration => ({
  appId: APP_ID,
  universalLink: 'https://h5.tessaly.cn/',
  doOnAndroid: true,
  doOnIOS: true,
  ...patch,
})

/**
 * The listener looks this variable up at each event, so it follows the fresh array that beforeEach
 * assigns.
 */
let events: WechatEvent[]

/**
 * Passing undefined keeps the default plugin, the real proxy in front of the fake; only the
 * platform is chosen here. Listening starts before any request, so no event is missed.
 */
function device(platform: 'android' | 'ios' = 'android'): CapgoWechat {
  const sdk = new CapgoWechat(undefined, () => platform)
  sdk.listen((e) => events.push(e))
  return sdk
}

/**
 * Registration sets the fake's configured flag; without it auth is refused and isInstalled answers
 * false.
 */
async function registered(platform: 'android' | 'ios' = 'android'): Promise<CapgoWechat> {
  const sdk = device(platform)
  await sdk.register(registration())
  return sdk
}

// The fake is one object shared by all tests here, so its calls, answers and configured flag would
// otherwise carry over.
beforeEach(() => {
  fakeWechatPlugin.reset()
  events = []
})

describe('registration', () => {
  // The last column serves twice: as what register resolves to, and as whether the plugin was
  // called. A switched-off platform or a link the iOS check turns down returns before initialize.
  it.each([
    ['Android', 'android', registration(), true],
    ['iOS with an https universal link', 'ios', registration(), true],
    ['iOS with an empty universal link', 'ios', registration({ universalLink: '' }), false],
    ['iOS with an http universal link', 'ios', registration({ universalLink: 'http://h5.tessaly.cn/' }), false],
    ['Android when told not to', 'android', registration({ doOnAndroid: false }), false],
  ] as const)('%s: initialised with the app id and universal link: %s', async (_name, platform, reg, initialised) => {
    expect(await device(platform).register(reg)).toBe(initialised)
    expect(fakeWechatPlugin.optionsOf('initialize')).toEqual(initialised ? [{ appId: reg.appId, universalLink: reg.universalLink }] : [])
  })

  it('a refused initialisation rejects, and WeChat then counts as missing', async () => {
    const sdk = device()
    // The caller gets the rejection, while register keeps a caught copy for later calls to await.
    // So isInstalled still runs, and answers false because the fake was never configured, though
    // its installed flag is true.
    await expect(sdk.register(registration({ appId: '' }))).rejects.toThrow('Missing appId')
    expect(await sdk.isInstalled()).toBe(false)
  })

  it('the launch message is never there: the plugin hands WeChat’s requests to nobody', async () => {
    expect(await (await registered()).getExtMsg()).toBeUndefined()
  })
})

describe('installed', () => {
  it.each([true, false])('with WeChat installed: %s', async (installed) => {
    fakeWechatPlugin.installed = installed
    expect(await (await registered()).isInstalled()).toBe(installed)
  })
})

describe('authorisation', () => {
  it('hands WeChat’s code on the stream with the request’s state', async () => {
    const sdk = await registered()
    fakeWechatPlugin.authAnswer = { approve: 'code-from-wechat' }
    expect(await sdk.auth('snsapi_userinfo', 'state-1')).toBe(true)
    expect(fakeWechatPlugin.optionsOf('auth')).toEqual([{ scope: 'snsapi_userinfo', state: 'state-1' }])
    expect(events).toEqual([{ kind: 'auth', errCode: 0, code: 'code-from-wechat', state: 'state-1' }])
  })

  // The bridge gives the error code as text: "-4" becomes -4, and having a code means WeChat
  // answered, so auth resolves true even for a refusal. With WeChat missing, the fake refuses
  // without a code before it reads the answer; the event then carries -1 and auth resolves false.
  it.each([
    ['a refusal in WeChat carries its error code and no code', { refuse: 'Authorization denied', errCode: '-4' }, true, -4, true],
    ['a cancel in WeChat', { refuse: 'User cancelled', errCode: '-2' }, true, -2, true],
    ['WeChat missing: nothing was sent', { refuse: 'unused' }, false, -1, false],
  ] as const)('%s', async (_name, answer, installed, errCode, sent) => {
    const sdk = await registered()
    fakeWechatPlugin.authAnswer = answer
    fakeWechatPlugin.installed = installed
    expect(await sdk.auth('snsapi_userinfo', 'state-2')).toBe(sent)
    expect(events).toEqual([{ kind: 'auth', errCode, state: 'state-2' }])
  })

  it('stops sending to a listener that cancelled', async () => {
    const sdk = await registered()
    const late: WechatEvent[] = []
    // Only this second listener is cancelled; the one from device() stays, hence the counts 1 and
    // 0.
    sdk.listen((e) => late.push(e)).cancel()
    await sdk.auth('snsapi_userinfo', 's')
    expect([events.length, late.length]).toEqual([1, 0])
  })
})

describe('sharing a web page', () => {
  const course: WechatWebPageShare = {
    url: 'https://h5.tessaly.cn/#/tessaly/detail?courseId=1002',
    title: '问题行为的功能分析',
    description: '用ABC记录找到行为背后的原因',
    thumbUrl: 'https://api.tessaly.cn/media/course/cover-2.jpg',
    scene: 'session',
  }
  // Unlike the course's https cover, this thumbnail has no scheme, so it is fetched from the app's
  // origin and sent as a data URL.
  const poster = (scene: WechatWebPageShare['scene']): WechatWebPageShare => ({
    url: 'https://h5.tessaly.cn/#/sharePage?id=1024',
    title: '加入Tessaly',
    description: '邀请你加入孤独症支持大家庭，免费学习孤独症相关课程！',
    thumbUrl: 'assets/images/common/icon_file.png',
    scene,
  })
  // The same bytes feed the stubbed fetch and the expected base64, so the whole picture is
  // compared.
  const iconBytes = readFileSync(join(import.meta.dirname, '../../public/assets/images/common/icon_file.png'))

  // Any path but the icon's answers 404, which the missing picture test relies on.
  beforeEach(() => {
    // The web bundle's own files, as the app's origin serves them.
    vi.stubGlobal('fetch', (input: URL) =>
      Promise.resolve(input.pathname.endsWith('/assets/images/common/icon_file.png') ? new Response(iconBytes, { headers: { 'content-type': 'image/png' } }) : new Response('', { status: 404 })),
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  it('the course goes to a chat as a link with its title, text and network cover', async () => {
    const sdk = await registered()
    expect(await sdk.shareWebPage(course)).toBe(true)
    expect(fakeWechatPlugin.optionsOf('share')).toEqual([
      { scene: 0, type: 'link', link: course.url, title: course.title, description: course.description, thumbUrl: course.thumbUrl },
    ])
    expect(events).toEqual([{ kind: 'response', type: 'share' }])
  })

  it.each([
    ['a chat', 'session', 0],
    ['moments', 'timeline', 1],
  ] as const)('the invitation goes to %s with the app’s picture handed over as image data', async (_name, scene, sceneNumber) => {
    const sdk = await registered('ios')
    expect(await sdk.shareWebPage(poster(scene))).toBe(true)
    const card = poster(scene)
    expect(fakeWechatPlugin.optionsOf('share')).toEqual([
      { scene: sceneNumber, type: 'link', link: card.url, title: card.title, description: card.description, thumbUrl: `data:image/png;base64,${iconBytes.toString('base64')}` },
    ])
  })

  it('a picture that cannot be read leaves the card without one', async () => {
    const sdk = await registered()
    await sdk.shareWebPage({ ...poster('session'), thumbUrl: 'assets/images/common/missing.png' })
    // The share still goes out, as exactly one call; only its thumbUrl is left off.
    expect(fakeWechatPlugin.optionsOf('share')).toEqual([expect.not.objectContaining({ thumbUrl: expect.anything() })])
    expect(testConsole.lines).toEqual(['log: 微信分享缩略图读取失败：status 404'])
  })

  // The fake rejects a cancelled share with code "-2", so a response is emitted before the false.
  // A missing WeChat is refused without a code, which emits nothing.
  it.each([
    ['the user cancels in WeChat: WeChat’s answer is on the stream', true, '用户取消', [{ kind: 'response', type: 'share' }]],
    ['WeChat is missing: nothing answered', false, undefined, []],
  ])('%s; false, not an error', async (_name, installed, refusal, answered) => {
    const sdk = await registered()
    fakeWechatPlugin.installed = installed
    fakeWechatPlugin.shareRefusal = refusal
    expect(await sdk.shareWebPage(course)).toBe(false)
    expect(events).toEqual(answered)
    expect(testConsole.lines).toHaveLength(1)
  })
})
