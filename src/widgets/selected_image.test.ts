/*
 * Drives the picture slot through real routes: a home page holding one slot is mounted in
 * RouteView, taps open the source sheet, and what onSelected receives is collected as pairs of
 * file and tag. The picture source, temp directory and width limiter are swapped before each test
 * and put back after it, and the cropper is stubbed, so no camera or canvas is needed. A test has
 * to call mountSlot before the other helpers, because they read the shared view.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { keptPicture, QueuedPictureSource, setPictureSourcePort, type PickedPicture, type PictureSourcePort } from '@/platform/picture_source'
import { routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { MemoryTempDirectory, setTempDirectoryPort, type TempDirectory } from '@/platform/temp_dir'
import { ImgUtils } from '@/tools/img_util'
import SelectedImage from './selected_image.vue'
import { layTestBed } from '@tests/test_bed'
import { setWidthLimiterPort, type WidthLimiter } from './selected_image_pick'
import { loadScreens } from '@tests/screens'
import { CropImage } from '@/routes/screens'

/**
 * Takes the cropper's place without needing a canvas. The blob's text carries the ratio, so a
 * ratio of 1.7857 gives "cropped 1.7857" and a test can tell that the file handed on came from
 * here.
 */
const CropStub = defineComponent({
  name: 'Cropper',
  props: { stencilProps: { type: Object, required: true } },
  setup(props, { expose }) {
    // A setup that returns a render function gives a parent's ref no methods by itself, so
    // getResult has to be exposed.
    expose({
      getResult: () => ({
        canvas: { toBlob: (cb: (b: Blob) => void, type: string) => cb(new Blob([`cropped ${String(props.stencilProps.aspectRatio)}`], { type })) },
      }),
    })
    return () => h('div', { class: 'cropper-stub', 'data-ratio': String(props.stencilProps.aspectRatio) })
  },
})

type Selected = [PickedPicture | undefined, unknown]

/** A picture address that needs no network. */
const LOGO = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs='

let source: QueuedPictureSource
let previousSource: PictureSourcePort | undefined
let previousTemp: TempDirectory | undefined
let view: VueWrapper
let selected: Selected[]
let previousLimiter: WidthLimiter
const limited: [number, number][] = []

/**
 * The bytes are plain text, not a real JPEG. That works because the limiter set in beforeEach
 * never decodes them; canvasLimiter would reject them and the pick would end with nothing.
 */
function picture(name = 'IMG_0001.jpg'): PickedPicture {
  return keptPicture(new Blob(['photo bytes'], { type: 'image/jpeg' }), name)
}

/** The routes on screen with a slot on the home page. */
function mountSlot(props: Record<string, unknown>): void {
  const Home = defineComponent({
    name: 'SlotHome',
    // The test's props are spread last, so they can override the size or the recording handler.
    setup: () => () => h(SelectedImage, { size: 100, onSelected: (f: PickedPicture | undefined, t: unknown) => void selected.push([f, t]), ...props }),
  })
  layTestBed({ home: Home })
  view = mount(RouteView, { attachTo: document.body, global: { stubs: { Cropper: CropStub } } })
}

/**
 * A function rather than a value, because view exists only after mountSlot and the slot may have
 * been redrawn since the last look.
 */
const slot = () => view.find('.selected-image')
const img = () => slot().find('img').attributes('src')

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

/**
 * Throws when no row has exactly this text, so a changed caption fails here and not later as a
 * puzzling empty result.
 */
async function openSheetAndTap(row: string): Promise<void> {
  await slot().trigger('click')
  await settle()
  const button = view.findAll('.image-source-sheet .row').find((b) => b.text() === row)
  if (!button) throw new Error(`no row ${row}`)
  await button.trigger('click')
  await settle()
}

// The screens these tests open are on hand at once, as after their first opening.
beforeAll(() => loadScreens(CropImage))

beforeEach(() => {
  source = new QueuedPictureSource()
  previousSource = setPictureSourcePort(source)
  previousTemp = setTempDirectoryPort(new MemoryTempDirectory())
  selected = []
  limited.length = 0
  // Hands back the same picture and notes the limits asked for, so a test can compare the file it
  // queued with the one handed on.
  previousLimiter = setWidthLimiterPort((p, maxWidth, quality) => {
    limited.push([maxWidth, quality])
    return Promise.resolve(p)
  })
})

// The view goes first, then the routes are reset and pending promises run while the test ports are
// still in place, so late work does not reach the restored ones.
afterEach(async () => {
  view.unmount()
  routeManager.resetForTest({ animate: false })
  await flushPromises()
  if (previousSource) setPictureSourcePort(previousSource)
  if (previousTemp) setTempDirectoryPort(previousTemp)
  setWidthLimiterPort(previousLimiter)
})

describe('looks', () => {
  // The empty class follows from the missing picture alone, while the bar needs both a picture and
  // editing. The third row passes no editable and still gets the bar, so a slot is editable by
  // default.
  it.each([
    ['empty and editable', { editable: true }, 'common/icon_add.png', true, false],
    ['empty and not editable', { editable: false }, 'common/ic_none_placehold.png', true, false],
    ['filled and editable', { url: LOGO }, LOGO, false, true],
    ['filled and not editable', { url: LOGO, editable: false }, LOGO, false, false],
  ])('%s', (_, props, src, bordered, bar) => {
    mountSlot(props)
    if (src === LOGO) expect(img()).toBe(ImgUtils.getImageProvider(LOGO))
    else expect(img()).toContain(src)
    expect(slot().classes('empty')).toBe(bordered)
    expect(view.find('.bar').exists()).toBe(bar)
    if (bar) expect(view.findAll('.bar .action').map((b) => b.text())).toEqual(['重拍', '删除'])
  })
})

