import { ImageController } from '@/base/image_controller'
import { registry } from '@/platform/controller_registry'

/** The feedback page's controller: one picture upload, nothing of its own. No screen looks it up yet. */
export class FeedbackController extends ImageController {
  protected override readonly pageName = '意见反馈'
}

registry.screen(FeedbackController)
