// The page viewer's controller: the document read from its arguments, the stored page and its keeping.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PdfModel } from '@/class/home/index/home_model'
import { recordingAnalytics } from '@/platform/analytics'
import { find } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import { AppPages } from '@/routes/app_pages'
import { PdfPhotoView } from '@/routes/screens'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { BookmenuModel } from './bookmenu_model'
import type { PageView } from './page_view_controller'
import { PdfPhotoController, RESTORE_DELAY_MS } from './pdf_photo_controller'
import { PdfPhotoParam } from './pdf_photo_param'

/**
 * Twelve pictures, so the valid indexes are 0 to 11; the file numbers run one ahead, with index 0
 * at page-1.png.
 */
const PAGES = Array.from({ length: 12 }, (_, i) => `http://127.0.0.1/media/manual/page-${i + 1}.png`)
/**
 * `page` is a picture index, not a printed page number: 2 opens the third picture.
 */
const TOC = [
  { title: '认识孤独症', page: 0 },
  { title: '早期信号与筛查', page: 2 },
  { title: '寻求专业帮助', page: 9 },
]

/**
 * Both lists go in as JSON text, the form the controller parses; `fields` is assigned last and so
 * overrides the defaults.
 */
function manual(fields: Partial<PdfModel> = {}): PdfModel {
  return Object.assign(new PdfModel(), { imageUrl: JSON.stringify(PAGES), content: JSON.stringify(TOC), type: 1 }, fields)
}

/** The gallery as the view hands it over: what it was asked to show. */
class RecordingGallery implements PageView {
  readonly jumps: [number, { immediate?: boolean } | undefined][] = []
  swipeTo(index: number, options?: { immediate?: boolean }): void {
    this.jumps.push([index, options])
  }
}

const stack = (): string[] => routeManager.stack.map((r) => r.name)
/**
 * Reads the bed's plain store at the moment of the call. `bed` is declared further down, which
 * works because this runs only inside tests.
 */
const stored = (): Record<string, string> => Object.fromEntries(bed.plain.data)

let gallery: RecordingGallery

/** Opens the viewer as the home menu does, with the gallery drawn. */
function open(args: unknown = PdfPhotoParam.setParam('儿童早筛手册', 'manual.pdf', manual())): PdfPhotoController {
  void routeManager.toNamed('/pdfPhotoViewer', { arguments: args })
  const c = find(PdfPhotoController)
  // Attaching while the kept page is still 0 asks the gallery for nothing, so `jumps` is empty
  // after `open` and every later entry comes from the test's own steps.
  c.pageController.attach(gallery)
  return c
}

const bed = useTestBed({ routes: AppPages.routes })
beforeAll(() => loadScreens(PdfPhotoView))
beforeEach(() => {
  // The clock must be faked before a test opens the viewer, because `onInit` starts the restore
  // timer at once.
  vi.useFakeTimers()
  gallery = new RecordingGallery()
})
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('reads the title, the pages and the table of contents, and reports the page "PDF"', () => {
    // The recorded calls may already hold entries from earlier steps, so only those added after
    // this point are compared.
    const from = recordingAnalytics.calls.length
    const c = open()
    expect(stack()).toEqual(['/', '/pdfPhotoViewer'])
    expect(c.state.title).toBe('儿童早筛手册')
    expect(c.pdfName).toBe('manual.pdf')
    expect(c.state.photoURLArray).toEqual(PAGES)
    expect(c.state.bookMenuArray.map((m) => m.toJson())).toEqual(TOC)
    expect(c.state.currentPage).toBe(0)
    expect(recordingAnalytics.calls.slice(from)).toEqual([{ kind: 'pageStart', name: 'PDF' }])
  })

  // Each row gives the arguments, then the expected number of pictures and of table of contents
  // rows.
  it.each<[string, unknown, number, number]>([
    ['an empty document', PdfPhotoParam.setParam('儿童早筛手册', 'manual.pdf', new PdfModel()), 0, 0],
    ['page texts that are no JSON array', PdfPhotoParam.setParam('手册', 'manual.pdf', manual({ imageUrl: '{"a":1}', content: 'not json' })), 0, 0],
    ['a document as a plain record', { title: '手册', name: 'manual.pdf', model: { imageUrl: JSON.stringify(PAGES.slice(0, 2)), content: '[]' } }, 2, 0],
    ['no arguments at all', null, 0, 0],
    ['a model of the wrong kind', { title: '手册', name: 'manual.pdf', model: 'manual' }, 0, 0],
  ])('%s: the viewer opens with what can be read', async (_name, args, pages, rows) => {
    const c = open(args)
    expect(c.state.photoURLArray).toHaveLength(pages)
    expect(c.state.bookMenuArray).toHaveLength(rows)
    // Runs the restore as well as the opening, since odd arguments must not break the later step
    // either.
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS)
    // An entry without a page asks for page 0. With no pictures `jumpToPage` returns before it
    // touches the state or the gallery; with two it goes to the first.
    c.menuTap(new BookmenuModel())
    expect(c.state.currentPage).toBe(0)
    expect(stack()).toEqual(['/', '/pdfPhotoViewer'])
  })
})

