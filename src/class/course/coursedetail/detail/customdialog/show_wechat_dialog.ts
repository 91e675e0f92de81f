import type { CaptureKey } from '@/platform/view_capture'
import { viewCapture } from '@/platform/view_capture'
import { CommonTool, SAVE_FAILED_TEXT } from '@/tools/common_tool'
import { ToastUtil } from '@/tools/toast'
import { messageOf } from '@/utils/message_of'
import { DialogManager } from './dialog_manager'
import ShowWechatDialogView from './show_wechat_dialog.vue'

export class ShowWechatDialog {
  private constructor() {}

  /** The service group's QR code of a course (`codeUrl`; the placeholder without one). */
  static show(codeUrl: string | undefined): void {
    // The capture starts the moment "保存到手机" closes the dialog: its renderer is ready by then.
    viewCapture.prepare()
    DialogManager.popDialog(ShowWechatDialogView, { codeUrl, onSave: saveQrCode }, 'ShowWechatDialog')
  }
}

/**
 * Saves the QR picture under `key` to the gallery; the capture is asked for at once, while the dialog is
 * still on screen. A capture that fails says so as a refused save does.
 */
export function saveQrCode(key: CaptureKey): void {
  CommonTool.getImageData(key).catch((e: unknown) => {
    console.log(`二维码保存失败：${messageOf(e)}`)
    ToastUtil.showText(SAVE_FAILED_TEXT)
  })
}
