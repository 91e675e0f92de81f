/*
 * Exercises the addresses ImgUtils gives and the big picture component, with network pictures
 * running through the real image cache. The cache is one shared object, so it is reset before each
 * test, over a fresh in-memory directory and a stubbed fetch. The stub notes the addresses it was
 * asked for in `fetched`, which lets tests prove that a picture was downloaded once. Image load
 * and error events are triggered by hand, so the tests decide when a picture counts as shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ImageFormat, ImgUtils } from './img_util'
import { imageCache, PENDING_SRC } from './image_cache'
import { MemoryTempDirectory, setTempDirectoryPort } from '@/platform/temp_dir'
import { nextTask } from '@/utils/idle'

enableAutoUnmount(afterEach)

// Network pictures come through the image file cache: served here from memory, 404 for "missing".
let fetched: string[] = []
// Without the reset, an address loaded by an earlier test would give its blob: address at once and
// skip the download, so expectations on PENDING_SRC and `fetched` would depend on test order.
beforeEach(() => {
  setTempDirectoryPort(new MemoryTempDirectory())
  imageCache.resetForTest()
  fetched = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url)
      // A 404 makes the cache's download throw, and load() then falls back to the address itself.
      // The 64 zero bytes are enough elsewhere, as the cache stores the bytes without looking into
      // them.
      return url.includes('missing') ? new Response('', { status: 404 }) : new Response(new Uint8Array(64), { headers: { 'content-type': 'image/jpeg' } })
    }),
  )
})
afterEach(() => vi.unstubAllGlobals())

describe('ImgUtils paths', () => {
  it.each([
    ['refresh/res_refresh_load', 'assets/images/refresh/res_refresh_load.png'],
    ['tabbar/tabBar_home_sel', 'assets/images/tabbar/tabBar_home_sel.png'],
    ['logo', 'assets/images/logo.png'],
  ])('getImgPath(%s)', (name, path) => {
    expect(ImgUtils.getImgPath(name)).toBe(path)
    // The asset address is the same path behind the app's base address, which is "/" here.
    expect(ImgUtils.getAssetImage(name)).toBe(`/${path}`)
  })

  it('names the other formats by their lower-case names', () => {
    expect(Object.values(ImageFormat)).toEqual(['png', 'jpg', 'gif', 'webp'])
  })

  it.each([
    [ImgUtils.getAssetImageFromMine, 'img_my_photo', '/assets/images/mine/img_my_photo.png'],
    [ImgUtils.getAssetImageFromSetting, 'img_my_list_entry', '/assets/images/setting/img_my_list_entry.png'],
    [ImgUtils.getAssetImageFromCourse, 'img_course_play', '/assets/images/course/img_course_play.png'],
    [ImgUtils.getAssetImageFromCommon, 'icon_add', '/assets/images/common/icon_add.png'],
    [ImgUtils.getAssetImageFromVantic, 'icon_vantic_coin', '/assets/images/vantic/icon_vantic_coin.png'],
    [ImgUtils.getAssetImageFromLogin, 'img_login_top', '/assets/images/login/img_login_top.png'],
    [ImgUtils.getAssetImageFromEvaluation, 'icon_arrow_more', '/assets/images/evaluation/icon_arrow_more.png'],
    [ImgUtils.getAssetImageFromEmpty, 'pic_empty_report', '/assets/images/empty/pic_empty_report.png'],
  ])('%o puts its folder before the name', (fn, name, src) => {
    // The methods are called detached from their class; this works because they reach
    // getAssetImage through the name ImgUtils and not through `this`.
    expect(fn(name)).toBe(src)
  })

  it('gives the plan arrow without a name', () => {
    expect(ImgUtils.getAssetImageFromPlan()).toBe('/assets/images/plan/icon_plan_arrow.png')
  })

  it.each([
    [undefined, '/assets/images/common/pic_empty_course.png'],
    [null, '/assets/images/common/pic_empty_course.png'],
    ['', '/assets/images/common/pic_empty_course.png'],
  ])('getImageProvider(%j)', (url, src) => {
    expect(ImgUtils.getImageProvider(url)).toBe(src)
  })

  it('a network address goes through the file cache: nothing until cached, then the cached copy', async () => {
    // Asking is what starts the work: the first call queues the address and returns the pixel in
    // the same step.
    expect(ImgUtils.getImageProvider('https://img.example.cn/a.jpg')).toBe(PENDING_SRC)
    // the download starts in the task after the drawing one
    await new Promise<void>((resolve) => nextTask(resolve))
    // Lets the chain of download, directory write and object URL settle.
    await flushPromises()
    expect(ImgUtils.getImageProvider('https://img.example.cn/a.jpg')).toMatch(/^blob:/)
    expect(ImgUtils.getImageProviderWithHolder('https://img.example.cn/a.jpg', 'mine/img_my_photo')).toMatch(/^blob:/)
    // Three calls for the address, one download: the later two are answered from the addresses the
    // cache keeps in memory.
    expect(fetched).toEqual(['https://img.example.cn/a.jpg'])
  })

  it.each([
    [undefined, 'mine/img_my_photo', '/assets/images/mine/img_my_photo.png'],
    ['', 'common/pic_empty_course1', '/assets/images/common/pic_empty_course1.png'],
    [' ', 'mine/img_my_photo', PENDING_SRC],
    ['https://img.example.cn/b.png', 'mine/img_my_photo', PENDING_SRC],
  ])('getImageProviderWithHolder(%j, %s)', (url, holder, src) => {
    // Nothing is awaited, so a network address can give no more than the pixel yet. A single space
    // is not empty to this check: it goes to the cache as an address, and the holder is not used.
    expect(ImgUtils.getImageProviderWithHolder(url, holder)).toBe(src)
  })
})

describe('ImgUtils.loadBigImg', () => {
  it('runs a thin bar while loading, then shows the picture fitted by cover', async () => {
    // loadBigImg is a getter returning the component itself, so it can be mounted directly.
    const w = mount(ImgUtils.loadBigImg, { props: { url: 'https://img.example.cn/big.jpg' } })
    // The placeholder pixel loading is not the picture.
    await w.find('img.load-big-img__picture').trigger('load')
    expect(w.find('[role="progressbar"]').exists()).toBe(true)
    await flushPromises()
    const img = w.find('img.load-big-img__picture')
    expect(img.attributes('src')).toMatch(/^blob:/)
    expect((img.element as HTMLElement).style.objectFit).toBe('cover')
    // The cached copy is now the src, but its own load event has not come: the bar stays and the
    // picture is kept hidden.
    expect(w.find('[role="progressbar"]').exists()).toBe(true)
    expect((img.element as HTMLElement).style.display).toBe('none')

    // The same event that was ignored for the pixel now ends the bar and uncovers the picture.
    await img.trigger('load')
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    expect((img.element as HTMLElement).style.display).toBe('')
  })

  it('takes the fit it is given', () => {
    const w = mount(ImgUtils.loadBigImg, { props: { url: 'https://img.example.cn/big.jpg', fit: 'contain' } })
    expect((w.find('img').element as HTMLElement).style.objectFit).toBe('contain')
  })

  it('ends the bar and leaves the placeholder when the picture fails', async () => {
    const w = mount(ImgUtils.loadBigImg, { props: { url: 'https://img.example.cn/missing.jpg' } })
    // The src is the plain address, not a blob: one, so the error event below stands for the
    // view's own attempt failing too.
    await flushPromises()
    // Not cacheable: the view loads the address itself.
    expect(w.find('img.load-big-img__picture').attributes('src')).toBe('https://img.example.cn/missing.jpg')
    await w.find('img.load-big-img__picture').trigger('error')
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    expect(w.find('img.load-big-img__fallback').attributes('src')).toBe('/assets/images/common/ic_none_placehold.png')
  })

  it('loads again when the address changes', async () => {
    const w = mount(ImgUtils.loadBigImg, { props: { url: 'https://img.example.cn/1.jpg' } })
    await flushPromises()
    const first = w.find('img').attributes('src')
    // Finishes the first picture, so that a bar seen after the address change must belong to the
    // second.
    await w.find('img').trigger('load')
    await w.setProps({ url: 'https://img.example.cn/2.jpg' })
    await flushPromises()
    expect(w.find('[role="progressbar"]').exists()).toBe(true)
    expect(w.find('img.load-big-img__picture').attributes('src')).toMatch(/^blob:/)
    // A blob: address alone could still be the first picture's; it must also differ from the one
    // noted before the change.
    expect(w.find('img.load-big-img__picture').attributes('src')).not.toBe(first)
    expect(fetched).toEqual(['https://img.example.cn/1.jpg', 'https://img.example.cn/2.jpg'])
  })

  it('shows the placeholder at once without an address', () => {
    // Checked straight after mounting, with no flush: an empty address must not pass through a
    // loading state.
    const w = mount(ImgUtils.loadBigImg, { props: { url: '' } })
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    expect(w.find('img.load-big-img__fallback').exists()).toBe(true)
  })
})
