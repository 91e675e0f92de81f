/** The update tool's dialogs through the route manager. */
import { showConfirmDialog } from 'vant'
import { routeManager } from '@/platform/route_manager'
import type { UpdateDialogs } from '@/tools/three/download_apk_tool'
import UpdateDialog from './update_dialog.vue'

export const routeUpdateDialogs: UpdateDialogs = {
  async showUpdate(props) {
    await routeManager.pushPopup({
      component: UpdateDialog,
      props: { ...props },
      position: 'center',
      // A tap outside never closes it; back closes only an optional one.
      dismissible: false,
      backDismissible: !props.forced,
      name: 'UpdateDialog',
    })
  },
  confirm(message, onResult) {
    void showConfirmDialog({ title: 'Tessaly温馨提示', message, confirmButtonText: '确认', cancelButtonText: '取消' }).then(
      () => onResult(true),
      () => onResult(false),
    )
  },
}
