/**
 * Local picture files by path. The upload API takes a local path, as on a phone; pictures picked or
 * made in the web view exist only as blobs, so they are kept here under a path of their own.
 */
import { Capacitor } from '@capacitor/core'
import { tempDir, tempNameOf } from './temp_dir'

const KEPT = 'mem://picked/'
const kept = new Map<string, Blob>()
let serial = 0

export const localFiles = {
  /** Keep a picture under a new local path ending in its file name. */
  keep(blob: Blob, name: string): string {
    serial += 1
    const safe = name.replace(/[/\\]/g, '_') || 'image'
    const path = `${KEPT}${serial}/${safe}`
    kept.set(path, blob)
    return path
  },

  /** Drop a kept picture once it is no longer needed. */
  forget(path: string): void {
    kept.delete(path)
  },

  /** The bytes behind a local path: a kept picture, a temporary file, a web address (blob:, data:) or a native file. */
  async read(path: string): Promise<Blob> {
    const blob = kept.get(path)
    if (blob) return blob
    const temp = tempNameOf(path)
    if (temp !== undefined) {
      const file = await tempDir().read(temp)
      if (!file) throw new Error(`no temporary file ${temp}`)
      return file
    }
    if (path.startsWith(KEPT)) throw new Error(`no local file ${path}`)
    const url = /^(blob|data|https?):/.test(path) ? path : Capacitor.convertFileSrc(path)
    const res = await fetch(url)
    if (!res.ok) throw new Error(`cannot read local file (${res.status})`)
    return res.blob()
  },
}
