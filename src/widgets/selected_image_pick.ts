/**
 * Picking for the picture slots: the source sheet, the album or the camera, and the crop page when
 * the owner asks for cropping.
 *
 * An outcome of undefined means "call nothing"; `{ file: undefined }` hands "no file" to the owner
 * (a cancelled picker without cropping, or "取消").
 */
import { markRaw } from 'vue'
import { pictureSource, type PickedPicture } from '@/platform/picture_source'
import { page, routeManager } from '@/platform/route_manager'
import { Jump } from '@/utils/page_jump'
import CropImage from './crop_image.vue'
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
  return pick(() => pictureSource.pickFromAlbum({ maxWidth: PICK_MAX_WIDTH, quality: PICK_QUALITY }), options)
}

export function getImageByCamera(options: PickOptions): Promise<PickOutcome> {
  return pick(() => pictureSource.takePhoto({ maxWidth: PICK_MAX_WIDTH, quality: PICK_QUALITY }), options)
}

async function pick(source: () => Promise<PickedPicture | undefined>, options: PickOptions): Promise<PickOutcome> {
  let picked: PickedPicture | undefined
  try {
    picked = await source()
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
