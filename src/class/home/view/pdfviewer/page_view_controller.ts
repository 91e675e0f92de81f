/**
 * Drives a page gallery from its controller, as a page-view controller does: the gallery attaches
 * itself when it is drawn; a jump before that is kept and made once it is there.
 */
export interface PageView {
  swipeTo(index: number, options?: { immediate?: boolean }): void
}

export class PageViewController {
  private view: PageView | undefined
  private page: number

  constructor(initialPage = 0) {
    this.page = initialPage
  }

  attach(view: PageView): void {
    this.view = view
    if (this.page !== 0) view.swipeTo(this.page, { immediate: true })
  }

  detach(view: PageView): void {
    if (this.view === view) this.view = undefined
  }

  /** Shows the page at once, without the slide. */
  jumpToPage(index: number): void {
    this.page = index
    this.view?.swipeTo(index, { immediate: true })
  }
}
