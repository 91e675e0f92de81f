import { markRaw } from 'vue'
import { routeManager, type PopupOptions } from '@/platform/route_manager'
import InputWidget from './input_widget.vue'
import { InputWidgetFields } from './input_widget_fields'

/**
 * The comment input's route: the whole screen, fading in and out in 200 ms over a practically
 * transparent barrier; the widget dims the page above its bar itself.
 */
export function InputOverlay(courseId: string): PopupOptions {
  return {
    component: markRaw(InputWidget),
    props: InputWidgetFields.of(courseId),
    position: 'fill',
    barrierColor: 'rgba(0, 0, 0, 0.004)',
    name: 'InputOverlay',
  }
}

export class InputDialog {
  private constructor() {}

  /** Opens the comment input of the course; resolves with the published comment, or nothing when it was closed otherwise. */
  static async show(courseId: string): Promise<string | undefined> {
    const result = await routeManager.pushPopup<unknown>(InputOverlay(courseId))
    return typeof result === 'string' ? result : undefined
  }
}
