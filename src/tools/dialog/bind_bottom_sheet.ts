/*
 * Pushes a bottom popup with the unbind callback and the bottom inset, which is read from the
 * registered `App` anew at each opening.
 */
import { markRaw } from 'vue'
import { App } from '@/base/app_controller'
import { find } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import BindBottomSheetView from './bind_bottom_sheet_view.vue'

/** Confirm unbinding an account: "解除绑定" calls `onUnbind`, "取消" only closes. */
export class BindBottomSheet {
  private constructor() {}

  static dialog(onUnbind: () => void): void {
    const bottomPadding = find(App).paddingBottom
    // `markRaw` keeps Vue from turning the component definition into a reactive proxy.
    void routeManager.pushPopup({ component: markRaw(BindBottomSheetView), props: { onUnbind, bottomPadding }, position: 'bottom', name: 'BindBottomSheet' })
  }
}
