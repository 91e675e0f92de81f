/**
 * Size and clearing of the app's temporary directory (downloaded pictures, upload copies); the
 * settings page shows the size and offers the clearing.
 */
import { tempDir } from '@/platform/temp_dir'
import { imageCache } from '@/tools/image_cache'
import { ToastUtil } from '@/tools/toast'

const UNITS = ['B', 'K', 'M', 'G'] as const

/** Bytes as "1.50K": divided by 1024 while above 1024, two decimals, the unit right after; G is the largest. */
export function sizeText(bytes: number): string {
  let value = bytes
  let unit = 0
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024
    unit += 1
  }
  return `${value.toFixed(2)}${UNITS[unit]}`
}

/** A byte total written as a floating-point number: 2048 as "2048.0". */
export function floatText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}

export class CacheTool {
  /** The size of everything in the temporary directory, as size text. */
  static async loadCache(): Promise<string> {
    const entries = await tempDir().list()
    const total = entries.reduce((sum, e) => sum + e.size, 0)
    console.log(`临时目录大小: ${floatText(total)}`)
    return sizeText(total)
  }

  /** Deletes the directory's contents, measures once more and says so. A failure ends it without a toast. */
  static async clearCache(): Promise<void> {
    await tempDir().clear()
    imageCache.forgetFiles()
    await CacheTool.loadCache()
    ToastUtil.showText('清除缓存成功')
  }
}
