/**
 * Pictures by name: app assets under public/assets/images/ (always PNG) and network pictures with a
 * placeholder for an absent address. Every function gives an `<img src>`.
 */
import { CommonUtil } from '@/utils/common_util'
import { cachedImageSrc } from '@/tools/image_cache'
import LoadBigImg from './ui/load_big_img.vue'

export enum ImageFormat {
  png = 'png',
  jpg = 'jpg',
  gif = 'gif',
  webp = 'webp',
}

/** An image address for `<img :src>` or a CSS `url()`. */
export type ImageSrc = string

/**
 * The one road from a network address to what is displayed: the image file cache's copy once it has
 * one (reactive, so a view redraws when it arrives), a transparent pixel until then.
 */
export function networkImageSrc(url: string): ImageSrc {
  return cachedImageSrc(url)
}

export class ImgUtils {
  /** "assets/images/" + name + ".png"; a name may hold a folder ("refresh/res_refresh_load"). */
  static getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format}`
  }

  static getAssetImage(name: string): ImageSrc {
    return `${import.meta.env.BASE_URL}${ImgUtils.getImgPath(name)}`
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
