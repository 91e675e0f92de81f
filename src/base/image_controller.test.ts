/*
 * Drives ImageController's upload from the source sheet to the callback, with scripted pictures,
 * permissions, temp files and compression, while the upload itself goes over HTTP to the test
 * server. Each test gets fresh ports and a newly registered controller. `choose` opens the sheet,
 * taps an item and waits for the loading overlays to go; `uploaded` first queues a picture and
 * then also waits for the callback. Outcomes are read from `results`, the controller's lists, the
 * recorded uploads and the number of open overlays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { PNG, useStandIn } from '@tests/http_support'
import type { CommonState } from '@mock/routes/common'
import { registry } from '@/platform/controller_registry'
import { ScriptedPermissions, setPermissionsPort, type PermissionState } from '@/platform/permissions'
import { keptPicture, QueuedPictureSource, setPictureSourcePort, type PickedPicture } from '@/platform/picture_source'
import { routeManager } from '@/platform/route_manager'
import { MemoryTempDirectory, setTempDirectoryPort } from '@/platform/temp_dir'
import { ToastUtil } from '@/tools/toast'
import type { Compressor } from '@/tools/image_compress'
import { ALBUM_DENIED_TEXT, CAMERA_DENIED_TEXT, ImageController } from './image_controller'
import { useTestBed } from '@tests/test_bed'

const s = useStandIn()
const Home = defineComponent({ name: 'UploadHome', render: () => h('p') })

/** A picture file of exactly `size` bytes that starts like a PNG. */
function picture(size: number, name = 'photo.png'): PickedPicture {
  const bytes = new Uint8Array(size)
  // Copies no more than fits, since `set` throws a RangeError when the source is longer than the
  // target; the bytes after the PNG data stay zero.
  bytes.set(PNG.subarray(0, Math.min(PNG.length, size)))
  return keptPicture(new Blob([bytes], { type: 'image/png' }), name)
}

/** What compression yields here: a small JPEG-looking file (the real one runs in the browser tests). */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])

let source: QueuedPictureSource
let perms: ScriptedPermissions
let temp: MemoryTempDirectory
let compressor: Compressor & { calls: number }
let c: ImageController
let results: boolean[]

useTestBed({ home: Home })
beforeEach(() => {
  source = new QueuedPictureSource()
  setPictureSourcePort(source)
  perms = new ScriptedPermissions()
  setPermissionsPort(perms)
  temp = new MemoryTempDirectory()
  setTempDirectoryPort(temp)
  compressor = {
    calls: 0,
    toJpeg() {
      compressor.calls += 1
      return Promise.resolve(new Blob([JPEG], { type: 'image/jpeg' }))
    },
  }
  // The compressor is a static field that outlives a controller, so it is set anew before each
  // test; otherwise a count or a replaced `toJpeg` would carry over.
  ImageController.compressor = compressor
  c = registry.put(new ImageController())
  results = []
})
afterEach(() => vi.useRealTimers())

/**
 * A function, so that each call reads the list as it stands at that moment.
 */
const uploads = (): CommonState['uploads'] => s.api.slice<CommonState>('common').uploads

/** The top popup's props, as the view would get them. */
function topPopup(): Record<string, unknown> {
  const top = routeManager.top
  // Throwing here makes a popup that failed to open show up at once, not as a confusing error on
  // one of its props.
  if (top?.kind !== 'popup') throw new Error('no popup open')
  return top.props as Record<string, unknown>
}

/** Chooses an item of the source sheet the way a tap does: callback, then close. */
async function choose(index: number, options: { type?: string } = {}): Promise<void> {
  // The sheet has to be open by the time this returns, because its props are read straight away.
  c.uploadImg((ok) => results.push(ok), options)
  const props = topPopup()
  // Index 0 is 拍照 and 1 is 从相册选择; a negative index plays 取消 and passes an empty text.
  expect(props.options).toEqual(['拍照', '从相册选择'])
  ;(props.onSelect as (i: number, t: string) => void)(index, index < 0 ? '' : (props.options as string[])[index]!)
  routeManager.pop()
  // A refused permission puts NormalDialog on top, so waiting only for the bare home page or a
  // callback would not cover it.
  await vi.waitFor(() => expect(routeManager.stack.length === 1 || results.length > 0 || routeManager.top?.name === 'NormalDialog').toBe(true))
  // Let the upload (real loopback HTTP) run to its end.
  await new Promise((r) => setTimeout(r, 0))
  await vi.waitFor(() => expect(ToastUtil.openLoadingCount).toBe(0), { timeout: 3000 })
}

