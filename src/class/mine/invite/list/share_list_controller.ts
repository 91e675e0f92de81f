import { shallowReactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { WebParam } from '@/bean/common/web_param'
import { Records } from '@/bean/share/share_info'
import { userApi } from '@/http/network/repository/user_api'
import { page } from '@/platform/route_manager'
import { CaptureKey } from '@/platform/view_capture'
import { MyShareCodePage, WebPage } from '@/routes/screens'
import { BuildSettings } from '@/tools/build_settings'
import { CommonTool } from '@/tools/common_tool'
import { Jump } from '@/utils/page_jump'
import { ShareListState } from './share_list_state'
import { registry } from '@/platform/controller_registry'

export const SHARE_LIST_PAGE_NAME = '帮助更多人'
export const AMBASSADOR_TITLE = '申请成为Tessaly代言人'

/**
 * The invitation page ("邀请好友"): the member's invitation figures and the people invited, loaded once
 * when the page opens; the way to the poster and to the ambassador form.
 */
export class ShareListController extends BaseController {
  protected override readonly pageName = SHARE_LIST_PAGE_NAME
  readonly state: ShareListState = shallowReactive(new ShareListState())

  override onInit(): void {
    void this.requestShareList()
  }

  /** The figures and people; a failed request (its message shown) keeps what the page shows. */
  async requestShareList(): Promise<void> {
    const info = await userApi.getShareList()
    if (info && !this.isClosed) this.state.shareInfo = info
  }

  getShareNum(): string {
    return String(this.state.shareInfo.invitedNumber ?? 0)
  }

  getAuthNum(): string {
    return String(this.state.shareInfo.authedNumber ?? 0)
  }

  getShareLength(): number {
    return this.state.shareInfo.records?.length ?? 0
  }

  getShareItem(index: number): Records {
    return this.state.shareInfo.records?.[index] ?? new Records()
  }

  getItemName(person: Records): string {
    return person.nickname ?? ''
  }

  getItemPhone(person: Records): string {
    return person.phone ?? ''
  }

  getItemTime(person: Records): string {
    return person.createTime ?? ''
  }

  /** A verified member among the invited. */
  getItemStatus(person: Records): boolean {
    return (person.isMember ?? 0) === 1
  }

  back(): void {
    CommonTool.back()
  }

  /** "邀请好友": the poster page, with a new key for its poster. */
  openPoster(): void {
    void Jump.to(page(MyShareCodePage, { posterKey: new CaptureKey() }))
  }

  /** "申请成为Tessaly代言人 >": the outside form in the web page. */
  openAmbassador(): void {
    void Jump.to(WebPage, { arguments: WebParam.setParam(AMBASSADOR_TITLE, BuildSettings.ambassadorFormUrl) })
  }
}

registry.screen(ShareListController)
