/** The API layer driven from the page. */
import { BaseApi } from '@/base/base_api'
import { localFiles } from '@/platform/local_files'
import { ToastUtil } from '@/tools/toast'
import type { ApiHooks } from './hook_types'

export function apiHooks(): ApiHooks {
  return {
    api: new BaseApi(),
    keep: (blob, name) => localFiles.keep(blob, name),
    openLoading: () => ToastUtil.showStandardLoading(),
    openLoadingCount: () => ToastUtil.openLoadingCount,
  }
}
