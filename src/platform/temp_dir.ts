/**
 * The app's temporary directory: downloaded pictures and compressed upload copies live here, and it
 * is what the settings page measures and clears. On a device it is the Capacitor cache directory;
 * in the browser a Cache Storage bucket of the app's own; in unit tests a map in memory.
 *
 * File names are relative paths ("images/3f2a…", "upload/1700000000000.jpg"). `pathOf` gives the
 * local path of a file, which `localFiles.read` (and so the upload) understands.
 */
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem'
import { messageOf } from '@/utils/message_of'

export interface TempEntry {
  name: string
  size: number
}

export interface TempDirectory {
  /** Writes (or replaces) a file and gives its local path. */
  write(name: string, data: Blob): Promise<string>
  /** The file's bytes; undefined when it does not exist (any more). */
  read(name: string): Promise<Blob | undefined>
  /** Removes one file; a missing file is no error. */
  remove(name: string): Promise<void>
  /** Every file below the directory with its size; an entry that vanishes meanwhile counts 0. */
  list(): Promise<TempEntry[]>
  /** Deletes everything below the directory; the directory itself stays. */
  clear(): Promise<void>
}

/** Local paths of files in the temporary directory that have no native path (browser, tests). */
export const TEMP_SCHEME = 'temp://'

function blobFromBase64(base64: string, type: string): Blob {
  const bin = atob(base64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** The browser: one Cache Storage bucket; its entries are keyed by a path of the page's own origin. */
export class CacheStorageTempDirectory implements TempDirectory {
  constructor(private readonly bucket = 'tessaly-temp') {}

  private key(name: string): string {
    return new URL(`/__temp/${name}`, globalThis.location.origin).href
  }

  private nameOf(url: string): string {
    return decodeURIComponent(new URL(url).pathname.replace(/^\/__temp\//, ''))
  }

  async write(name: string, data: Blob): Promise<string> {
    const cache = await caches.open(this.bucket)
    const headers = { 'content-type': data.type || 'application/octet-stream', 'x-tsl-size': String(data.size) }
    await cache.put(this.key(name), new Response(data, { headers }))
    return TEMP_SCHEME + name
  }

  async read(name: string): Promise<Blob | undefined> {
    const cache = await caches.open(this.bucket)
    const res = await cache.match(this.key(name))
    return res ? res.blob() : undefined
  }

  async remove(name: string): Promise<void> {
    const cache = await caches.open(this.bucket)
    await cache.delete(this.key(name))
  }

  async list(): Promise<TempEntry[]> {
    const cache = await caches.open(this.bucket)
    const out: TempEntry[] = []
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (!res) {
        out.push({ name: this.nameOf(req.url), size: 0 })
        continue
      }
      const told = res.headers.get('x-tsl-size')
      out.push({ name: this.nameOf(req.url), size: told !== null ? Number(told) : (await res.blob()).size })
    }
    return out
  }

  async clear(): Promise<void> {
    const cache = await caches.open(this.bucket)
    for (const req of await cache.keys()) await cache.delete(req)
  }
}

function isMissing(e: unknown): boolean {
  const text = messageOf(e)
  return /not exist|does not exist|no such file|not found|ENOENT/i.test(text)
}

/** A device: the platform's cache directory. */
export class FilesystemTempDirectory implements TempDirectory {
  private readonly directory = Directory.Cache

  async write(name: string, data: Blob): Promise<string> {
    const res = await Filesystem.writeFile({ path: name, directory: this.directory, data: await base64Of(data), recursive: true })
    return res.uri
  }

  async read(name: string): Promise<Blob | undefined> {
    try {
      const res = await Filesystem.readFile({ path: name, directory: this.directory })
      return typeof res.data === 'string' ? blobFromBase64(res.data, 'application/octet-stream') : res.data
    } catch (e) {
      if (isMissing(e)) return undefined
      throw e
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: name, directory: this.directory })
    } catch (e) {
      if (!isMissing(e)) throw e
    }
  }

  private async entries(path: string): Promise<FileInfo[]> {
    try {
      return (await Filesystem.readdir({ path, directory: this.directory })).files
    } catch (e) {
      if (isMissing(e)) return []
      throw e
    }
  }

  async list(): Promise<TempEntry[]> {
    const out: TempEntry[] = []
    const walk = async (path: string): Promise<void> => {
      for (const f of await this.entries(path)) {
        const child = path === '' ? f.name : `${path}/${f.name}`
        if (f.type === 'directory') await walk(child)
        else out.push({ name: child, size: f.size })
      }
    }
    await walk('')
    return out
  }

  async clear(): Promise<void> {
    for (const f of await this.entries('')) {
      try {
        if (f.type === 'directory') await Filesystem.rmdir({ path: f.name, directory: this.directory, recursive: true })
        else await Filesystem.deleteFile({ path: f.name, directory: this.directory })
      } catch (e) {
        if (!isMissing(e)) throw e
      }
    }
  }
}

/** Unit tests and platforms without Cache Storage: the files in memory. */
export class MemoryTempDirectory implements TempDirectory {
  readonly files = new Map<string, Blob>()

  write(name: string, data: Blob): Promise<string> {
    this.files.set(name, data)
    return Promise.resolve(TEMP_SCHEME + name)
  }

  read(name: string): Promise<Blob | undefined> {
    return Promise.resolve(this.files.get(name))
  }

  remove(name: string): Promise<void> {
    this.files.delete(name)
    return Promise.resolve()
  }

  list(): Promise<TempEntry[]> {
    return Promise.resolve([...this.files].map(([name, blob]) => ({ name, size: blob.size })))
  }

  clear(): Promise<void> {
    this.files.clear()
    return Promise.resolve()
  }
}

function platformTempDirectory(): TempDirectory {
  if (Capacitor.isNativePlatform()) return new FilesystemTempDirectory()
  if (typeof caches !== 'undefined' && typeof location !== 'undefined') return new CacheStorageTempDirectory()
  return new MemoryTempDirectory()
}

let current: TempDirectory | undefined

export function tempDir(): TempDirectory {
  current ??= platformTempDirectory()
  return current
}

/** Tests swap the directory; returns the one it replaced. */
export function setTempDirectoryPort(next: TempDirectory): TempDirectory | undefined {
  const previous = current
  current = next
  return previous
}

/** The file name of a local path inside the temporary directory, or undefined for other paths. */
export function tempNameOf(path: string): string | undefined {
  return path.startsWith(TEMP_SCHEME) ? path.slice(TEMP_SCHEME.length) : undefined
}