describe('the stored page', () => {
  // "0" is a valid page but causes no jump, as the gallery already starts there. "40" is read as
  // 40 and then held to the last of the 12 pictures, index 11.
  it.each<[string, string | undefined, number | undefined]>([
    ['nothing stored: the first page stays', undefined, undefined],
    ['"0": no jump', '0', undefined],
    ['"5": the sixth picture', '5', 5],
    ['"5abc": no page', '5abc', undefined],
    ['" 5": no page', ' 5', undefined],
    ['"-3": no page', '-3', undefined],
    ['past the last picture: the last one', '40', 11],
  ])('%s', async (_name, value, page) => {
    // The value is put into the backing store before `kvStore.load`, so that the load brings it to
    // where the controller's read finds it.
    if (value !== undefined) bed.plain.data.set('manual.pdf', value)
    await kvStore.load()
    const c = open()
    // One millisecond short of the delay nothing may have moved; the next advance of 1 ms
    // completes it.
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS - 1)
    expect(gallery.jumps).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(gallery.jumps).toEqual(page === undefined ? [] : [[page, { immediate: true }]])
    expect(c.state.currentPage).toBe(page ?? 0)
  })

  it('the back arrow keeps the page on screen and closes the viewer; the next opening shows it again', async () => {
    const c = open()
    // Reports a page the way a swipe would: only the state changes and the gallery is not asked to
    // move, so the single jump checked at the end belongs to the second opening.
    c.setCurrentPage(3)
    c.back()
    // Waits for the store's pending write, since the next line reads the backing data directly.
    await kvStore.flush()
    expect(stored()['manual.pdf']).toBe('3')
    expect(stack()).toEqual(['/'])
    const again = open()
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS)
    expect(again.state.currentPage).toBe(3)
    expect(gallery.jumps).toEqual([[3, { immediate: true }]])
  })

  it('the system back closes the viewer and keeps nothing', () => {
    bed.plain.data.set('manual.pdf', '1')
    const c = open()
    c.setCurrentPage(3)
    expect(routeManager.back()).toBe('popped')
    expect(stack()).toEqual(['/'])
    // Page 3 was on screen, yet no store operation is recorded: only the controller's `back` calls
    // `safeCurrentPage`.
    expect(bed.plain.ops).toEqual([])
  })

  it('closing the viewer before the 1000 ms jumps nowhere', async () => {
    bed.plain.data.set('manual.pdf', '5')
    await kvStore.load()
    const c = open()
    // Closes while the restore timer is still pending. The timer must end with the controller, or
    // page 5 would be sent to a gallery whose viewer is gone.
    c.back()
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS)
    expect(gallery.jumps).toEqual([])
  })

  // For these names `documentPageKey` gives no usable key, so both the restore and the keeping
  // return early. A document's name comes from the route arguments and could otherwise coincide
  // with a key the app uses for its own values.
  it.each([
    ['an empty name', ''],
    ['the login token\'s key', StoreKeys.token.name],
    ['the consent\'s key', StoreKeys.isAgreeApp.name],
  ])('under %s nothing is read or written', async (_name, name) => {
    kvStore.set(StoreKeys.token, '7')
    kvStore.set(StoreKeys.isAgreeApp, true)
    await kvStore.flush()
    // Clears the record of the setup's own writes, so that whatever is listed afterwards was
    // caused by the viewer.
    bed.plain.ops.length = 0
    bed.secure.ops.length = 0
    const c = open(PdfPhotoParam.setParam('手册', name, manual()))
    await vi.advanceTimersByTimeAsync(RESTORE_DELAY_MS)
    expect(gallery.jumps).toEqual([])
    // Page 4 differs from both stored values, so a write under either key would show in the last
    // two checks.
    c.setCurrentPage(4)
    c.back()
    await kvStore.flush()
    expect([...bed.plain.ops, ...bed.secure.ops]).toEqual([])
    expect(kvStore.get(StoreKeys.token)).toBe('7')
    expect(kvStore.get(StoreKeys.isAgreeApp)).toBe(true)
  })
})

describe('the table of contents', () => {
  it.each<[string, BookmenuModel, number]>([
    ['an entry opens its page', Object.assign(new BookmenuModel(), { title: '早期信号与筛查', page: 2 }), 2],
    ['an entry without a page opens the first', Object.assign(new BookmenuModel(), { title: '封面' }), 0],
    ['an entry past the end opens the last', Object.assign(new BookmenuModel(), { title: '附录', page: 30 }), 11],
  ])('%s, at once, and the drawer closes', (_name, entry, page) => {
    const c = open()
    // Starts away from the first page, so that the entry leading to page 0 is a real change and
    // not the initial state.
    c.setCurrentPage(5)
    c.openDrawer()
    c.menuTap(entry)
    expect(c.state.drawerOpen).toBe(false)
    expect(c.state.currentPage).toBe(page)
    // Unlike the restore, a tap on an entry sends the gallery to page 0 too, because the reader
    // may be on a later page.
    expect(gallery.jumps).toEqual([[page, { immediate: true }]])
  })

  it('the system back closes an open drawer first, then may close the viewer', () => {
    const c = open()
    c.openDrawer()
    // `mayPop` does more than answer: this first call closes the drawer, which is why the same
    // question gets true two lines later.
    expect(c.mayPop()).toBe(false)
    expect(c.state.drawerOpen).toBe(false)
    expect(c.mayPop()).toBe(true)
  })

  it('a jump made before the gallery is drawn is made once it is there', () => {
    // Opens the viewer without the `open` helper, which would attach the gallery before the jump
    // could be made.
    void routeManager.toNamed('/pdfPhotoViewer', { arguments: PdfPhotoParam.setParam('手册', 'manual.pdf', manual()) })
    const c = find(PdfPhotoController)
    // With no gallery attached the page controller only remembers index 7; `attach` then passes it
    // on, without the slide.
    c.jumpToPage(7)
    c.pageController.attach(gallery)
    expect(gallery.jumps).toEqual([[7, { immediate: true }]])
  })
})
