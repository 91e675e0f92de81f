import { markRaw, ref } from 'vue'
import { routeManager } from '@/platform/route_manager'
import UserInfoSexDialogView from './user_info_sex_dialog_view.vue'

/** The child's sex: 1 male, 0 female (the member record's codes). */
export class UserInfoSexDialog {
  /** The highlighted sex; -1 until first opened, then set to `current` at every opening. */
  static readonly _select = ref(-1)

  private constructor() {}

  static dialog(onSelect: (sex: number) => void, current: number): void {
    const select = UserInfoSexDialog._select
    select.value = current
    const choose = (sex: number): void => {
      select.value = sex
      onSelect(sex)
    }
    void routeManager.pushPopup({ component: markRaw(UserInfoSexDialogView), props: { select, onSelect: choose }, position: 'center', name: 'UserInfoSexDialog' })
  }
}
