import { markRaw } from 'vue'
import { routeManager } from '@/platform/route_manager'
import NormalDialogView from './normal_dialog_view.vue'

/** The confirm/cancel dialog: "确认" reports true, "取消" false; a tap outside or back reports nothing. */
export class NormalDialog {
  private constructor() {}

  static dialog(message: string, onResult: (confirmed: boolean) => void): void {
    void routeManager.pushPopup({ component: markRaw(NormalDialogView), props: { message, onResult }, position: 'center', name: 'NormalDialog' })
  }
}
