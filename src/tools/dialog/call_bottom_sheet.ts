/*
 * Reads the stored phone at each opening and passes it to a bottom popup as a prop, so a number
 * stored later shows at the next opening.
 */
import { markRaw } from 'vue'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { routeManager } from '@/platform/route_manager'
import CallBottomSheetView from './call_bottom_sheet_view.vue'

/** Call the service phone stored under "default_phone" ("400" when none is stored). */
export class CallBottomSheet {
  private constructor() {}

  static dialog(): void {
    const phone = kvStore.get(StoreKeys.defaultPhone)
    void routeManager.pushPopup({ component: markRaw(CallBottomSheetView), props: { phone }, position: 'bottom', name: 'CallBottomSheet' })
  }
}
