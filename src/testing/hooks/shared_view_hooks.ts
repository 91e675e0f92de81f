/** The shared views (lists, dialogs, sheets, the upload, the cache), opened the way screens do. */
import { EmptyType } from '@/bean/common/common_enum'
import { ScriptedPermissions, setPermissionsPort } from '@/platform/permissions'
import { page, routeManager } from '@/platform/route_manager'
import { RecordingUrlLauncher, setUrlLauncherPort } from '@/platform/url_launcher'
import { RecordingAppReview, setAppReviewPort } from '@/platform/app_review'
import { BindBottomSheet } from '@/tools/dialog/bind_bottom_sheet'
import { CallBottomSheet } from '@/tools/dialog/call_bottom_sheet'
import { NormalDialog } from '@/tools/dialog/normal_dialog'
import { UserInfoBottomSheet } from '@/tools/dialog/user_info_bottom_sheet'
import { UserInfoSexDialog } from '@/tools/dialog/user_info_sex_dialog'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import CacheHarnessPage from '@/testing/cache_harness_page.vue'
import ListHarnessPage from '@/testing/list_harness_page.vue'
import { ListHarnessSource } from '@/testing/list_harness_source'
import UploadHarnessPage from '@/testing/upload_harness_page.vue'
import type { SharedViewHooks } from './hook_types'

/**
 * Puts the recording launcher, review and permission ports in place as soon as it is called, so a
 * view that asks for one of them afterwards reaches the recorder. The returned functions close
 * over these recorders.
 */
export function sharedViewHooks(): SharedViewHooks {
  const launcher = new RecordingUrlLauncher()
  setUrlLauncherPort(launcher)
  const review = new RecordingAppReview()
  setAppReviewPort(review)
  const perms = new ScriptedPermissions()
  setPermissionsPort(perms)
  /** Every callback of a dialog or sheet, in order, as text. */
  const calls: string[] = []
  // The same array goes to each upload page and to the test, so it must be mutated in place and
  // never replaced.
  const uploadResults: boolean[] = []
  // Undefined until `openList` runs; the list hooks then act on the latest source only.
  let list: ListHarnessSource | undefined

  return {
    // `emptyType` is a key of `EmptyType`, looked up here. Each opening gets a new source, so
    // earlier failures and asked pages don't carry over.
    openList(count, emptyType = 'Collect', pageSize = 10) {
      list = new ListHarnessSource(count)
      void routeManager.push(page(ListHarnessPage, { source: list, emptyType: EmptyType[emptyType], pageSize }))
    },
    listFailPage(n) {
      // `fetch` removes the number once it has failed, so one call fails page n once and a retry
      // succeeds; pushing 2 twice fails page 2 twice.
      list?.state.failing.push(n)
    },
    listSetCount(n) {
      // `fetch` reads the count after its delay, so a page already under way sees the change too.
      // With 25 items and pages of 10, page 3 gives 5 records.
      if (list) list.state.count = n
    },
    // A copy, so a result the test holds doesn't grow with later fetches. Failed pages are
    // included, being noted before the outcome is known.
    listAsked: () => [...(list?.state.asked ?? [])],
    openUpload(type = '1') {
      void routeManager.push(page(UploadHarnessPage, { results: uploadResults, type }))
    },
    uploadResults,
    setPermission(kind, state, afterRequest) {
      perms.states[kind] = state
      // Leaving out `afterRequest` drops the one scripted earlier for this kind, so it can't
      // affect a later step.
      if (afterRequest) perms.afterRequest[kind] = afterRequest
      else delete perms.afterRequest[kind]
    },
    settingsOpened: () => perms.settingsOpened,
    openCache(urls) {
      void routeManager.push(page(CacheHarnessPage, { urls }))
    },
    normalDialog(message) {
      NormalDialog.dialog(message, (ok) => calls.push(`onResult(${String(ok)})`))
    },
    userInfoSheet(options) {
      UserInfoBottomSheet.dialog(options, (i, text) => calls.push(`onSelect(${i}, "${text}")`))
    },
    sexDialog(current) {
      UserInfoSexDialog.dialog((sex) => calls.push(`onSelect(${sex})`), current)
    },
    bindSheet() {
      BindBottomSheet.dialog(() => calls.push('onUnbind()'))
    },
    callSheet() {
      CallBottomSheet.dialog()
    },
    setServicePhone(phone) {
      if (phone === null) kvStore.remove(StoreKeys.defaultPhone)
      else kvStore.set(StoreKeys.defaultPhone, phone)
    },
    calls,
    launched: launcher.launched,
    storeOpened: () => review.opened,
    popups: () => routeManager.stack.filter((r) => r.kind === 'popup').map((r) => r.name),
    openLoadingCount: () => ToastUtil.openLoadingCount,
  }
}
