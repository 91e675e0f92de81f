/**
 * The page viewer: a document delivered as page pictures with a table of contents. The last page read
 * is kept under the document's name and shown again 1000 ms after the next opening; only the app bar's
 * back arrow keeps it, the system back leaves it as it was.
 */
import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import type { PdfModel } from '@/class/home/index/home_model'
import { kvStore } from '@/tools/kv_store'
import { documentPageKey } from '@/tools/store_keys'
import type { BookmenuModel } from './bookmenu_model'
import { PageViewController } from './page_view_controller'
import { PdfPhotoParam } from './pdf_photo_param'
import { PdfPhotoState } from './pdf_photo_state'
import { clampPage, readBookMenu, readPageUrls, readStoredPage } from './pdf_document'

/** The stored page comes back this long after opening. */
export const RESTORE_DELAY_MS = 1000

export class PdfPhotoController extends BaseController {
  protected override readonly pageName = 'PDF'
  readonly state: PdfPhotoState = reactive(new PdfPhotoState())
  readonly pageController = new PageViewController(0)
  /** The document's name: the key of its last page. */
  pdfName = ''

  override onInit(): void {
    const args = PdfPhotoParam.read(this.args)
    this.state.title = args.title
    this.pdfName = args.name
    this.model = args.model
    this.setTimeout(() => this.historyPageJumpToPage(), RESTORE_DELAY_MS)
  }

  set model(m: PdfModel) {
    this.configPhotoURLArray(m.imageUrl ?? '')
    this.configBookMenuAction(m)
  }

  configPhotoURLArray(text: string): void {
    this.state.photoURLArray = readPageUrls(text)
  }

  configBookMenuAction(m: PdfModel): void {
    this.state.bookMenuArray = readBookMenu(m.content ?? '')
  }

  /** Shows the page at once; an index past the last picture shows the last one. */
  jumpToPage(index: number): void {
    const count = this.state.photoURLArray.length
    if (count === 0) return
    const page = clampPage(index, count)
    this.state.currentPage = page
    this.pageController.jumpToPage(page)
  }

  /** The stored page, when it is a page after the first. */
  historyPageJumpToPage(): void {
    const key = documentPageKey(this.pdfName)
    if (!key) return
    const page = readStoredPage(kvStore.get(key))
    if (page !== undefined && page > 0) this.jumpToPage(page)
  }

  /** Keeps the page on screen under the document's name. */
  safeCurrentPage(): void {
    const key = documentPageKey(this.pdfName)
    if (key) kvStore.set(key, String(this.state.currentPage))
  }

  setCurrentPage(index: number): void {
    this.state.currentPage = index
  }

  openDrawer(): void {
    this.state.drawerOpen = true
  }

  closeDrawer(): void {
    this.state.drawerOpen = false
  }

  /** A row of the table of contents: its page (the first when it names none), then the drawer closes. */
  menuTap(entry: BookmenuModel): void {
    this.jumpToPage(entry.page ?? 0)
    this.closeDrawer()
  }

  /** The system back closes an open drawer first. */
  mayPop(): boolean {
    if (!this.state.drawerOpen) return true
    this.closeDrawer()
    return false
  }

  /** The app bar's back arrow: the page is kept, then the viewer closes. */
  back(): void {
    this.safeCurrentPage()
    this.closePage()
  }
}