/**
 * The picture is queued before the sheet opens, because the source is asked for it during
 * `choose`.
 */
async function uploaded(index: number, pic: PickedPicture, options: { type?: string } = {}): Promise<void> {
  ;(index === 0 ? source.photos : source.album).push(pic)
  await choose(index, options)
  // The overlay count is also 0 before an overlay opens, so the callback is awaited as well. The
  // length must be exactly 1: a test that uploads twice has to empty `results` in between.
  await vi.waitFor(() => expect(results).toHaveLength(1), { timeout: 3000 })
}

describe('ImageController.uploadImg', () => {
  it('a picture of exactly 1048576 bytes goes up unchanged under its own file name', async () => {
    // 1048576 bytes is the largest size sent as it is; the next test adds one byte and gets
    // compression. Without a `type` option the upload goes out as type '1'.
    await uploaded(1, picture(1048576, 'IMG_0001.png'))
    expect(compressor.calls).toBe(0)
    expect(uploads()).toEqual([{ path: 'uploads/member/000001.png', type: '1', name: 'IMG_0001.png', size: 1048576 }])
    expect(results).toEqual([true])
    expect(c.state.paths).toEqual(['uploads/member/000001.png'])
    expect(c.state.views).toHaveLength(1)
    expect(c.state.views[0]).toMatch(/\/media\/uploads\/member\/000001\.png$/)
    expect(ToastUtil.openLoadingCount).toBe(0)
  })

  it('one byte more is compressed first and goes up as a JPEG; the copy is removed afterwards', async () => {
    const before = Date.now()
    const opened = vi.spyOn(ToastUtil, 'showStandardLoading')
    await uploaded(0, picture(1048577), { type: '2' })
    expect(compressor.calls).toBe(1)
    const up = uploads()[0]!
    expect(up.path).toBe('uploads/avatar/000001.jpg')
    // The 8 bytes of JPEG, not 1048577, show that the compressed copy was sent and not the picture
    // picked.
    expect(up.size).toBe(JPEG.length)
    // The copy is named after the clock in milliseconds, so it must lie between `before` and now.
    // A name of another shape gives NaN, which fails both comparisons.
    const ms = Number(/^(\d+)\.jpg$/.exec(up.name)?.[1])
    expect(ms).toBeGreaterThanOrEqual(before)
    expect(ms).toBeLessThanOrEqual(Date.now())
    // Two overlays for a compressed upload, both gone after.
    expect(opened).toHaveBeenCalledTimes(2)
    expect(ToastUtil.openLoadingCount).toBe(0)
    expect(temp.files.size).toBe(0)
    expect(results).toEqual([true])
  })

  it('a second success replaces the entries', async () => {
    await uploaded(1, picture(10))
    results.length = 0
    await uploaded(1, picture(10))
    // One entry, not two: the lists hold the latest success only, although the server numbered
    // both uploads.
    expect(c.state.paths).toEqual(['uploads/member/000002.png'])
  })

  it('with the permission granted already nothing is asked or printed', async () => {
    await uploaded(0, picture(10))
    expect(perms.requests).toEqual([])
    expect(s.lines.some((l) => l.startsWith('status'))).toBe(false)
    expect(source.asked).toEqual(['camera'])
  })

  it.each([
    ['camera', 0, 'camera' as const, CAMERA_DENIED_TEXT],
    ['album', 1, 'photos' as const, ALBUM_DENIED_TEXT],
  ])('a refused %s permission shows its dialog and never calls back', async (_name, index, kind, text) => {
    // `states` is what the first check finds, `afterRequest` what asking then answers; 'prompt'
    // followed by 'denied' takes the path through the request.
    perms.states[kind] = 'prompt'
    perms.afterRequest[kind] = 'denied'
    // Uses `choose`, since `uploaded` would wait for a callback that does not come after a
    // refusal.
    await choose(index)
    expect(perms.requests).toEqual([kind])
    expect(s.lines).toContain('statusdenied')
    expect(topPopup().message).toBe(text)
    expect(source.asked).toEqual([])
    // Confirming opens the settings page, and still nothing is reported.
    ;(topPopup().onResult as (ok: boolean) => void)(true)
    routeManager.pop()
    expect(perms.settingsOpened).toBe(1)
    expect(results).toEqual([])
    expect(uploads()).toEqual([])
  })

  it('cancelling the permission dialog opens nothing', async () => {
    perms.states.camera = 'denied'
    await choose(0)
    ;(topPopup().onResult as (ok: boolean) => void)(false)
    expect(perms.settingsOpened).toBe(0)
  })

  // 'limited' is enough to open the album, just like 'granted'.
  it.each([['granted'], ['limited']] as [PermissionState][])('a request answered %s opens the album', async (answer) => {
    perms.states.photos = 'prompt'
    perms.afterRequest.photos = answer
    await uploaded(1, picture(10))
    expect(s.lines).toContain(`status${answer}`)
    expect(results).toEqual([true])
  })

  // All three replies carry code '200', so the failure is decided by the fields: both path and
  // view must be non-empty before the lists change.
  it.each([
    ['an empty view', '{"code":"200","msg":"成功","data":{"path":"uploads/x.png","view":""}}'],
    ['an empty path', '{"code":"200","msg":"成功","data":{"path":"","view":"http://x/a.png"}}'],
    ['no data', '{"code":"200","msg":"成功","data":null}'],
  ])('a reply with %s leaves the lists unchanged and reports failure', async (_name, body) => {
    // A good upload comes first, so that there is an entry the bad reply could wrongly replace or
    // clear.
    await uploaded(1, picture(10))
    results.length = 0
    s.api.fail('upload/uploadImage', { kind: 'body', body }, 1)
    await uploaded(1, picture(10))
    expect(results).toEqual([false])
    expect(c.state.paths).toEqual(['uploads/member/000001.png'])
    expect(ToastUtil.openLoadingCount).toBe(0)
  })

  it.each([
    ['a refusal', { kind: 'refuse' as const, code: '500', msg: '图片过大' }, '图片过大'],
    ['HTTP 500', { kind: 'status' as const, status: 500 }, 'Internal Server Error'],
  ])('an upload met by %s toasts and reports failure with no overlay left', async (_name, fault, toast) => {
    s.api.fail('upload/uploadImage', fault)
    // At 2000000 bytes the picture is compressed, so a temp copy exists when the upload fails; the
    // last check shows that it is removed on this path too.
    await uploaded(1, picture(2_000_000))
    expect(results).toEqual([false])
    expect(s.toasts).toContain(toast)
    expect(c.state.views).toEqual([])
    expect(ToastUtil.openLoadingCount).toBe(0)
    expect(temp.files.size).toBe(0)
  })

  // Ending before an upload is not reported as false: there is no callback. The second row queues
  // no picture, which acts as a cancelled pick; the third queues an Error before the sheet opens.
  it.each([
    ['"取消" on the sheet', () => choose(-1)],
    ['a cancelled album', () => choose(1)],
    ['a picker error', () => (source.photos.push(new Error('camera busy')), choose(0))],
  ])('%s ends quietly without a callback', async (_name, run) => {
    await run()
    expect(results).toEqual([])
    expect(uploads()).toEqual([])
    expect(ToastUtil.openLoadingCount).toBe(0)
  })

  it('a compressor error closes its overlay and calls nothing', async () => {
    compressor.toJpeg = () => Promise.reject(new Error('bad image'))
    // One byte over the limit, as a smaller picture would not reach the compressor.
    source.album.push(picture(1048577))
    await choose(1)
    // Unlike a failed upload, a failed compression does not report false, so a caller cannot count
    // on a callback for each choice.
    expect(results).toEqual([])
    expect(ToastUtil.openLoadingCount).toBe(0)
    expect(uploads()).toEqual([])
  })

  it('dismissing the sheet without a choice does nothing', async () => {
    c.uploadImg((ok) => results.push(ok))
    // Closes the sheet without `onSelect` being called, whereas 取消 calls it with a negative index.
    routeManager.back()
    // There is no event to wait for, so a short pause gives an unwanted pick time to show up.
    await new Promise((r) => setTimeout(r, 10))
    expect(source.asked).toEqual([])
    expect(results).toEqual([])
  })
})
