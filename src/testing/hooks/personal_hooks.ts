/**
 * The gallery the personal-centre screens save pictures to, played by tests and the dev run:
 *
 *   personal.useGallery(false)          from now on the gallery refuses every picture
 *   await personal.savedPictures()      the PNGs a saving gallery kept
 */
import { dataUrlOf, RecordingGallery, setGalleryPort } from '@/platform/gallery'
import type { PersonalHooks, SavedPicture } from './hook_types'

async function describe(png: Blob): Promise<SavedPicture> {
  const bitmap = await createImageBitmap(png)
  const picture = { type: png.type, width: bitmap.width, height: bitmap.height, dataUrl: await dataUrlOf(png) }
  bitmap.close()
  return picture
}

export function personalHooks(): PersonalHooks {
  let gallery: RecordingGallery | undefined
  return {
    useGallery(saves) {
      gallery = new RecordingGallery(saves)
      setGalleryPort(gallery)
    },
    savedPictures: () => Promise.all((gallery?.saved ?? []).map(describe)),
  }
}
