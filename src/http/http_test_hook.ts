/**
 * End-to-end tests drive the API layer from the page (test and dev builds only; never loaded in a
 * release build).
 */
import { BaseApi } from '@/base/base_api'
import { localFiles } from '@/platform/local_files'
import { ToastUtil } from '@/tools/toast'

declare global {
  interface Window {
    __tslApi?: { api: BaseApi; keep: typeof localFiles.keep; openLoading: () => void; openLoadingCount: () => number }
  }
}

window.__tslApi = {
  api: new BaseApi(),
  keep: (blob, name) => localFiles.keep(blob, name),
  openLoading: () => ToastUtil.showStandardLoading(),
  openLoadingCount: () => ToastUtil.openLoadingCount,
}
