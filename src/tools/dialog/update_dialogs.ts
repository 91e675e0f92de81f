/** The update tool's dialogs through the route manager. */
import { routeManager } from '@/platform/route_manager'
import type { UpdateDialogs } from '@/tools/three/update_dialog_types'
import { NormalDialog } from './normal_dialog'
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
    NormalDialog.dialog(message, onResult)
  },
}
