import { markRaw } from 'vue'
import { routeManager } from '@/platform/route_manager'
import UserInfoBottomSheetView from './user_info_bottom_sheet_view.vue'

/** Pick one of a list of texts: `onSelect(index, text)`, or `onSelect(-1, "")` for "取消". */
export class UserInfoBottomSheet {
  private constructor() {}

  static dialog(options: readonly string[], onSelect: (index: number, text: string) => void): void {
    void routeManager.pushPopup({ component: markRaw(UserInfoBottomSheetView), props: { options: [...options], onSelect }, position: 'bottom', name: 'UserInfoBottomSheet' })
  }
}
