/** Image addresses: an app asset by name, a network picture through the image file cache. */
import bundledPictures from 'virtual:bundled-pictures'
import { cachedImageSrc } from '@/tools/image_cache'

export enum ImageFormat {
  png = 'png',
  jpg = 'jpg',
  gif = 'gif',
  webp = 'webp',
}

/** An image address for `<img :src>` or a CSS `url()`. */
export type ImageSrc = string

/** "assets/images/" + name + ".png"; a name may hold a folder ("refresh/res_refresh_load"). */
export function imgPath(name: string, format: ImageFormat = ImageFormat.png): string {
  return `assets/images/${name}.${format}`
}

/** An empty or failed screen's picture: carried in the code when it is one of those, so it shows offline. */
export function bundledImage(name: string): ImageSrc {
  return bundledPictures[name] ?? assetImage(name)
}

/** The asset picture of `name` under the app's base address. */
export function assetImage(name: string): ImageSrc {
  return `${import.meta.env.BASE_URL}${imgPath(name)}`
}

/**
 * The one road from a network address to what is displayed: the image file cache's copy once it has
 * one (reactive, so a view redraws when it arrives), a transparent pixel until then.
 */
export function networkImageSrc(url: string): ImageSrc {
  return cachedImageSrc(url)
}
