import { markRaw, type Component } from 'vue'
import { routeManager } from '@/platform/route_manager'

export class DialogManager {
  private constructor() {}

  /** Shows `view` as a card in the centre over the dimmed barrier, which closes it when tapped. */
  static popDialog(view: Component, props: Record<string, unknown> = {}, name?: string): void {
    void routeManager.pushPopup({ component: markRaw(view), props, position: 'center', name })
  }
}
