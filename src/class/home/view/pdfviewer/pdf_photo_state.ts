import type { BookmenuModel } from './bookmenu_model'

/** What the page viewer shows. */
export class PdfPhotoState {
  title = ''
  /** The table of contents, in document order. */
  bookMenuArray: BookmenuModel[] = []
  /** The page pictures' addresses, in page order. */
  photoURLArray: string[] = []
  /** The page on screen, 0 for the first. */
  currentPage = 0
  /** The table of contents is open. */
  drawerOpen = false
}
