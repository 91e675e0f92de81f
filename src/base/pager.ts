/**
 * The paging rules of every list, written once. A list controller gives the pager a function that
 * fetches one page; the pager keeps the items, the page reached, the total, and drives the list's
 * `RefreshController`.
 *
 * - A page that fails (the API's default: no `records`, which is also what a reply without a readable
 *   `records` array or `data` gives) changes nothing: a failed load-more asks for the same page next
 *   time, a failed first load leaves the list as it was. Either way the footer shows its failure and
 *   nothing more is asked until the user pulls down or taps the footer (or the list's retry).
 * - `phase` is 'loading' until the first page has answered, then 'ready' or 'failed' after each
 *   first-page load: a list shows its failure view (not its empty view) while it is 'failed' and empty.
 * - The next page is asked for while page × page size is below `total` ("total" rule) or while the
 *   last page came full ("fullPage" rule). An empty page ends the list whatever `total` says, so a
 *   `total` that promises more than the pages bring never makes a list ask again and again.
 * - A first-page load that starts while a load-more runs wins; the late load-more is dropped.
 * - Only the latest first-page load counts: an older one that answers late is dropped, so a list that
 *   changed its query (a topic, a keyword) never shows the old query's reply.
 *
 * Every list controller extends `PagedListController`, which owns one, and its page hands it to
 * `PagedListBody`, which binds `pager.refresher`, the phase, `pager.refresh()` and `pager.loadMore()`;
 * events call the controller's `reload()`, which calls `pager.load()`; a change of the list's query (a
 * topic, a keyword) calls `pager.loadAnew()`. A list inside a screen of another kind (the comments of a
 * course detail page) owns a pager directly. The pager's `state.page` and `state.total` are
 * the list's paging values: a list controller leaves `BaseController.page` and `total` alone (they stay
 * 1 and 0) and never keeps its own "no more" flag. Those base fields serve only the screens that ask
 * for a single first page (a detail page with the first twenty students), which need no pager.
 */
import { shallowReactive, toRaw } from 'vue'
import { RefreshController } from '@/tools/ui/refresh_controller'

/** What the fetch function yields: a paged model's fields. `records` absent means the call failed. */
export interface PageReply<T> {
  records?: readonly T[]
  total?: number
  /** The page size the server used, when it says. */
  size?: number
}

/**
 * When there is a next page:
 * - "total": while page × page size is below `total` (the member, institution and teacher lists); a
 *   short page alone does not end such a list;
 * - "fullPage": while the last page held exactly the page size (the course lists).
 */
export type MoreRule = 'total' | 'fullPage'

/** Where a list stands: before its first answer, with a page shown, or after a failed first-page load. */
export type PagerPhase = 'loading' | 'ready' | 'failed'

export interface PagerOptions {
  pageSize?: number
  rule?: MoreRule
}

export type PageFetcher<T> = (page: number, pageSize: number) => Promise<PageReply<T>>

export interface PagerState<T> {
  items: readonly T[]
  /** The last page loaded; 1 before the first. */
  page: number
  total: number
  pageSize: number
  /** A first page of the current query has been loaded. */
  loaded: boolean
  /** 'loading' until the first answer; then how the last first-page load ended. */
  phase: PagerPhase
}

