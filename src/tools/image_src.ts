/** Image addresses: an app asset by name, a network picture through the image file cache. */
import { shallowRef } from 'vue'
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

// Fetched with the app's code at start, apart from the first load, and kept: offline later they still show.
const bundledPictures = shallowRef<Readonly<Record<string, string>>>({})
/** Resolves once the pictures carried in the code are at hand. */
export const bundledPicturesLoaded: Promise<void> = import('virtual:bundled-pictures').then((m) => {
  bundledPictures.value = m.default
})

/**
 * An empty or failed screen's picture: when it is one of those carried in the code, that copy, so it
 * shows offline (reactive: a view drawn before they arrived redraws with it).
 */
export function bundledImage(name: string): ImageSrc {
  return bundledPictures.value[name] ?? assetImage(name)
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
