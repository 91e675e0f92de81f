/**
 * The picture flow of the teacher and institution profile forms: a picked file larger than the form's
 * threshold is compressed into the temporary directory first, the file goes up at once, and the copy
 * is removed after the upload. The form keeps the `view` address of the reply.
 */
import type { ImageUploadInfo } from '@/bean/common/image_upload_info'
import type { PickedPicture } from '@/platform/picture_source'
import { tempDir } from '@/platform/temp_dir'
import { ToastUtil } from '@/tools/toast'
import { messageOf } from '@/utils/message_of'
import { ImageController } from './image_controller'

/** Pictures of more bytes than this are compressed before their upload. */
export const COMPRESS_THRESHOLD = 1048576

export interface ProfilePictureUpload {
  /** Bytes above which the picture is compressed first. */
  threshold: number
  /** The form's upload, with the local path of the file to send. */
  upload: (path: string) => Promise<ImageUploadInfo>
}

/**
 * Sends a picked picture and gives the address to show, or undefined when nothing was picked or the
 * upload brought no `view` and `path` (the API has said why). Every loading overlay is closed at the end.
 */
export async function uploadProfilePicture(file: PickedPicture | undefined, { threshold, upload }: ProfilePictureUpload): Promise<string | undefined> {
  if (!file) return undefined
  let copy: string | undefined
  try {
    let path = file.path
    if (file.size > threshold) {
      ToastUtil.showStandardLoading()
      try {
        const jpeg = await ImageController.compressor.toJpeg(file.bytes, file.name)
        copy = `upload/${Date.now()}.jpg`
        path = await tempDir().write(copy, jpeg)
      } catch (e) {
        // No compressed copy: the picture goes up as picked.
        console.log(`图片压缩失败：${messageOf(e)}`)
      }
    }
    ToastUtil.showStandardLoading()
    const info = await upload(path)
    return info.view && info.path ? info.view : undefined
  } finally {
    ToastUtil.close()
    file.release()
    if (copy) await tempDir().remove(copy).catch(() => undefined)
  }
}
