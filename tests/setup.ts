// Shared set-up of every unit test file.
import { afterAll, beforeEach, vi } from 'vitest'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { AssetLoadError, setAssetBundleForTest, type AssetBundle } from '@/platform/asset_bundle'
import { guardConsole } from './console_guard'

guardConsole()

// vi.waitFor gives up after one second unless told otherwise, which a machine busy with other test runs
// soon outlasts; it still goes on the moment the condition holds.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 15_000, ...options })) as typeof vi.waitFor

// The files shipped with the app are read from public/, as the built app reads them from its base; a
// test may lay its own in their place.
const shippedFiles: AssetBundle = {
  async loadString(path) {
    try {
      return await readFile(join(import.meta.dirname, '..', 'public', path), 'utf8')
    } catch (e) {
      throw new AssetLoadError(`asset ${path} could not be read: ${String(e)}`)
    }
  },
}
beforeEach(() => setAssetBundleForTest(shippedFiles))

// A toast still counting down when a file ends would fade out after the test DOM is gone and fail the
// run with an unhandled error; close them while the DOM lives and let their fade finish.
afterAll(async () => {
  if (typeof document === 'undefined' || !document.querySelector('.van-toast')) return
  const { closeToast } = await import('vant')
  closeToast(true)
  await new Promise((resolve) => setTimeout(resolve, 320))
})
