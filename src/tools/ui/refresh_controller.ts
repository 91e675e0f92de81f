/**
 * The page's handle on a pull-to-refresh list: the list view shows what this holds, the page (or its
 * `Pager`) ends a refresh or a load through it.
 */
import { reactive } from 'vue'

export type RefreshResult = 'completed' | 'failed'

export interface RefreshControllerState {
  /** A refresh is running: the header shows its working state. */
  refreshing: boolean
  /** How the last refresh ended; the header's done state shows it. */
  lastRefresh: RefreshResult
  /** Loading more is running: the footer shows its working state. */
  loading: boolean
  /** Nothing more to load: the footer shows its no-more text and pulling up stops. */
  noMore: boolean
  /** The last load failed: the footer shows the failure text; a tap on it tries again. */
  loadFailed: boolean
}

export class RefreshController {
  readonly state: RefreshControllerState = reactive({
    refreshing: false,
    lastRefresh: 'completed',
    loading: false,
    noMore: false,
    loadFailed: false,
  })

  /** Shows the header's working state, as if the user had pulled. */
  requestRefresh(): void {
    this.state.refreshing = true
  }

  refreshCompleted(): void {
    this.state.lastRefresh = 'completed'
    this.state.refreshing = false
  }

  refreshFailed(): void {
    this.state.lastRefresh = 'failed'
    this.state.refreshing = false
  }

  /** The list itself starts a load (pulling up, or reaching the end). */
  startLoading(): void {
    this.state.loading = true
    this.state.loadFailed = false
  }

  loadComplete(): void {
    this.state.loading = false
    this.state.loadFailed = false
  }

  loadNoData(): void {
    this.state.loading = false
    this.state.loadFailed = false
    this.state.noMore = true
  }

  loadFailed(): void {
    this.state.loading = false
    this.state.loadFailed = true
  }

  /** After a refresh: more may be loaded again. */
  resetNoData(): void {
    this.state.noMore = false
    this.state.loadFailed = false
  }
}

/** What every refreshable list view takes from its page. */
export interface RefreshListProps {
  controller: RefreshController
  /** Pulling down refreshes. */
  enablePullDown?: boolean
  /** Reaching the end loads more. */
  enablePullUp?: boolean
  /** Called when a refresh starts. */
  onRefresh?: () => unknown
  /** Called when loading more starts. */
  onLoading?: () => unknown
}

/** What a header or footer shows in one state: a text and, left of it, a picture, an icon or a spinner. */
export interface Indicator {
  text: string
  icon: IndicatorIcon | null
}

export type IndicatorIcon =
  /** An asset picture by name ("refresh/res_refresh_load"); `spin` turns it while shown. */
  | { kind: 'picture'; name: string; spin?: boolean }
  /** A toolkit icon by name, in the indicator's grey. */
  | { kind: 'icon'; name: string }
  /** The toolkit's own spinner. */
  | { kind: 'spinner' }

export interface HeaderSpec {
  idle: Indicator
  ready: Indicator
  working: Indicator
  done: Indicator
  failed: Indicator
}

export interface FooterSpec {
  idle: Indicator
  working: Indicator
  noMore: Indicator
  failed: Indicator
}

/** The toolkit's own failure texts; a tap on a failed footer loads again. */
export const REFRESH_FAILED_TEXT = '刷新失败'
export const LOAD_FAILED_TEXT = '加载失败，点击重试'
