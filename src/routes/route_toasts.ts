/** What the toasts do on navigation: page-bound boxes close on every page change; a page that cannot load says so. */
import type { RouteObserver } from '@/platform/route_manager'
import { ToastUtil } from '@/tools/toast'

export const PAGE_LOAD_FAILED = '加载失败，请稍后再试'

export const toastObserver: RouteObserver = {
  didPush: () => ToastUtil.onPageChange(),
  didPop: () => ToastUtil.onPageChange(),
  didReplace: () => ToastUtil.onPageChange(),
  didFailToLoad: (name, error) => {
    console.warn(`page ${name} failed to load:`, error instanceof Error ? error.message : String(error))
    ToastUtil.showText(PAGE_LOAD_FAILED)
  },
}
