/**
 * A verified institution's invitation code, which its teachers enter when they register, and the copy
 * of it to the clipboard.
 */
import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { InstitutionInfo } from '@/bean/institution/institution_info'
import { toId, type Id } from '@/bean/json_reader'
import { institutionApi } from '@/http/network/repository/institution_api'
import { clipboard } from '@/platform/clipboard'
import { CommonTool } from '@/tools/common_tool'
import { ToastUtil } from '@/tools/toast'
import { messageOf } from '@/utils/message_of'
import { registry } from '@/platform/controller_registry'
import { InstitutionInviteFields } from './institution_invite_fields'

export const INVITE_PAGE_NAME = '机构邀请码'
export const COPIED_TEXT = '复制成功'
export const COPY_FAILED_TEXT = '复制失败'

export class InstitutionInviteState {
  /** The institution whose code is shown; an empty record until the load lands. */
  institution = new InstitutionInfo()
}

export class InstitutionInviteController extends BaseController {
  protected override readonly pageName = INVITE_PAGE_NAME
  readonly state: InstitutionInviteState = reactive(new InstitutionInviteState())
  private opened = false

  override onInit(): void {
    const fields = InstitutionInviteFields.read(this.fields)
    if (fields) this.open(fields.id)
  }

  /** The page's opening: the institution's record, once per opening. */
  open(id: Id | number | string | undefined): void {
    if (this.opened) return
    this.opened = true
    const institutionId = toId(id)
    if (institutionId !== undefined) void this.getInstitutionInfo(institutionId)
  }

  /** Loads the institution behind the plain spinner; a failure leaves an empty record (the API says why). */
  async getInstitutionInfo(id: Id): Promise<InstitutionInfo> {
    ToastUtil.showStandardLoading()
    const info = await institutionApi.getInstitutionById(id)
    ToastUtil.close()
    if (!this.isClosed) this.state.institution = info
    return info
  }

  /** The code as shown: empty while the record has none. */
  get invitationCode(): string {
    return this.state.institution.invitationCode ?? ''
  }

  /**
   * "复制邀请码": the code onto the clipboard and "复制成功" once it is there. Without a code (not
   * loaded yet, or none) nothing is copied and nothing claims so; a refused write says "复制失败".
   */
  async copyCode(): Promise<boolean> {
    const code = this.invitationCode
    if (code === '') return false
    try {
      await clipboard.write(code)
    } catch (e) {
      console.log(`复制邀请码失败：${messageOf(e)}`)
      if (!this.isClosed) ToastUtil.showText(COPY_FAILED_TEXT)
      return false
    }
    if (!this.isClosed) ToastUtil.showText(COPIED_TEXT)
    return true
  }

  back(): void {
    CommonTool.back()
  }
}

registry.screen(InstitutionInviteController)
