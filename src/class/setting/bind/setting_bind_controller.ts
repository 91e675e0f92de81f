import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'

/** Binding and unbinding WeChat, QQ and Apple accounts. */
export class SettingBindController extends BaseController {
  readonly state = reactive({ openId: '' })
}
