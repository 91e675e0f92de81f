import { BaseController } from '@/base/base_controller'

/** Binding a phone after a WeChat, QQ or Apple login or registration. */
export class RegistBindPhoneController extends BaseController {}
