import { ref, shallowRef } from 'vue'
import { ImageController } from '@/base/image_controller'
import { AgreementModel } from '@/bean/common/agreement_model'
import { TextFieldController } from '@/tools/ui/text_field_controller'
import { registry } from '@/platform/controller_registry'

/**
 * A picture upload with a text field. Registered with the app's bindings but looked up by no screen,
 * so in the running app it is never created.
 */
export class KnowAutismController extends ImageController {
  protected override readonly pageName = '教师详情'
  readonly textController = new TextFieldController()
  readonly flag = ref(true)
  readonly agreement = shallowRef(new AgreementModel())
}

registry.screen(KnowAutismController)