export class Pager<T> {
  readonly refresher = new RefreshController()
  readonly state: PagerState<T>
  private readonly rule: MoreRule
  private generation = 0
  private firstRunning = 0
  private moreRunning = false

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    options: PagerOptions = {},
  ) {
    this.rule = options.rule ?? 'total'
    this.state = shallowReactive({ items: [], page: 1, total: 0, pageSize: options.pageSize ?? 20, loaded: false, phase: 'loading' })
  }

  get items(): readonly T[] {
    return this.state.items
  }

  get finished(): boolean {
    return this.refresher.state.noMore
  }

  /** Loads the first page without the pull header (a page's first load, or a reload after a change). */
  load(): Promise<boolean> {
    return this.loadFirst(false)
  }

  /** The pull-down: loads the first page and ends the header. */
  refresh(): Promise<boolean> {
    return this.loadFirst(true)
  }

  /**
   * The first page of another query (the list's topic or keyword changed): what shows stays until the
   * reply replaces it, but a failed page empties the list rather than leave the other query's items.
   */
  loadAnew(): Promise<boolean> {
    return this.loadFirst(false, true)
  }

  /**
   * Empties the list as if nothing had been loaded (a sign-out); a running load is dropped. The list
   * then shows as empty, not as loading.
   */
  clear(): void {
    this.generation++
    this.state.items = []
    this.state.page = 1
    this.state.total = 0
    this.state.loaded = false
    this.state.phase = 'ready'
    this.refresher.resetNoData()
    this.refresher.state.loading = false
    this.refresher.state.refreshing = false
  }

  /** Puts `next` in the place of `item` (a row the user changed); false when `item` is not listed (any more). */
  replace(item: T, next: T): boolean {
    // A view may hand back a reactive proxy of the row.
    const at = this.state.items.indexOf(toRaw(item))
    if (at < 0) return false
    const items = [...this.state.items]
    items[at] = next
    this.state.items = items
    return true
  }

  /**
   * Takes one item out of the list where it shows (a row the member removed on the server); the total
   * and the page reached stay, nothing is asked. False when the item is no longer listed.
   */
  removeItem(item: T): boolean {
    // A row read through a reactive state record arrives as its proxy.
    const at = this.state.items.indexOf(toRaw(item))
    if (at < 0) return false
    this.state.items = this.state.items.filter((_x, i) => i !== at)
    return true
  }

  /** The pull-up: loads the page after the last one loaded. True when a page was added. */
  async loadMore(): Promise<boolean> {
    const r = this.refresher
    // The running first load ends the footer's loading state itself.
    if (this.firstRunning > 0 || this.moreRunning) return false
    // Nothing listed yet: the first page (after a failure only on the user's retry, which clears the footer's failure first).
    if (!this.state.loaded) {
      if (!r.state.loadFailed) return this.load()
      r.state.loading = false
      return false
    }
    if (r.state.noMore) {
      r.state.loading = false
      return false
    }
    const generation = this.generation
    const page = this.state.page + 1
    this.moreRunning = true
    r.startLoading()
    const reply = await this.fetch(page)
    this.moreRunning = false
    if (generation !== this.generation) return false
    if (reply?.records === undefined) {
      r.loadFailed()
      return false
    }
    this.state.items = [...this.state.items, ...reply.records]
    this.state.page = page
    if (reply.total !== undefined) this.state.total = reply.total
    if (this.isLast(reply.records.length, reply.size, page)) r.loadNoData()
    else r.loadComplete()
    return true
  }

  private async loadFirst(fromPull: boolean, anew = false): Promise<boolean> {
    const r = this.refresher
    const generation = ++this.generation
    this.firstRunning += 1
    if (fromPull) r.state.refreshing = true
    let reply: PageReply<T> | undefined
    try {
      reply = await this.fetch(1)
    } finally {
      this.firstRunning -= 1
    }
    if (generation !== this.generation) return false
    r.state.loading = false
    if (reply?.records === undefined) {
      if (anew) {
        this.state.items = []
        this.state.page = 1
        this.state.total = 0
        this.state.loaded = false
        r.resetNoData()
      }
      this.state.phase = 'failed'
      r.refreshFailed()
      // With nothing listed the footer would ask for the first page again at once: it waits for the user.
      if (!this.state.loaded) r.loadFailed()
      return false
    }
    this.state.items = [...reply.records]
    this.state.page = 1
    this.state.total = reply.total ?? 0
    this.state.loaded = true
    this.state.phase = 'ready'
    r.refreshCompleted()
    r.resetNoData()
    if (this.isLast(reply.records.length, reply.size, 1)) r.loadNoData()
    return true
  }

  private async fetch(page: number): Promise<PageReply<T> | undefined> {
    try {
      return await this.fetchPage(page, this.state.pageSize)
    } catch (e) {
      // API methods never reject; a throwing fetch is a bug, counted as a failed page.
      console.error('page fetch failed:', e)
      return undefined
    }
  }

  private isLast(count: number, serverSize: number | undefined, page: number): boolean {
    if (count === 0) return true
    const size = this.state.pageSize
    if (this.rule === 'fullPage') return count !== size
    // The server's own page size when it names one (endpoints that take no pageSize).
    const effective = serverSize !== undefined && serverSize > 0 ? serverSize : size
    return page * effective >= this.state.total
  }
}
