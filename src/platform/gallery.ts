/**
 * Saving a picture into the phone's gallery. On a device through the media plugin (into the app's
 * own album); in the browser as a download. `savePng` answers whether the picture was saved.
 */
import { Capacitor } from '@capacitor/core'
import { Media } from '@capacitor-community/media'
import { messageOf } from '@/utils/message_of'

export interface GalleryPort {
  /** True when the picture is in the gallery; false on a refused permission or a failed save. */
  savePng(png: Blob): Promise<boolean>
}

const ALBUM = 'Tessaly'

/** The picture as a data: address, as the media plugin takes it. */
export function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('cannot read picture'))
    reader.readAsDataURL(blob)
  })
}

/** Android needs an album to save into; iOS saves to the camera roll. */
async function androidAlbum(): Promise<string> {
  const find = async (): Promise<string | undefined> => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM })
  const made = await find()
  if (!made) throw new Error('album not created')
  return made
}

const deviceGallery: GalleryPort = {
  async savePng(png) {
    try {
      const path = await dataUrlOf(png)
      const albumIdentifier = Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined
      await Media.savePhoto({ path, albumIdentifier, fileName: `tessaly_${Date.now()}` })
      return true
    } catch (e) {
      console.log(`保存相册失败：${messageOf(e)}`)
      return false
    }
  },
}

/** The browser has no gallery: the picture is offered as a download. */
export const downloadGallery: GalleryPort = {
  savePng(png) {
    const url = URL.createObjectURL(png)
    const a = document.createElement('a')
    a.href = url
    a.download = `tessaly_${Date.now()}.png`
    a.style.display = 'none'
    document.body.append(a)
    a.click()
    a.remove()
    // Give the download time to start before the address goes.
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
    return Promise.resolve(true)
  },
}

/** Tests: keeps what was saved and answers as told. */
export class RecordingGallery implements GalleryPort {
  readonly saved: Blob[] = []
  constructor(public answer = true) {}

  savePng(png: Blob): Promise<boolean> {
    if (this.answer) this.saved.push(png)
    return Promise.resolve(this.answer)
  }
}

let port: GalleryPort | undefined

export const gallery = {
  savePng: (png: Blob): Promise<boolean> => {
    port ??= Capacitor.isNativePlatform() ? deviceGallery : downloadGallery
    return port.savePng(png)
  },
}

export function setGalleryPort(next: GalleryPort): GalleryPort | undefined {
  const previous = port
  port = next
  return previous
}
