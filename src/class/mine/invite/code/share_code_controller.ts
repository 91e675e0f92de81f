import { shallowReactive } from 'vue'
import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { userApi } from '@/http/network/repository/user_api'
import { find, registry } from '@/platform/controller_registry'
import type { CaptureKey } from '@/platform/view_capture'
import { wechat, type WechatScene } from '@/platform/wechat'
import { CommonTool, SAVE_FAILED_TEXT } from '@/tools/common_tool'
import { ImgUtils } from '@/tools/img_util'
import { ToastUtil } from '@/tools/toast'
import { h5Address } from '@/utils/h5_pages'
import { messageOf } from '@/utils/message_of'
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/utils/screen_util'
import { ShareCodeState } from './share_code_state'

export const SHARE_CODE_PAGE_NAME = '我的分享'
export const SHARE_TITLE = '加入Tessaly'
export const SHARE_DESCRIPTION = '邀请你加入孤独症支持大家庭，免费学习孤独症相关课程！'
/** The card's thumbnail: an app asset, which the SDK compresses. */
export const SHARE_THUMB = ImgUtils.getImgPath('common/icon_file')

/** The poster's parts in CSS pixels. */
export interface PosterSize {
  width: number
  height: number
  /** The picture at the top. */
  pictureHeight: number
  /** The blue band under it with the QR code and the nickname. */
  bandHeight: number
}

/**
 * The poster of a 335 × 500 design scaled to the height the screen leaves (`freeHeight`: the screen's
 * height less the safe areas); the band's 2 are scaled with the screen's width, as every design length.
 */
export function posterSize(freeHeight: number, screenWidth: number = DESIGN_WIDTH): PosterSize {
  const h = freeHeight / DESIGN_HEIGHT
  return {
    width: h * 335,
    height: h * 500,
    pictureHeight: h * 400,
    bandHeight: h * 100 - (2 * screenWidth) / DESIGN_WIDTH,
  }
}

/**
 * The poster page: the member's invitation poster, shared to WeChat as the member's invitation link or
 * saved to the gallery. The link is fixed when the controller is made, from the member `App` holds then.
 */
export class ShareCodeController extends BaseController {
  protected override readonly pageName = SHARE_CODE_PAGE_NAME
  readonly state: ShareCodeState = shallowReactive(new ShareCodeState())
  readonly shareUrl: string = h5Address(`/#/sharePage?id=${find(App).getMemberId()}`)

  override onInit(): void {
    void this.requestShareCode()
  }

  /** The QR picture's address and the nickname; a failed request (its message shown) keeps the placeholder. */
  async requestShareCode(): Promise<void> {
    const code = await userApi.getShareCode()
    if (code && !this.isClosed) this.state.shareCode = code
  }

  getNickName(): string {
    return this.state.shareCode.nickname ?? ''
  }

  getShareCode(): string {
    return this.state.shareCode.code ?? ''
  }

  /** The poster on a screen of this size (CSS pixels), less the safe areas `App` measured. */
  posterSizeFor(screenHeight: number, screenWidth: number): PosterSize {
    const app = find(App)
    return posterSize(screenHeight - app.paddingTop - app.paddingBottom, screenWidth)
  }

  /** "微信好友" and "朋友圈": the invitation link to WeChat; nothing waits for WeChat's answer. */
  shareToWechat(scene: WechatScene): void {
    wechat
      .shareWebPage({ url: this.shareUrl, title: SHARE_TITLE, description: SHARE_DESCRIPTION, thumbUrl: SHARE_THUMB, scene })
      .catch((e: unknown) => console.log(`微信分享失败：${messageOf(e)}`))
  }

  /** "保存到手机": the poster as a picture in the gallery; any failure says so with the kit's text. */
  savePoster(key: CaptureKey): void {
    CommonTool.getImageData(key).catch((e: unknown) => {
      console.log(`海报保存失败：${messageOf(e)}`)
      ToastUtil.showText(SAVE_FAILED_TEXT)
    })
  }

  back(): void {
    CommonTool.back()
  }
}

registry.screen(ShareCodeController)