describe('taps', () => {
  it('an empty slot that is not editable ignores taps', async () => {
    mountSlot({ editable: false })
    await slot().trigger('click')
    await settle()
    expect(view.find('.image-source-sheet').exists()).toBe(false)
  })

  it('a filled slot that is not editable calls onTap only', async () => {
    const onTap = vi.fn()
    mountSlot({ url: LOGO, editable: false, onTap })
    await slot().trigger('click')
    await settle()
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(view.find('.image-source-sheet').exists()).toBe(false)
  })

  it('"删除" calls onDelete and not onTap; "重拍" opens the sheet', async () => {
    const onTap = vi.fn()
    const onDelete = vi.fn()
    mountSlot({ url: LOGO, onTap, onDelete })
    await view.find('.bar .delete').trigger('click')
    expect(onDelete).toHaveBeenCalledTimes(1)
    await view.find('.bar .retake').trigger('click')
    await settle()
    // Checked after both clicks, so neither button may count as a tap on the picture.
    expect(onTap).not.toHaveBeenCalled()
    expect(view.findAll('.image-source-sheet .row').map((r) => r.text())).toEqual(['相册', '照相机', '取消'])
  })
})

describe('the source sheet', () => {
  it('draws a thin line under "相册", a thick one under "照相机" and none under "取消"', async () => {
    mountSlot({})
    await slot().trigger('click')
    await settle()
    const children = view.find('.image-source-sheet').element.children
    expect([...children].map((c) => c.className)).toEqual(['row', 'line thin', 'row', 'line thick', 'row'])
  })

  it('"取消" calls onSelected with no file and the tag', async () => {
    mountSlot({ tag: 'licence' })
    await openSheetAndTap('取消')
    expect(selected).toEqual([[undefined, 'licence']])
    // Nothing was asked of the source, so the undefined file comes from the row itself and not
    // from a cancelled picker.
    expect(source.asked).toEqual([])
  })

  it('dismissing the sheet calls nothing', async () => {
    mountSlot({})
    await slot().trigger('click')
    await settle()
    routeManager.back()
    await settle()
    // A dismissed sheet yields no row index, unlike "取消", which yields 2 and does reach the owner.
    expect(selected).toEqual([])
  })

  it.each([
    ['相册', 'album'],
    ['照相机', 'camera'],
  ] as const)('"%s" asks the %s for one picture and hands it on with the tag', async (row, asked) => {
    const p = picture()
    ;(asked === 'album' ? source.album : source.photos).push(p)
    mountSlot({ tag: 7 })
    await openSheetAndTap(row)
    expect(source.asked).toEqual([asked])
    // The numbers are written out instead of taken from PICK_MAX_WIDTH and PICK_QUALITY, so a
    // change to either constant shows up here.
    expect(limited).toEqual([[800, 95]])
    expect(selected).toEqual([[p, 7]])
  })

  // Nothing is queued, so the source gives undefined. pick then skips the limiter and returns an
  // outcome holding an undefined file, which still reaches the owner with the tag.
  it('a cancelled picker without cropping hands on no file', async () => {
    mountSlot({ tag: 'x' })
    await openSheetAndTap('相册')
    expect(selected).toEqual([[undefined, 'x']])
  })

  // A queued Error makes the source fail. pick catches it, logs it and returns undefined, so
  // onSelected is not called even with an undefined file.
  it('a failing picker calls nothing and says nothing', async () => {
    source.photos.push(new Error('no camera'))
    mountSlot({})
    await openSheetAndTap('照相机')
    expect(selected).toEqual([])
    expect(document.querySelector('.van-toast')).toBeNull()
  })
})

describe('with cropping', () => {
  // The two ratios differ only in their later digits, so the exact text shows whether the owner's
  // value or the default reached the cropper.
  it.each([
    ['the owner\'s ratio', 1.785714, '1.785714'],
    ['no ratio: 1.7857', undefined, '1.7857'],
  ])('opens the crop page with %s; "确认" hands on image.jpg', async (_, aspectRatio, shown) => {
    source.album.push(picture())
    mountSlot({ needCrop: true, aspectRatio })
    await openSheetAndTap('相册')
    expect(routeManager.currentName).toBe('/CropImage')
    expect(view.find('.crop-image .title').text()).toBe('图片裁剪')
    expect(view.find('.cropper-stub').attributes('data-ratio')).toBe(shown)
    await view.find('.crop-image .confirm').trigger('click')
    await settle()
    expect(routeManager.currentName).toBe('/')
    expect(selected).toHaveLength(1)
    const [file] = selected[0] ?? []
    // The picked file was IMG_0001.jpg, so this name and the bytes below show that the cropped
    // result is handed on, not the original.
    expect(file?.name).toBe('image.jpg')
    expect(await file?.bytes.text()).toBe(`cropped ${shown}`)
  })

  // Leaving without confirming gives pick no cropped file, and it does not fall back to the
  // uncropped picture.
  it('back from the crop page calls nothing', async () => {
    source.album.push(picture())
    mountSlot({ needCrop: true, aspectRatio: 1 })
    await openSheetAndTap('相册')
    await view.find('.crop-image .back').trigger('click')
    await settle()
    expect(routeManager.currentName).toBe('/')
    expect(selected).toEqual([])
  })

  // With needCrop a missing picture ends the pick before the crop page is built, and the owner
  // hears nothing; without cropping the same cancel is reported.
  it('a cancelled picker calls nothing and opens no crop page', async () => {
    mountSlot({ needCrop: true })
    await openSheetAndTap('照相机')
    expect(selected).toEqual([])
    expect(routeManager.currentName).toBe('/')
  })
})
