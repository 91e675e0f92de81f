/**
 * Base of the page controllers that let the user upload one picture: camera or album (after the
 * permission), compression above `maxSize`, the upload, and the server's answer in `state`.
 */
import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { userApi } from '@/http/network/repository/user_api'
import { isGranted, permissions, type PermissionKind } from '@/platform/permissions'
import { pictureSource, type PickedPicture } from '@/platform/picture_source'
import { tempDir } from '@/platform/temp_dir'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { UserInfoBottomSheet } from '@/tools/dialog/user_info_bottom_sheet'
import { browserCompressor, type Compressor } from '@/tools/image_compress'
import { ToastUtil } from '@/tools/toast'
import { messageOf } from '@/utils/message_of'

export const CAMERA_DENIED_TEXT = 'Tessaly应用需要访问照相机拍照,请前往设置页面打开相机权限！'
export const ALBUM_DENIED_TEXT = 'Tessaly应用需要访问相册,请前往设置页面打开相册权限！'

/** The uploaded picture: after a success one entry each; a failure leaves them as they were. */
export class ImageState {
  /** The address at which the picture is shown. */
  readonly views: string[] = reactive([])
  /** The server's path of the picture. */
  readonly paths: string[] = reactive([])
}

const nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== ''

export class ImageController extends BaseController {
  /** The compressor of every image controller; tests put a stand-in here. */
  static compressor: Compressor = browserCompressor

  readonly picker = pictureSource
  readonly state = new ImageState()
  /** Pictures of more bytes than this are compressed before the upload. */
  maxSize = 1048576

  /**
   * Asks for the camera or the album, picks, uploads with kind `type` and calls `callback` with the
   * outcome. Returns at once. Nothing picked (cancelled, refused): `callback` is not called.
   */
  uploadImg(callback: (ok: boolean) => void, { type = '1' }: { type?: string } = {}): void {
    UserInfoBottomSheet.dialog(['拍照', '从相册选择'], (index) => {
      void this.pickAndUpload(index, callback, type)
    })
  }

  private async pickAndUpload(index: number, callback: (ok: boolean) => void, type: string): Promise<void> {
    let overlays = 0
    let picked: PickedPicture | undefined
    let copy: string | undefined
    try {
      picked = await this.pick(index)
      if (!picked) return
      let path = picked.path
      if (picked.size > this.maxSize) {
        ToastUtil.showStandardLoading()
        overlays += 1
        const jpeg = await ImageController.compressor.toJpeg(picked.bytes, picked.name)
        copy = `upload/${Date.now()}.jpg`
        path = await tempDir().write(copy, jpeg)
      }
      ToastUtil.showStandardLoading()
      overlays += 1
      const info = await userApi.uploadImage(path, type)
      if (nonEmpty(info.view) && nonEmpty(info.path)) {
        this.state.views.splice(0, this.state.views.length, info.view)
        this.state.paths.splice(0, this.state.paths.length, info.path)
        callback(true)
      } else {
        callback(false)
      }
      ToastUtil.close()
    } catch (e) {
      console.log(`图片上传出错：${messageOf(e)}`)
      if (overlays > 0) ToastUtil.close()
    } finally {
      picked?.release()
      if (copy) await tempDir().remove(copy).catch(() => undefined)
    }
  }

  /** Index 0: the camera, 1: the album, each behind its permission; anything else picks nothing. */
  private async pick(index: number): Promise<PickedPicture | undefined> {
    if (index === 0) {
      if (!(await this.allowed('camera', CAMERA_DENIED_TEXT))) return undefined
      return this.picker.takePhoto()
    }
    if (index === 1) {
      if (!(await this.allowed('photos', ALBUM_DENIED_TEXT))) return undefined
      return this.picker.pickFromAlbum()
    }
    return undefined
  }

  /** Granted already: true, nothing asked or printed. Otherwise asks; a refusal offers the settings page. */
  private async allowed(kind: PermissionKind, deniedText: string): Promise<boolean> {
    if (isGranted(await permissions.status(kind))) return true
    const state = await permissions.request(kind)
    console.log(`status${state}`)
    if (isGranted(state)) return true
    NormalDialog.dialog(deniedText, (confirmed) => {
      if (confirmed) permissions.openAppSettings()
    })
    return false
  }
}
