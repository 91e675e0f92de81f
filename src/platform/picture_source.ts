/**
 * Taking a photo or choosing a picture from the album. On a device through the camera plugin; in the
 * browser through a file input (camera capture where the browser offers it). Undefined: the user
 * cancelled.
 */
import { Capacitor } from '@capacitor/core'
import type { MediaResult } from '@capacitor/camera'
import { localFiles } from './local_files'
import { messageOf } from '@/utils/message_of'

export interface PickedPicture {
  /** A local path for the upload. */
  path: string
  /** The file name, as the upload sends it. */
  name: string
  /** Size in bytes. */
  size: number
  bytes: Blob
  /** Lets go of what the source kept for the picture; call once it is no longer needed. */
  release(): void
}

export interface PictureSourcePort {
  takePhoto(): Promise<PickedPicture | undefined>
  pickFromAlbum(): Promise<PickedPicture | undefined>
}

/** Marks the file input the web source opens, for tests that hand it files. */
export const PICTURE_INPUT_ATTR = 'data-picture-input'

/** A picture kept in memory under a local path of its own. */
export function keptPicture(blob: Blob, name: string): PickedPicture {
  const path = localFiles.keep(blob, name)
  return { path, name, size: blob.size, bytes: blob, release: () => localFiles.forget(path) }
}

function openFileInput(capture: boolean): Promise<PickedPicture | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.setAttribute(PICTURE_INPUT_ATTR, capture ? 'camera' : 'album')
    input.style.display = 'none'
    const done = (): void => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      resolve(file ? keptPicture(file, file.name) : undefined)
    })
    input.addEventListener('cancel', () => {
      done()
      resolve(undefined)
    })
    input.addEventListener('error', () => {
      done()
      reject(new Error('file input failed'))
    })
    document.body.append(input)
    input.click()
  })
}

const webSource: PictureSourcePort = {
  takePhoto: () => openFileInput(true),
  pickFromAlbum: () => openFileInput(false),
}

function cancelled(e: unknown): boolean {
  return /cancel/i.test(messageOf(e))
}

async function fromResult(result: MediaResult | undefined): Promise<PickedPicture | undefined> {
  const path = result?.uri
  const web = result?.webPath
  if (!path || !web) return undefined
  const res = await fetch(web)
  if (!res.ok) throw new Error(`cannot read picture (${res.status})`)
  const bytes = await res.blob()
  const name = path.slice(path.lastIndexOf('/') + 1) || 'image.jpg'
  return { path, name, size: bytes.size, bytes, release: () => undefined }
}

// The plugin is loaded at the first picture: no first screen takes one.
const camera = () => import('@capacitor/camera')

const deviceSource: PictureSourcePort = {
  async takePhoto() {
    try {
      const { Camera, CameraDirection } = await camera()
      return await fromResult(await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear }))
    } catch (e) {
      if (cancelled(e)) return undefined
      throw e
    }
  },
  async pickFromAlbum() {
    try {
      const { Camera, MediaTypeSelection } = await camera()
      const res = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1, quality: 100 })
      return await fromResult(res.results[0])
    } catch (e) {
      if (cancelled(e)) return undefined
      throw e
    }
  },
}

/** Tests: hands out the pictures queued for each source; an empty queue is a cancel. */
export class QueuedPictureSource implements PictureSourcePort {
  readonly photos: (PickedPicture | Error)[] = []
  readonly album: (PickedPicture | Error)[] = []
  readonly asked: ('camera' | 'album')[] = []

  takePhoto(): Promise<PickedPicture | undefined> {
    this.asked.push('camera')
    return this.next(this.photos)
  }

  pickFromAlbum(): Promise<PickedPicture | undefined> {
    this.asked.push('album')
    return this.next(this.album)
  }

  private next(queue: (PickedPicture | Error)[]): Promise<PickedPicture | undefined> {
    const item = queue.shift()
    return item instanceof Error ? Promise.reject(item) : Promise.resolve(item)
  }
}

let port: PictureSourcePort | undefined

function current(): PictureSourcePort {
  port ??= Capacitor.isNativePlatform() ? deviceSource : webSource
  return port
}

export const pictureSource = {
  takePhoto: (): Promise<PickedPicture | undefined> => current().takePhoto(),
  pickFromAlbum: (): Promise<PickedPicture | undefined> => current().pickFromAlbum(),
}

export function setPictureSourcePort(next: PictureSourcePort): PictureSourcePort | undefined {
  const previous = port
  port = next
  return previous
}
