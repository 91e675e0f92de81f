// Shared set-up of the profile form tests: pictures of a chosen size, a counting compressor and the
// temporary directory in memory.
import { beforeEach } from 'vitest'
import { ImageController } from '@/base/image_controller'
import { keptPicture, type PickedPicture } from '@/platform/picture_source'
import { MemoryTempDirectory, setTempDirectoryPort } from '@/platform/temp_dir'
import type { Compressor } from '@/tools/image_compress'
import { PNG } from './http_support'

/** What compression yields here: a small JPEG-looking file (the real one runs in the browser tests). */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])

export interface PictureKit {
  temp: MemoryTempDirectory
  compressor: Compressor & { calls: number; fail: boolean }
}

export function usePictureKit(): PictureKit {
  const kit = {} as PictureKit
  beforeEach(() => {
    kit.temp = new MemoryTempDirectory()
    setTempDirectoryPort(kit.temp)
    const compressor = {
      calls: 0,
      fail: false,
      toJpeg(): Promise<Blob> {
        compressor.calls += 1
        if (compressor.fail) return Promise.reject(new Error('cannot decode'))
        return Promise.resolve(new Blob([JPEG], { type: 'image/jpeg' }))
      },
    }
    kit.compressor = compressor
    ImageController.compressor = compressor
  })
  return kit
}

/** A PNG of exactly `size` bytes (padding after its end, which readers ignore). */
export function pictureOf(size: number, name = 'photo.png'): PickedPicture {
  const bytes = new Uint8Array(Math.max(size, PNG.length))
  bytes.set(PNG)
  return keptPicture(new Blob([bytes], { type: 'image/png' }), name)
}
