/*
 * Checks how sizes are written, then how the temporary directory is measured and cleared, first by
 * itself and then together with the picture cache. A new in-memory directory becomes the port
 * before each test and the shared picture cache is reset with it, so stored files and the cache's
 * state start out in step. Console lines and toasts go into arrays that are compared whole, so an
 * extra line or toast fails a test too. The nested group also replaces fetch, and its list of
 * requested addresses tells a download from a cached answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CacheTool, floatText, sizeText } from './cache_tool'
import { ImageFileCache, imageCache, PENDING_SRC } from './image_cache'
import { MemoryTempDirectory, setTempDirectoryPort, type TempDirectory } from '@/platform/temp_dir'
import { ToastUtil } from './toast'
import { nextTick } from 'vue'
import { nextTask } from '@/utils/idle'

describe('sizeText', () => {
  // The division runs while the value is strictly above 1024, so an exact power stays in the
  // smaller unit: 1048576 is divided once, gives 1024 and stops at K. One byte more gives 1024.001
  // after the first division, is divided again and becomes "1.00M".
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [5 * 1024 ** 3, '5.00G'],
    // Nothing above G.
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes give %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })

  // String(2048) would print no decimal, so whole numbers go through toFixed(1), while 1.5 is
  // printed as it stands.
  it.each([
    [2048, '2048.0'],
    [0, '0.0'],
    [1.5, '1.5'],
  ])('the console total of %d is %s', (n, text) => {
    expect(floatText(n)).toBe(text)
  })
})

describe('CacheTool', () => {
  let dir: MemoryTempDirectory
  let previous: TempDirectory | undefined
  let lines: string[]
  let toasts: string[]

  beforeEach(() => {
    dir = new MemoryTempDirectory()
    // The port replaced here is kept so that afterEach can put it back.
    previous = setTempDirectoryPort(dir)
    // The cache is one object shared by the whole module. Without the reset, a picture loaded by
    // an earlier test could be answered from memory and its fetch would be missing from the list.
    imageCache.resetForTest()
    lines = []
    toasts = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
    vi.spyOn(ToastUtil, 'showText').mockImplementation((t: string) => void toasts.push(t))
  })
  afterEach(() => {
    if (previous) setTempDirectoryPort(previous)
  })

  it('an empty directory gives 0.00B and prints the total as a float', async () => {
    expect(await CacheTool.loadCache()).toBe('0.00B')
    expect(lines).toEqual(['临时目录大小: 0.0'])
  })

  it('adds up files in every folder', async () => {
    await dir.write('images/a', new Blob([new Uint8Array(1024)]))
    await dir.write('upload/b.jpg', new Blob([new Uint8Array(512)]))
    // 1024 + 512 = 1536 bytes, and 1536 / 1024 = 1.5.
    expect(await CacheTool.loadCache()).toBe('1.50K')
    expect(lines).toEqual(['临时目录大小: 1536.0'])
  })

  it('clearing empties the directory, measures again and shows the success toast', async () => {
    await dir.write('images/a', new Blob([new Uint8Array(4000)]))
    await CacheTool.clearCache()
    expect(dir.files.size).toBe(0)
    // One line, because clearCache measures once, after the deletion. The loadCache call further
    // down prints its own line after this comparison.
    expect(lines).toEqual(['临时目录大小: 0.0'])
    expect(toasts).toEqual(['清除缓存成功'])
    expect(await CacheTool.loadCache()).toBe('0.00B')
  })

  // The rejection leaves clearCache at its first await, so neither the new measurement nor the
  // toast is reached.
  it('a failed clearing shows no toast', async () => {
    vi.spyOn(dir, 'clear').mockRejectedValue(new Error('disk'))
    await expect(CacheTool.clearCache()).rejects.toThrow('disk')
    expect(toasts).toEqual([])
  })

  describe('with network pictures', () => {
    const bodies: Record<string, number> = { 'http://img.test/a.png': 3000, 'http://img.test/b.png': 2000 }
    let fetches: string[]

    beforeEach(() => {
      fetches = []
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) => {
          // Recorded before the size is looked up, so a request that ends in 404 is counted as
          // well.
          fetches.push(url)
          const size = bodies[url]
          return size === undefined ? new Response('', { status: 404 }) : new Response(new Uint8Array(size), { headers: { 'content-type': 'image/png' } })
        }),
      )
    })
    afterEach(() => vi.unstubAllGlobals())

    it('the size grows as pictures load, each picture is downloaded once, and clearing brings it to 0.00B', async () => {
      await imageCache.load('http://img.test/a.png')
      // 3000 / 1024 = 2.93. With the second picture the total is 5000 bytes, or 4.88K; loading the
      // first one again adds nothing.
      expect(await CacheTool.loadCache()).toBe('2.93K')
      await imageCache.load('http://img.test/b.png')
      await imageCache.load('http://img.test/a.png')
      expect(await CacheTool.loadCache()).toBe('4.88K')
      expect(fetches).toEqual(['http://img.test/a.png', 'http://img.test/b.png'])
      expect(dir.files.has(ImageFileCache.fileOf('http://img.test/a.png'))).toBe(true)

      await CacheTool.clearCache()
      expect(await CacheTool.loadCache()).toBe('0.00B')
      expect(toasts).toEqual(['清除缓存成功'])
      // Pictures on screen keep their in-memory copy; nothing is fetched again for them.
      await imageCache.load('http://img.test/a.png')
      expect(fetches).toHaveLength(2)
    })

    it('a file cleared away is downloaded again by a fresh cache that still has the index', async () => {
      await imageCache.load('http://img.test/a.png')
      // Clearing the directory directly skips forgetFiles, which CacheTool.clearCache would call.
      // The new cache object below therefore has to notice by itself that the file is gone, and
      // fetches it a second time.
      await dir.clear()
      const fresh = new ImageFileCache()
      await fresh.file('http://img.test/a.png')
      expect(fetches).toEqual(['http://img.test/a.png', 'http://img.test/a.png'])
      // A fresh cache with the file still there reads it from the directory.
      await new ImageFileCache().file('http://img.test/a.png')
      expect(fetches).toHaveLength(2)
    })

    it('src is a transparent pixel until the picture is cached, then an object URL; a failing address falls back to itself', async () => {
      expect(imageCache.src('http://img.test/a.png')).toBe(PENDING_SRC)
      await imageCache.load('http://img.test/a.png')
      await nextTick()
      expect(imageCache.src('http://img.test/a.png')).toMatch(/^blob:/)
      // A failed download resolves with the address itself instead of rejecting, and it leaves no
      // file: the directory still holds just the first picture.
      expect(await imageCache.load('http://img.test/missing.png')).toBe('http://img.test/missing.png')
      expect(dir.files.size).toBe(1)
    })

    it('src starts its downloads in the task after the one that asked, once an address', async () => {
      imageCache.src('http://img.test/a.png')
      imageCache.src('http://img.test/b.png')
      imageCache.src('http://img.test/a.png')
      // Still empty after three calls in the same task, since src returns its placeholder at once
      // and leaves the download for later.
      expect(fetches).toEqual([])
      await new Promise<void>((resolve) => nextTask(resolve))
      // Waits for both downloads to end. These calls must join what src began, or the list would
      // hold an address twice.
      await Promise.all([imageCache.load('http://img.test/a.png'), imageCache.load('http://img.test/b.png')])
      expect(fetches).toEqual(['http://img.test/a.png', 'http://img.test/b.png'])
    })

    it('two views asking at once share one download', async () => {
      // All three calls start before any of them has finished, and load and file must share the
      // same running download.
      await Promise.all([imageCache.load('http://img.test/b.png'), imageCache.load('http://img.test/b.png'), imageCache.file('http://img.test/b.png')])
      expect(fetches).toEqual(['http://img.test/b.png'])
    })
  })
})
