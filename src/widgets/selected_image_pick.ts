/**
 * Picking for the picture slots: the source sheet, the album or the camera, and the crop page when
 * the owner asks for cropping.
 *
 * An outcome of undefined means "call nothing"; `{ file: undefined }` hands "no file" to the owner
 * (a cancelled picker without cropping, or "取消").
 */
import { markRaw } from 'vue'
import { keptPicture, pictureSource, type PickedPicture } from '@/platform/picture_source'
import { page, routeManager } from '@/platform/route_manager'
import { CropImage } from '@/routes/screens'
import { Jump } from '@/utils/page_jump'
import ImageSourceSheet from './image_source_sheet.vue'

export interface PickOptions {
  needCrop: boolean
  aspectRatio?: number
}

export type PickOutcome = { file: PickedPicture | undefined } | undefined

/** The largest width the picker hands out, and its JPEG quality. */
export const PICK_MAX_WIDTH = 800
export const PICK_QUALITY = 95

/** Opens the sheet; the index of the tapped row ("相册" 0, "照相机" 1, "取消" 2), or undefined when dismissed. */
export function showSheet(): Promise<number | undefined> {
  return routeManager.pushPopup<number>({ component: markRaw(ImageSourceSheet), position: 'bottom', name: 'ImageSourceSheet' })
}

export function getImageByGallery(options: PickOptions): Promise<PickOutcome> {
  return pick(() => pictureSource.pickFromAlbum(), options)
}

export function getImageByCamera(options: PickOptions): Promise<PickOutcome> {
  return pick(() => pictureSource.takePhoto(), options)
}

/** A picture wider than `maxWidth` scaled down to it as JPEG; narrower ones stay as they are. */
export type WidthLimiter = (picture: PickedPicture, maxWidth: number, quality: number) => Promise<PickedPicture>

const canvasLimiter: WidthLimiter = async (picture, maxWidth, quality) => {
  const bitmap = await createImageBitmap(picture.bytes)
  try {
    if (bitmap.width <= maxWidth) return picture
    const canvas = document.createElement('canvas')
    canvas.width = maxWidth
    canvas.height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width))
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const bytes = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100))
    if (!bytes) return picture
    picture.release()
    return keptPicture(bytes, picture.name.replace(/\.[^.]*$/, '') + '.jpg')
  } finally {
    bitmap.close()
  }
}

let limitWidth: WidthLimiter = canvasLimiter

export function setWidthLimiterPort(next: WidthLimiter): WidthLimiter {
  const previous = limitWidth
  limitWidth = next
  return previous
}

async function pick(source: () => Promise<PickedPicture | undefined>, options: PickOptions): Promise<PickOutcome> {
  let picked: PickedPicture | undefined
  try {
    picked = await source()
    if (picked) picked = await limitWidth(picked, PICK_MAX_WIDTH, PICK_QUALITY)
  } catch (e) {
    // No permission or no camera: the owner asks for permissions; the slot says nothing.
    console.log('选择图片失败', e)
    return undefined
  }
  if (!options.needCrop) return { file: picked }
  if (!picked) return undefined
  const cropped = await Jump.to<PickedPicture>(page(CropImage, { image: picked.bytes, aspectRatio: options.aspectRatio }))
  picked.release()
  return cropped ? { file: cropped } : undefined
}
