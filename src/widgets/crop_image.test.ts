/*
 * Drives the crop page through the router with a stub in place of the cropper and an in-memory
 * temp directory in place of the device's. A test pushes the page, presses confirm or back, and
 * then checks the push result, the stored files and the count of open loading overlays.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { PickedPicture } from '@/platform/picture_source'
import { page, routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { MemoryTempDirectory, setTempDirectoryPort, type TempDirectory } from '@/platform/temp_dir'
import { localFiles } from '@/platform/local_files'
import { ToastUtil } from '@/tools/toast'
import CropImage from './crop_image.vue'
import { useTestBed } from '@tests/test_bed'

/**
 * Numbers the stub's blobs, so a file's text tells which crop was written last.
 */
let crops = 0
const CropStub = defineComponent({
  name: 'Cropper',
  setup(_, { expose }) {
    // Offers just the part of the cropper the page uses: a result whose canvas passes a blob to
    // its callback, here synchronously.
    expose({ getResult: () => ({ canvas: { toBlob: (cb: (b: Blob) => void, type: string) => cb(new Blob([`crop ${++crops}`], { type })) } }) })
    return () => h('div', { class: 'cropper-stub' })
  },
})
const Home = defineComponent({ name: 'CropHome', render: () => h('p', 'home') })

let view: VueWrapper
let temp: MemoryTempDirectory
let previousTemp: TempDirectory | undefined

useTestBed({ home: Home })
beforeEach(() => {
  crops = 0
  view = mount(RouteView, { attachTo: document.body, global: { stubs: { Cropper: CropStub } } })
  temp = new MemoryTempDirectory()
  // Setting the port hands back the one it replaces, which is kept so that teardown can put it
  // back.
  previousTemp = setTempDirectoryPort(temp)
})

afterEach(async () => {
  view.unmount()
  routeManager.resetForTest({ animate: false })
  // Pending work is flushed before the port is restored, so a late step still meets this test's
  // directory.
  await flushPromises()
  if (previousTemp) setTempDirectoryPort(previousTemp)
})

/**
 * The push promise settles only when the page closes, so it is held rather than awaited at once.
 * The page needs a tick to render before its confirm button can be found.
 */
async function crop(): Promise<PickedPicture | undefined> {
  const result = routeManager.push<PickedPicture>(page(CropImage, { image: new Blob(['picked']), aspectRatio: 1 }))
  await nextTick()
  await view.find('.crop-image .confirm').trigger('click')
  await flushPromises()
  return result
}

it('two crops in a row return the same path; the file holds the second crop', async () => {
  const first = await crop()
  const second = await crop()
  expect(first?.path).toBe(second?.path)
  expect(first?.name).toBe('image.jpg')
  // The second crop overwrites the first under the same name, so the directory holds one file, not
  // two.
  expect([...temp.files.keys()]).toEqual(['image.jpg'])
  if (!second) throw new Error('no second crop')
  expect(await (await localFiles.read(second.path)).text()).toBe('crop 2')
})

it('saving shows the standard loading overlay and closes it', async () => {
  const show = vi.spyOn(ToastUtil, 'showStandardLoading')
  const close = vi.spyOn(ToastUtil, 'close')
  await crop()
  expect(show).toHaveBeenCalledTimes(1)
  expect(close).toHaveBeenCalled()
  // A count of zero shows that the overlay opened for the save was matched by a close.
  expect(ToastUtil.openLoadingCount).toBe(0)
})

it('a failed write keeps the page open and closes the overlay', async () => {
  vi.spyOn(temp, 'write').mockRejectedValue(new Error('disk full'))
  const result = vi.fn()
  // Here the promise must stay pending, so awaiting it would hang the test. A spy attached with
  // `then` records whether it ever resolved.
  void routeManager.push(page(CropImage, { image: new Blob(['picked']) })).then(result)
  await nextTick()
  await view.find('.crop-image .confirm').trigger('click')
  await flushPromises()
  expect(routeManager.currentName).toBe('/CropImage')
  expect(result).not.toHaveBeenCalled()
  expect(ToastUtil.openLoadingCount).toBe(0)
})

it('the back arrow closes the page with nothing and writes nothing', async () => {
  const result = routeManager.push(page(CropImage, { image: new Blob(['picked']) }))
  await nextTick()
  await view.find('.crop-image .back').trigger('click')
  expect(await result).toBeUndefined()
  expect(temp.files.size).toBe(0)
})
