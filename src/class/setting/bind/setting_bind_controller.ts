/**
 * Binding a WeChat, QQ or Apple account to the signed-in member, and unbinding it. The sign-in kit's
 * flows deliver the account's open id; the rows show the bind flags of `App`, which change only on the
 * server's confirmation.
 */
import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { ThreeBind } from '@/bean/common/common_enum'
import { OutsideSignIn } from '@/class/login/signin/outside_sign_in'
import { RequestGuard } from '@/class/login/signin/request_guard'
import { userApi } from '@/http/network/repository/user_api'
import { find, registry } from '@/platform/controller_registry'
import { devicePlatform } from '@/platform/device_platform'
import { CommonTool } from '@/tools/common_tool'
import { BindBottomSheet } from '@/tools/dialog/bind_bottom_sheet'
import { SettingBindState } from './setting_bind_state'

export const BIND_PAGE_NAME = '三方绑定'

export class SettingBindController extends BaseController {
  protected override readonly pageName = BIND_PAGE_NAME
  readonly state: SettingBindState = reactive(new SettingBindState())
  readonly app = find(App)
  /** The open id the last flow delivered. */
  openId = ''
  private readonly guard = new RequestGuard(this, () => this.state)
  private readonly outside = new OutsideSignIn(this, this.guard, {
    onAccount: async (account) => {
      this.openId = account.openId
      await this.bind(account.kind)
      return false
    },
  })

  override onInit(): void {
    this.state.showApple = devicePlatform() === 'ios'
    this.outside.listen()
  }

  back(): void {
    CommonTool.back()
  }

  /** "去绑定": the account's sign-in; its answer binds. No agreement and no installed-check here. */
  bindThird(kind: ThreeBind): void {
    if (kind === ThreeBind.QQ) this.outside.qqLogin()
    else if (kind === ThreeBind.Chat) this.outside.loginFromWx()
    else void this.outside.appleLoginAction()
  }

  /** "已绑定": the sheet whose "解除绑定" unbinds. */
  openUnbind(kind: ThreeBind): void {
    BindBottomSheet.dialog(() => void this.resetBind(kind))
  }

  /** Binds `openId` as an account of `kind`; an empty open id sends nothing. */
  async bind(kind: ThreeBind): Promise<void> {
    if (this.openId === '') return
    const bound = await userApi.bindThree(this.openId, kind)
    if (!bound) return
    if (kind === ThreeBind.QQ) this.app.bindQQ()
    else if (kind === ThreeBind.Chat) this.app.bindChat()
    else this.app.bindApple()
  }

  /** Unbinds the account of `kind`; its flag clears only when the server confirms, QQ's too. */
  async resetBind(kind: ThreeBind): Promise<boolean> {
    const done = await userApi.resetThirdBind(kind)
    if (done) this.app.resetBind(kind)
    return done
  }
}

registry.screen(SettingBindController)
