/*
 * Drives the QR code dialog through the real route stack and route view, replacing only the two
 * ends of the save: the renderer that turns an element into a picture and the gallery that
 * receives it. Each test opens the dialog over a plain home page, acts on it, and then compares
 * the popup stack, the recorded renderings, the saved pictures and the toasts. The renderer and
 * gallery are module-wide ports, so they are set before each test, and the earlier renderer is put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { defineComponent, h } from 'vue'
import { RecordingGallery, setGalleryPort } from '@/platform/gallery'
import { routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { setViewRendererPort, type ViewRenderer } from '@/platform/view_capture'
import { testConsole } from '@tests/console_guard'
import { useStandIn } from '@tests/http_support'
import { useTestBed } from '@tests/test_bed'
import { ShowWechatDialog } from './show_wechat_dialog'

// The QR picture comes from the stand-in's media, as a course's does.
const s = useStandIn()
const Home = defineComponent({ name: 'CourseHome', render: () => h('p', 'course') })
useTestBed({ home: Home })

const qr = (): string => `${s.url}/media/course/service-qr.png`
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
let w: VueWrapper
let gallery: RecordingGallery
/**
 * Setting the port hands back the renderer it replaces; it is kept here for `afterEach`.
 */
let previousRenderer: ViewRenderer
/** What each rendering was given, and whether the dialog was still on screen then. */
let rendered: { el: HTMLElement; dialogShown: boolean }[]
let toasts: string[]

beforeEach(() => {
  gallery = new RecordingGallery()
  setGalleryPort(gallery)
  rendered = []
  previousRenderer = setViewRendererPort({
    renderPng: (el) => {
      // The stack is read at the very moment of the call, so a capture begun after the dialog had
      // closed would be recorded with `dialogShown: false`.
      rendered.push({ el, dialogShown: popups().length > 0 })
      return Promise.resolve(png)
    },
  })
  toasts = s.toasts
  w = mount(RouteView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  setViewRendererPort(previousRenderer)
  closeToast(true)
})

/**
 * Asks the route stack and not the page, so the answer does not depend on what is still drawn.
 */
function popups(): string[] {
  return routeManager.stack.filter((r) => r.kind === 'popup').map((r) => r.name)
}
const button = (name: string) => w.findAll('button').find((b) => b.text() === name)!

async function show(codeUrl: string | undefined): Promise<void> {
  // `show` returns nothing to wait for, so the flush lets the popup get mounted before a test
  // looks for it.
  ShowWechatDialog.show(codeUrl)
  await flushPromises()
}

describe('the service-group dialog', () => {
  it('shows the title, the QR picture in its capturable box, the two tips and the two buttons', async () => {
    await show(qr())
    expect(popups()).toEqual(['ShowWechatDialog'])
    const dialog = w.find('[role="dialog"]')
    expect(dialog.find('h2').text()).toBe('添加Tessaly工作人员微信')
    expect(dialog.attributes('aria-labelledby')).toBe(dialog.find('h2').attributes('id'))
    expect(dialog.findAll('.tip').map((p) => p.text())).toEqual([
      '1、可将该二维码保存到手机，然后再用微信识别添加好友',
      '2、加好友请说明“申请加入Tessaly官方学习服务群”字样',
    ])
    expect(dialog.find('.repaint-boundary img').attributes('alt')).toBe('工作人员微信二维码')
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['取消', '保存到手机'])
  })

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('with %s shows the placeholder picture', async (_name, codeUrl) => {
    await show(codeUrl)
    expect(w.find('[data-testid="service-qr"]').attributes('src')).toMatch(/assets\/images\/common\/pic_empty_course\.png$/)
  })

  it('"保存到手机" captures the QR box while the dialog is still there, closes it at once, then says it was saved', async () => {
    await show(qr())
    // Taken before the click, because the box leaves the page along with the dialog.
    const box = w.find('.repaint-boundary').element
    await button('保存到手机').trigger('click')
    // Checked before the promises are flushed: closing must not wait for the picture to be saved.
    expect(popups()).toEqual([])
    expect(rendered).toEqual([{ el: box, dialogShown: true }])
    await flushPromises()
    expect(gallery.saved).toEqual([png])
    expect(toasts).toEqual(['保存相册成功'])
  })

  it.each([
    ['the gallery refuses it (no permission)', () => void (gallery.answer = false), undefined],
    [
      'the capture fails',
      () => void setViewRendererPort({ renderPng: () => Promise.reject(new Error('tainted canvas')) }),
      'log: 二维码保存失败：tainted canvas',
    ],
  ])('when %s, says the save failed', async (_name, fault, line) => {
    // The fault is in place before the dialog opens. A renderer set here replaces the one from
    // `beforeEach`, and `afterEach` still restores the original.
    fault()
    await show(qr())
    await button('保存到手机').trigger('click')
    expect(popups()).toEqual([])
    await flushPromises()
    expect(gallery.saved).toEqual([])
    expect(toasts).toEqual(['保存失败，请检查相册权限'])
    // Only the failed capture names a line: its rejection reaches the catch in `saveQrCode`, which
    // logs the message and shows the same toast as a refusal.
    if (line) expect(testConsole.lines).toContain(line)
  })

  // The ways to close are functions because the table is built before `w` exists. With `at(-1)`
  // the tap lands on the last barrier in the page.
  it.each([
    ['"取消"', async () => button('取消').trigger('click')],
    ['a tap outside the card', async () => w.findAll('.route-barrier').at(-1)!.trigger('click')],
    ['the system back', async () => void routeManager.back()],
  ])('%s closes it without saving', async (_name, close) => {
    await show(qr())
    await close()
    await flushPromises()
    expect(popups()).toEqual([])
    expect(rendered).toEqual([])
    expect(toasts).toEqual([])
  })
})
