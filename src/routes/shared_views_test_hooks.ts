/**
 * Test and development builds only: lets end-to-end tests open the shared views (lists, dialogs, sheets,
 * the upload, the cache) the way screens do. window.__tessaly.views.…
 */
import { EmptyType } from '@/bean/common/common_enum'
import { ScriptedPermissions, setPermissionsPort, type PermissionKind, type PermissionState } from '@/platform/permissions'
import { page, routeManager } from '@/platform/route_manager'
import { RecordingUrlLauncher, setUrlLauncherPort } from '@/platform/url_launcher'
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

/**
 * Swaps the link launcher and the permissions for scripted ones before exposing the hooks, so both
 * ports are replaced for the whole app and not just for pages opened from here.
 */
export function exposeSharedViewHooks(): void {
  const launcher = new RecordingUrlLauncher()
  setUrlLauncherPort(launcher)
  const perms = new ScriptedPermissions()
  setPermissionsPort(perms)
  /** Every callback of a dialog or sheet, in order, as text. */
  const calls: string[] = []
  const uploadResults: boolean[] = []
  // The source of the latest `openList`. Until then `listFailPage` and `listSetCount` do nothing
  // and `listAsked` gives an empty array.
  let list: ListHarnessSource | undefined

  const views = {
    openList(count: number, emptyType: keyof typeof EmptyType = 'Collect', pageSize = 10): void {
      list = new ListHarnessSource(count)
      // The page gets the same source object that the list hooks go on changing. `emptyType`
      // arrives as a key, such as 'Collect', and is turned into the enum member here.
      void routeManager.push(page(ListHarnessPage, { source: list, emptyType: EmptyType[emptyType], pageSize }))
    },
    listFailPage(n: number): void {
      list?.state.failing.push(n)
    },
    listSetCount(n: number): void {
      if (list) list.state.count = n
    },
    listAsked(): number[] {
      // A copy, so an answer a test already holds does not grow with later requests.
      return [...(list?.state.asked ?? [])]
    },
    openUpload(type = '1'): void {
      // Every upload page is handed the one array that `uploadResults` exposes, so entries of
      // several openings gather in it.
      void routeManager.push(page(UploadHarnessPage, { results: uploadResults, type }))
    },
    uploadResults,
    setPermission(kind: PermissionKind, state: PermissionState, afterRequest?: PermissionState): void {
      perms.states[kind] = state
      // Drops the outcome of an earlier call: after ('camera', 'prompt', 'granted'), a call with
      // ('camera', 'denied') leaves no follow-up state for the camera.
      if (afterRequest) perms.afterRequest[kind] = afterRequest
      else delete perms.afterRequest[kind]
    },
    // A function, because a plain property would keep the number as it was when the hooks were
    // installed.
    settingsOpened: (): number => perms.settingsOpened,
    openCache(urls: string[]): void {
      void routeManager.push(page(CacheHarnessPage, { urls }))
    },
    normalDialog(message: string): void {
      NormalDialog.dialog(message, (ok) => calls.push(`onResult(${String(ok)})`))
    },
    userInfoSheet(options: string[]): void {
      // Index 1 with text A is kept as `onSelect(1, "A")`; the sex dialog writes the same word
      // with a single bare value, as in `onSelect(1)`.
      UserInfoBottomSheet.dialog(options, (i, text) => calls.push(`onSelect(${i}, "${text}")`))
    },
    sexDialog(current: number): void {
      UserInfoSexDialog.dialog((sex) => calls.push(`onSelect(${sex})`), current)
    },
    bindSheet(): void {
      BindBottomSheet.dialog(() => calls.push('onUnbind()'))
    },
    callSheet(): void {
      CallBottomSheet.dialog()
    },
    setServicePhone(phone: string | null): void {
      // Null removes the key instead of storing a value, which brings back the state of no saved
      // number.
      if (phone === null) kvStore.remove(StoreKeys.defaultPhone)
      else kvStore.set(StoreKeys.defaultPhone, phone)
    },
    calls,
    launched: launcher.launched,
    // Pages share this stack, so they are filtered out; the names stay in stack order.
    popups: (): string[] => routeManager.stack.filter((r) => r.kind === 'popup').map((r) => r.name),
    openLoadingCount: (): number => ToastUtil.openLoadingCount,
  }
  const w = window as unknown as { __tessaly?: Record<string, unknown> }
  w.__tessaly = { ...w.__tessaly, views }
}
