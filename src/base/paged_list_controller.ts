/**
 * The base of a paged list screen: one pager, a loading view until the first answer, and the pull
 * handlers. The first answer ends the loading view whether it succeeded or not, so a failed start
 * shows the failure view (`PagedListBody`), whose retry and a pull-down load it again, instead of a
 * spinner that never stops or an empty view that looks like an empty answer.
 */
import { reactive } from 'vue'
import { BaseController } from './base_controller'
import type { PageFetcher, PageReply } from './pager'
import { Pager } from './pager'
import { CommonTool } from '@/tools/common_tool'

/** What such a list shows: its rows (the pager's items) and the loading flag. */
export class PagedListState<T> {
  /** Until the first load has answered, either way, the page shows the loading indicator. */
  isLoading = true

  constructor(private readonly rows: () => readonly T[]) {}

  get list(): readonly T[] {
    return this.rows()
  }
}

export abstract class PagedListController<T, S extends PagedListState<T> = PagedListState<T>> extends BaseController {
  readonly pager: Pager<T>
  readonly state: S

  constructor(fetch: (page: number) => Promise<PageReply<T> | undefined>, makeState: (rows: () => readonly T[]) => S) {
    super()
    const fetcher: PageFetcher<T> = (page) => fetch(page).then((r) => r ?? {})
    this.pager = new Pager<T>(fetcher)
    this.state = reactive(makeState(() => this.pager.items)) as S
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

  protected async firstLoad(): Promise<void> {
    await this.pager.load()
    if (!this.isClosed) this.state.isLoading = false
  }
}
