/**
 * The network-image file cache. A picture is downloaded once into the temporary directory (so
 * "清除缓存" measures and clears it) and found again through an index of address → file, kept in
 * local storage so it survives a restart. In memory, each picture shown this session keeps an object
 * URL, so pictures on screen stay put when the directory is cleared.
 *
 * Downloads go through the plain HTTP layer: fetch in the browser, the native stack on a device.
 *
 * `cachedImageSrc(url)` is for templates: it reads reactive state, so a view that calls it while
 * rendering redraws once the picture is ready. `imageCache.load(url)` waits for it.
 */
import { reactive } from 'vue'
import SparkMD5 from 'spark-md5'
import { plainHttp } from '@/platform/plain_http'
import { tempDir } from '@/platform/temp_dir'
import { nextTask } from '@/utils/idle'
import { messageOf } from '@/utils/message_of'

/** What an `<img>` shows while its picture is on its way: nothing (a transparent pixel). */
export const PENDING_SRC = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

interface IndexEntry {
  file: string
  storedAt: number
}

const INDEX_KEY = 'tsl.imageCache.index'
const MAX_FILES = 200
const MAX_IN_MEMORY = 300

function readIndex(): Map<string, IndexEntry> {
  try {
    const raw = globalThis.localStorage?.getItem(INDEX_KEY)
    if (!raw) return new Map()
    const parsed: unknown = JSON.parse(raw)
    if (typeof parsed !== 'object' || parsed === null) return new Map()
    const out = new Map<string, IndexEntry>()
    for (const [url, e] of Object.entries(parsed as Record<string, unknown>)) {
      const entry = e as Partial<IndexEntry> | null
      if (entry && typeof entry.file === 'string' && typeof entry.storedAt === 'number') out.set(url, { file: entry.file, storedAt: entry.storedAt })
    }
    return out
  } catch {
    return new Map()
  }
}

export class ImageFileCache {
  private index = readIndex()
  private readonly downloads = new Map<string, Promise<Blob>>()
  private readonly shown = new Map<string, Promise<string>>()
  /** Address → what to show: an object URL of the cached copy, or the address itself when caching failed. */
  private readonly srcs = reactive(new Map<string, string>())
  /** Asked for while a view drew, started in the task after. */
  private readonly queued = new Set<string>()

  /** The cache file name of an address. */
  static fileOf(url: string): string {
    return `images/${SparkMD5.hash(url)}`
  }

  /** The picture's bytes, from the cache or downloaded into it once. */
  file(url: string): Promise<Blob> {
    const running = this.downloads.get(url)
    if (running) return running
    const job = this.fetchOrRead(url).finally(() => this.downloads.delete(url))
    this.downloads.set(url, job)
    return job
  }

  /** An address for `<img src>`: the cached copy once ready (reactive), a transparent pixel meanwhile. */
  src(url: string): string {
    const ready = this.srcs.get(url)
    if (ready !== undefined) return ready
    this.startSoon(url)
    return PENDING_SRC
  }

  /** A list drawing its rows would otherwise start every download inside the task that draws them. */
  private startSoon(url: string): void {
    if (this.shown.has(url) || this.queued.has(url)) return
    if (this.queued.size === 0) {
      nextTask(() => {
        const urls = [...this.queued]
        this.queued.clear()
        for (const u of urls) void this.load(u)
      })
    }
    this.queued.add(url)
  }

  /** Waits for the picture; gives the object URL of its cached copy, or `url` itself when it cannot be cached. */
  load(url: string): Promise<string> {
    const ready = this.srcs.get(url)
    if (ready !== undefined) return Promise.resolve(ready)
    const running = this.shown.get(url)
    if (running) return running
    const job = this.file(url)
      .then((blob) => URL.createObjectURL(blob))
      .catch((e: unknown) => {
        // Not readable from script (a foreign host without CORS, say): the view loads it itself.
        console.log(`图片缓存失败：${url} ${messageOf(e)}`)
        return url
      })
      .then((src) => {
        this.remember(url, src)
        this.shown.delete(url)
        return src
      })
    this.shown.set(url, job)
    return job
  }

  /** After the temporary directory was cleared: the index points nowhere any more. */
  forgetFiles(): void {
    this.index.clear()
    this.saveIndex()
  }

  /** Tests: forget everything, memory included. */
  resetForTest(): void {
    for (const src of this.srcs.values()) if (src.startsWith('blob:')) URL.revokeObjectURL(src)
    this.srcs.clear()
    this.shown.clear()
    this.queued.clear()
    this.downloads.clear()
    this.index = new Map()
    this.saveIndex()
  }

  private async fetchOrRead(url: string): Promise<Blob> {
    const dir = tempDir()
    const known = this.index.get(url)
    if (known) {
      const blob = await dir.read(known.file)
      if (blob) return blob
      // The file was cleared away: download it again.
      this.index.delete(url)
    }
    // On a device through the native stack: a picture host need send no CORS headers for the app to keep its bytes.
    const res = await plainHttp.getBytes(url)
    if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status}`)
    const blob = res.blob
    const file = ImageFileCache.fileOf(url)
    await dir.write(file, blob)
    this.index.set(url, { file, storedAt: Date.now() })
    await this.trim()
    this.saveIndex()
    return blob
  }

  /** The oldest files go once there are more than MAX_FILES. */
  private async trim(): Promise<void> {
    if (this.index.size <= MAX_FILES) return
    const oldest = [...this.index].sort((a, b) => a[1].storedAt - b[1].storedAt).slice(0, this.index.size - MAX_FILES)
    for (const [url, entry] of oldest) {
      this.index.delete(url)
      await tempDir().remove(entry.file)
    }
  }

  private remember(url: string, src: string): void {
    this.srcs.set(url, src)
    if (this.srcs.size <= MAX_IN_MEMORY) return
    const first = this.srcs.keys().next()
    if (first.done) return
    const old = this.srcs.get(first.value)
    this.srcs.delete(first.value)
    if (old?.startsWith('blob:')) URL.revokeObjectURL(old)
  }

  private saveIndex(): void {
    try {
      globalThis.localStorage?.setItem(INDEX_KEY, JSON.stringify(Object.fromEntries(this.index)))
    } catch {
      // A full or missing storage only costs a download next time.
    }
  }
}

export const imageCache = new ImageFileCache()

/** The one mapping from a network address to what an `<img>` shows, through the cache. */
export function cachedImageSrc(url: string): string {
  return imageCache.src(url)
}
