/**
 * Pictures by name: app assets under public/assets/images/ (always PNG) and network pictures with a
 * placeholder for an absent address. Every function gives an `<img src>`.
 */
import { CommonUtil } from '@/utils/common_util'
import { assetImage, bundledImage, imgPath, ImageFormat, networkImageSrc, type ImageSrc } from '@/tools/image_src'
import LoadBigImg from './ui/load_big_img.vue'

export { ImageFormat, networkImageSrc, type ImageSrc }

export class ImgUtils {
  /** "assets/images/" + name + ".png"; a name may hold a folder ("refresh/res_refresh_load"). */
  static getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return imgPath(name, format)
  }

  static getAssetImage(name: string): ImageSrc {
    return assetImage(name)
  }

  /** The picture of an empty or failed view, which must show offline: carried in the code. */
  static getBundledImage(name: string): ImageSrc {
    return bundledImage(name)
  }

  static getAssetImageFromMine(name: string): ImageSrc {
    return ImgUtils.getAssetImage(`mine/${name}`)
  }
  static getAssetImageFromSetting(name: string): ImageSrc {
    return ImgUtils.getAssetImage(`setting/${name}`)
  }
  static getAssetImageFromCourse(name: string): ImageSrc {
    return ImgUtils.getAssetImage(`course/${name}`)
  }
  static getAssetImageFromCommon(name: string): ImageSrc {
    return ImgUtils.getAssetImage(`common/${name}`)
  }
  static getAssetImageFromVantic(name: string): ImageSrc {
    return ImgUtils.getAssetImage(`vantic/${name}`)
  }
  static getAssetImageFromLogin(name: string): ImageSrc {
    return ImgUtils.getAssetImage(`login/${name}`)
  }
  static getAssetImageFromEvaluation(name: string): ImageSrc {
    return ImgUtils.getAssetImage(`evaluation/${name}`)
  }
  static getAssetImageFromEmpty(name: string): ImageSrc {
    return ImgUtils.getAssetImage(`empty/${name}`)
  }
  static getAssetImageFromPlan(): ImageSrc {
    return ImgUtils.getAssetImage('plan/icon_plan_arrow')
  }

  /** The network picture, or the empty-course picture when there is no address. */
  static getImageProvider(url: string | null | undefined): ImageSrc {
    return ImgUtils.getImageProviderWithHolder(url, 'common/pic_empty_course')
  }

  /** The network picture, or the asset `holder` (a name for getImgPath) when there is no address. */
  static getImageProviderWithHolder(url: string | null | undefined, holder: string): ImageSrc {
    return CommonUtil.isEmpty(url) ? ImgUtils.getAssetImage(holder) : networkImageSrc(url)
  }

  /** `<component :is="ImgUtils.loadBigImg" :url="…" fit="contain" />`: a big picture with a loading bar. */
  static get loadBigImg(): typeof LoadBigImg {
    return LoadBigImg
  }
}
