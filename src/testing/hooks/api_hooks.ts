/** The API layer driven from the page. */
import { commonApi } from '@/http/network/common/common_api'
import { localFiles } from '@/platform/local_files'
import { ToastUtil } from '@/tools/toast'
import type { ApiHooks } from './hook_types'

export function apiHooks(): ApiHooks {
  // `api` is the shared `commonApi` object itself, not a wrapper; the loading count is a function
  // so that each call reads the current number.
  return {
    api: commonApi,
    keep: (blob, name) => localFiles.keep(blob, name),
    openLoading: () => ToastUtil.showStandardLoading(),
    openLoadingCount: () => ToastUtil.openLoadingCount,
  }
}
