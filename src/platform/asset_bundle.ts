/**
 * Files shipped with the app (public/ in the web build, the same folder inside the native shells'
 * web bundle). Paths are relative to the app's base, e.g. "assets/files/address.json".
 */
import { testHooksEnabled } from '@/tools/build_settings'

export interface AssetBundle {
  /** The file as text; rejects when it cannot be read. */
  loadString(path: string): Promise<string>
}

export class AssetLoadError extends Error {
  override name = 'AssetLoadError'
}

const webAssetBundle: AssetBundle = {
  async loadString(path) {
    const url = `${import.meta.env.BASE_URL}${path}`
    let res: Response
    try {
      res = await fetch(url)
    } catch (e) {
      throw new AssetLoadError(`asset ${path} could not be read: ${String(e)}`)
    }
    if (!res.ok) throw new AssetLoadError(`asset ${path} could not be read: HTTP ${res.status}`)
    return res.text()
  },
}

let current: AssetBundle = webAssetBundle

export function assetBundle(): AssetBundle {
  return current
}

/** Tests read assets from their own fixture; `undefined` restores the real bundle. */
export function setAssetBundleForTest(bundle: AssetBundle | undefined): void {
  if (!testHooksEnabled) throw new Error('not available in this build')
  current = bundle ?? webAssetBundle
}
