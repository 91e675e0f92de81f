/**
 * Compression of a picture before its upload: JPEG at quality 95, upright, without metadata, scaled
 * down only as far as keeps it at least 1920 wide or 1080 high.
 */

export const MIN_WIDTH = 1920
export const MIN_HEIGHT = 1080

export interface Compressor {
  toJpeg(picture: Blob, name: string): Promise<Blob>
}

/** The size after scaling: the larger factor that keeps one side at its minimum; never enlarged. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT)
  if (!(scale > 1)) return { width, height }
  return { width: Math.round(width / scale), height: Math.round(height / scale) }
}

export const browserCompressor: Compressor = {
  async toJpeg(picture, name) {
    const bitmap = await createImageBitmap(picture)
    const size = targetSize(bitmap.width, bitmap.height)
    bitmap.close()
    const file = picture instanceof File ? picture : new File([picture], name, { type: picture.type })
    // loaded at the first upload: no first screen sends a picture
    const { default: imageCompression } = await import('browser-image-compression')
    return imageCompression(file, {
      maxWidthOrHeight: Math.max(size.width, size.height),
      initialQuality: 0.95,
      fileType: 'image/jpeg',
      preserveExif: false,
      // The worker would load the library from a CDN.
      useWebWorker: false,
    })
  },
}
