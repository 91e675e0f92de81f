/**
 * The base of every paged list screen: one pager, a loading view until the first answer, and the pull
 * handlers. The first answer ends the loading view whether it succeeded or not, so a failed start
 * shows the failure view (`PagedListBody`), whose retry and a pull-down load it again, instead of a
 * spinner that never stops or an empty view that looks like an empty answer.
 *
 * A list that must set something before its first page (a city, an institution, the sign-in it needs)
 * does it in `beforeFirstLoad()`; answering false leaves the list empty without asking anything.
 */
import { reactive } from 'vue'
import { BaseController } from './base_controller'
import type { PageFetcher, PageReply, PagerOptions, PagerPhase } from './pager'
import { Pager } from './pager'
import { CommonTool } from '@/tools/common_tool'

/** What such a list shows: its rows (the pager's items) and the loading flag. */
export class PagedListState<T> {
  private phaseOf: () => PagerPhase = () => 'loading'

  constructor(private readonly rows: () => readonly T[]) {}

  get list(): readonly T[] {
    return this.rows()
  }

  /** Until the first load has answered, either way, the page shows the loading indicator. */
  get isLoading(): boolean {
    return this.phaseOf() === 'loading'
  }

  /** Where the list's pager stands ('loading' until its controller has handed the pager over). */
  get phase(): PagerPhase {
    return this.phaseOf()
  }

  /** The controller's pager, whose phase the loading flag follows. */
  followPager(pager: Pager<T>): void {
    this.phaseOf = () => pager.state.phase
  }
}

export abstract class PagedListController<T, S extends PagedListState<T> = PagedListState<T>> extends BaseController {
  readonly pager: Pager<T>
  readonly state: S

  constructor(
    fetch: (page: number) => Promise<PageReply<T> | undefined>,
    makeState: (rows: () => readonly T[]) => S,
    options: PagerOptions = {},
  ) {
    super()
    const fetcher: PageFetcher<T> = (page) => fetch(page).then((r) => r ?? {})
    this.pager = new Pager<T>(fetcher, options)
    const state = makeState(() => this.pager.items)
    state.followPager(this.pager)
    this.state = reactive(state) as S
  }

  override onInit(): void {
    void this.firstLoad()
  }

  /** The pull-down. */
  onRefresh(): Promise<boolean> {
    return this.pager.refresh()
  }

  /** The pull-up. */
  onLoading(): Promise<boolean> {
    return this.pager.loadMore()
  }

  /** The back arrow. */
  back(): void {
    CommonTool.back()
  }

  /**
   * What the list sets before its first page is asked for. False: nothing is asked and the list shows
   * as empty (not as loading).
   */
  protected beforeFirstLoad(): boolean | void {
    return true
  }

  protected async firstLoad(): Promise<void> {
    if (this.beforeFirstLoad() === false) {
      this.pager.clear()
      return
    }
    await this.pager.load()
  }
}
