import { get as httpGet } from 'node:http'
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/base/app_controller'
import { toId, type Id } from '@/bean/json_reader'
import { Records } from '@/bean/share/share_info'
import { recordingAnalytics } from '@/platform/analytics'
import { find, registry } from '@/platform/controller_registry'
import { RecordingGallery, setGalleryPort } from '@/platform/gallery'
import { routeManager } from '@/platform/route_manager'
import { nativePlainHttp, setPlainHttpPort, type NativeGet, type PlainHttpPort } from '@/platform/plain_http'
import { CaptureKey, setViewRendererPort } from '@/platform/view_capture'
import { recordingWechat } from '@/platform/wechat'
import { MyShareCodePage, WebPage } from '@/routes/screens'
import { BuildSettings } from '@/tools/build_settings'
import { imageCache } from '@/tools/image_cache'
import { ImgUtils } from '@/tools/img_util'
import { testConsole } from '@tests/console_guard'
import { PARENT_ID, REFUSAL, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { posterSize, ShareCodeController } from './code/share_code_controller'
import { ShareListController } from './list/share_list_controller'

const s = useStandIn()
useTestBed()
beforeAll(() => loadScreens(MyShareCodePage, WebPage))

/** The invitation page's controller, signed in, its one request answered. */
async function loadedList(): Promise<ShareListController> {
  // The sign-in has to come first: finding the controller creates it and sends its request
  // straight away.
  signIn(s)
  const c = find(ShareListController)
  // The list starts at length 0, so a length of 2 can only mean that the answer has been taken in.
  await vi.waitFor(() => expect(c.getShareLength()).toBe(2))
  return c
}

/** The poster page's controller, signed in, its one request answered. */
async function loadedCode(): Promise<ShareCodeController> {
  signIn(s)
  const c = find(ShareCodeController)
  await vi.waitFor(() => expect(c.getNickName()).toBe('乐乐妈妈'))
  return c
}

/**
 * Keeps the calls added since index `from`, then drops every kind but the page marks, so other
 * events cannot upset an exact comparison.
 */
const pageEvents = (from: number) => recordingAnalytics.calls.slice(from).filter((c) => c.kind === 'pageStart' || c.kind === 'pageEnd')

describe('the invitation page', () => {
  it('shows the figures and the people once loaded; reports "帮助更多人"', async () => {
    signIn(s)
    const from = recordingAnalytics.calls.length
    const c = find(ShareListController)
    // Read in the same turn as `find`, before any await, so the answer cannot have arrived yet and
    // these are the starting values.
    expect([c.getShareNum(), c.getAuthNum(), c.getShareLength()]).toEqual(['0', '0', 0])
    await vi.waitFor(() => expect(c.getShareLength()).toBe(2))
    expect([c.getShareNum(), c.getAuthNum()]).toEqual(['2', '1'])
    const people = [0, 1].map((i) => c.getShareItem(i))
    expect(people.map((p) => [c.getItemName(p), c.getItemPhone(p), c.getItemStatus(p)])).toEqual([
      ['小雨爸爸', '139****9000', false],
      ['豆豆奶奶', '135****5000', true],
    ])
    // Checks only the shape, minutes without seconds, so the test does not depend on the time zone
    // of the machine.
    expect(c.getItemTime(people[0]!)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Removing the controller closes it, and closing is what reports the `pageEnd` expected below.
    registry.delete(ShareListController)
    expect(pageEvents(from)).toEqual([
      { kind: 'pageStart', name: '帮助更多人' },
      { kind: 'pageEnd', name: '帮助更多人' },
    ])
  })

  it('a failed load keeps the empty figures', async () => {
    signIn(s)
    s.api.fail('member/getMemberInviteData', REFUSAL, 1)
    const c = find(ShareListController)
    // After a refusal the length stays 0 and cannot show that the load is over; the toast is the
    // only sign to wait for.
    await vi.waitFor(() => expect(s.toasts).toEqual([REFUSAL.msg]))
    expect([c.getShareNum(), c.getAuthNum(), c.getShareLength()]).toEqual(['0', '0', 0])
  })

  it('an absent person is an empty record; absent texts read as ""', async () => {
    const c = await loadedList()
    // Two people are loaded, at indexes 0 and 1, so index 5 lies past the end and must still give
    // a record that the getters can read.
    const nobody = c.getShareItem(5)
    expect(nobody).toEqual(new Records())
    expect([c.getItemName(nobody), c.getItemPhone(nobody), c.getItemTime(nobody), c.getItemStatus(nobody)]).toEqual(['', '', '', false])
  })

  it('opens the poster with a new key each time, and the ambassador form in the web page', async () => {
    const c = await loadedList()
    c.openPoster()
    // The key is kept before the pop, because `top` is another route afterwards.
    const first = routeManager.top?.props.posterKey
    expect(routeManager.top?.name).toBe('/MyShareCodePage')
    expect(first).toBeInstanceOf(CaptureKey)
    routeManager.pop()
    c.openPoster()
    // Compares identity, not content: two fresh keys could look equal and still have to be
    // separate objects, one for each opened page.
    expect(routeManager.top?.props.posterKey).not.toBe(first)
    routeManager.pop()
    c.openAmbassador()
    expect(routeManager.top?.name).toBe('/WebPage')
    expect(routeManager.top?.arguments).toEqual({ webTitle: '申请成为Tessaly代言人', webUrl: BuildSettings.ambassadorFormUrl })
    // The comparison above uses the same setting on both sides and would pass with any value; this
    // pattern checks the address itself.
    expect(BuildSettings.ambassadorFormUrl).toMatch(/^https?:\/\/.+\/forms\/ambassador$/)
  })
})

describe('the poster page', () => {
  it.each([
    [700, 375, 288.8, 431.0, 344.8, 84.2],
    [812, 375, 335, 500, 400, 98],
    [812, 414, 335, 500, 400, 97.79],
    [600, 375, 247.5, 369.5, 295.6, 71.89],
  ])('with a free height of %s at a width of %s the poster is %s × %s, picture %s, band %s', (free, width, w, h, picture, band) => {
    // With the width held at 375 the size follows the free height: at 812 the poster is 335 × 500,
    // at 700 it is 335 × 700 / 812 ≈ 288.8 wide and 500 × 700 / 812 ≈ 431.0 high. The picture
    // takes 0.8 of the height, 344.8 of 431. Going from 375 to 414 wide changes the band alone,
    // from 98 to 97.79.
    const size = posterSize(free, width)
    // A precision of 1 accepts a difference below 0.05, which leaves room for the rounded figures
    // of the table.
    expect(size.width).toBeCloseTo(w, 1)
    expect(size.height).toBeCloseTo(h, 1)
    expect(size.pictureHeight).toBeCloseTo(picture, 1)
    expect(size.bandHeight).toBeCloseTo(band, 1)
  })

  it('takes the safe areas off the screen height', async () => {
    const app = find(App)
    Object.assign(app, { paddingTop: 44, paddingBottom: 34 })
    // The free height is 812 − 44 − 34 = 734, and the width goes through unchanged.
    expect((await loadedCode()).posterSizeFor(812, 375)).toEqual(posterSize(734, 375))
  })

  it('fixes the share link from the member App holds when it is made', async () => {
    const app = find(App)
    app.setMemberId(toId('1024') as Id)
    const c = await loadedCode()
    // Changing the member after the controller exists must not touch its link: the expected
    // address still carries 1024, not 2048.
    app.setMemberId(toId('2048') as Id)
    expect(c.shareUrl).toBe(`${BuildSettings.h5Base}#/sharePage?id=1024`)
  })

  it('loads the QR address and the nickname once; reports "我的分享"', async () => {
    signIn(s)
    const from = recordingAnalytics.calls.length
    const c = find(ShareCodeController)
    expect([c.getShareCode(), c.getNickName()]).toEqual(['', ''])
    await vi.waitFor(() => expect(c.getNickName()).toBe('乐乐妈妈'))
    expect(c.getShareCode()).toBe(`${s.url}/media/invite/qr-${PARENT_ID}.png`)
    // The whole request log is compared, so a second call for the code or a separate one for the
    // nickname would fail here.
    expect(s.api.requests.map((r) => r.path)).toEqual(['member/createInviteCode'])
    registry.delete(ShareCodeController)
    expect(pageEvents(from)).toEqual([
      { kind: 'pageStart', name: '我的分享' },
      { kind: 'pageEnd', name: '我的分享' },
    ])
  })

  it('a failed load keeps the placeholder and the empty nickname; sharing still goes out', async () => {
    signIn(s)
    s.api.fail('member/createInviteCode', REFUSAL, 1)
    const c = find(ShareCodeController)
    await vi.waitFor(() => expect(s.toasts).toEqual([REFUSAL.msg]))
    expect([c.getShareCode(), c.getNickName()]).toEqual(['', ''])
    // The log of shares is common to the tests; its length now marks where this test's own entries
    // begin.
    const before = recordingWechat.shares.length
    c.shareToWechat('session')
    // The link does not come from the refused request, so it is complete even though the QR
    // address and the nickname are empty.
    expect(recordingWechat.shares.slice(before).map((x) => x.url)).toEqual([c.shareUrl])
  })

  it('shares the link, texts, thumbnail and scene of each button', async () => {
    const c = await loadedCode()
    const before = recordingWechat.shares.length
    c.shareToWechat('session')
    c.shareToWechat('timeline')
    const card = { url: c.shareUrl, title: '加入Tessaly', description: '邀请你加入孤独症支持大家庭，免费学习孤独症相关课程！', thumbUrl: 'assets/images/common/icon_file.png' }
    expect(recordingWechat.shares.slice(before)).toEqual([
      { ...card, scene: 'session' },
      { ...card, scene: 'timeline' },
    ])
  })

  it.each([
    ['a saving gallery', true, undefined, '保存相册成功'],
    ['a refusing gallery', false, undefined, '保存失败，请检查相册权限'],
    ['a failed rendering', true, new Error('canvas tainted'), '保存失败，请检查相册权限'],
  ])('saving with %s says so', async (_name, saves, renderError, toast) => {
    const c = await loadedCode()
    const gallery = new RecordingGallery(saves)
    setGalleryPort(gallery)
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
    // The setter hands back the renderer it replaces, which is kept so that `finally` can restore
    // it.
    const previous = setViewRendererPort({ renderPng: () => (renderError ? Promise.reject(renderError) : Promise.resolve(png)) })
    try {
      const key = new CaptureKey()
      const el = document.createElement('div')
      document.body.append(el)
      // The key needs an element to stand for the poster before `savePoster` is called with it.
      key.attach(el)
      c.savePoster(key)
      // `savePoster` is not awaited here, so its toast is what tells that rendering and saving are
      // over.
      await vi.waitFor(() => expect(s.toasts).toEqual([toast]))
      // In the third row the gallery would save, but the rendering rejects first, so nothing may
      // reach it.
      expect(gallery.saved).toEqual(saves && !renderError ? [png] : [])
      el.remove()
    } finally {
      // The renderer port is shared by the whole module; restoring it in `finally` keeps a failed
      // expectation from leaving this double behind for later tests.
      setViewRendererPort(previous)
    }
  })
})

describe('the poster’s QR picture from a host that sends no CORS headers', () => {
  /** What the picture host sent with each picture. */
  const sent: Record<string, string>[] = []
  /** A device's native stack: no CORS, the body handed over as base64, as `CapacitorHttp` does. */
  const nativeGet: NativeGet = (options) =>
    new Promise((resolve, reject) => {
      // Node's own client applies no CORS rules, so the body can be read although the host sends
      // no permission header.
      httpGet(options.url, (res) => {
        sent.push(res.headers as Record<string, string>)
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        // An answer with status 404 resolves just like one with 200, its status passed along; only
        // a failed connection rejects. Judging the status is left to the code that uses this
        // function.
        res.on('end', () =>
          resolve({ url: options.url, status: res.statusCode ?? 0, headers: res.headers as Record<string, string>, data: Buffer.concat(chunks).toString('base64') }),
        )
      }).on('error', reject)
    })
  // Stays undefined until a test swaps the port, so the clean-up restores only what was really
  // replaced.
  let previous: PlainHttpPort | undefined

  beforeEach(() => {
    // The cache is shared between tests; a picture held from an earlier one would be shown without
    // a request to the host.
    imageCache.resetForTest()
    s.api.withoutCors('invite/')
  })
  afterEach(() => {
    if (previous) setPlainHttpPort(previous)
    imageCache.resetForTest()
  })

  /** The poster page, mounted over its loaded controller; what its QR picture shows once the cache has answered. */
  async function qrShown(): Promise<{ src: string; code: string }> {
    const c = await loadedCode()
    const component = await MyShareCodePage.load()
    const wrapper = mount(component, { props: { posterKey: new CaptureKey() } })
    try {
      await imageCache.load(c.getShareCode())
      // The cache having answered does not mean the page has rendered again, so this waits until
      // the inline GIF placeholder has left the `src`.
      await vi.waitFor(() => expect(wrapper.get('[data-testid="poster-qr"]').attributes('src')).not.toMatch(/^data:image\/gif/))
      // Both values are plain strings read before the unmount in `finally`, so they stay usable
      // afterwards.
      return { src: wrapper.get('[data-testid="poster-qr"]').attributes('src') ?? '', code: c.getShareCode() }
    } finally {
      wrapper.unmount()
    }
  }

  it('on a device the picture comes through the native stack, and the poster keeps its code', async () => {
    // The port is swapped before the page is mounted, so that the very first picture request goes
    // through the native function.
    previous = setPlainHttpPort(nativePlainHttp(nativeGet))
    const { src, code } = await qrShown()
    expect(src).toMatch(/^blob:/)
    // One entry means one fetch, and its undefined header confirms that the host really gave no
    // CORS permission.
    expect(sent.map((h) => h['access-control-allow-origin'])).toEqual([undefined])
    const held = await imageCache.file(code)
    expect([held.type, new Uint8Array(await held.slice(0, 4).arrayBuffer())]).toEqual(['image/png', new Uint8Array([0x89, 0x50, 0x4e, 0x47])])
  })

  it('on a device a QR host that answers with an error leaves the placeholder on the poster', async () => {
    previous = setPlainHttpPort(nativePlainHttp(nativeGet))
    signIn(s)
    // Despite its kind this reply has code 200 and data, and the controller takes it as a normal
    // answer: the nickname arrives, but the QR address points to a picture the host does not have.
    s.api.fail('member/createInviteCode', { kind: 'refuse', code: '200', msg: '操作成功', data: { code: `${s.url}/media/invite/missing.png`, nickname: '乐乐妈妈' } }, 1)
    const c = find(ShareCodeController)
    await vi.waitFor(() => expect(c.getNickName()).toBe('乐乐妈妈'))
    const component = await MyShareCodePage.load()
    const wrapper = mount(component, { props: { posterKey: new CaptureKey() } })
    // Loading the missing picture resolves instead of throwing, otherwise the test would end here;
    // the failure shows only in the log and the placeholder.
    await imageCache.load(c.getShareCode())
    await vi.waitFor(() => expect(wrapper.get('[data-testid="poster-qr"]').attributes('src')).toBe(ImgUtils.getImageProvider(undefined)))
    expect(testConsole.lines.filter((l) => l.includes('图片缓存失败'))).toEqual([`log: 图片缓存失败：${c.getShareCode()} HTTP 404`])
    wrapper.unmount()
  })
})
