/**
 * The result of member verification: under review, verified or rejected (with the reason the review
 * gave). The route's argument is the member status the opener knew; the body follows it.
 */
import { reactive } from 'vue'
import { BaseController } from '@/base/base_controller'
import { userApi } from '@/http/network/repository/user_api'
import { page } from '@/platform/route_manager'
import { AuthorInterfacePage } from '@/routes/screens'
import { CommonTool } from '@/tools/common_tool'
import { CommonUtil } from '@/utils/common_util'
import { Jump } from '@/utils/page_jump'
import { registry } from '@/platform/controller_registry'
import { AuthorResultParam } from './author_result_param'

export const RESULT_PAGE_NAME = '认证结果'
export const DEFAULT_FAIL_TEXT = '审核未通过'
/** The reason shown for a rejection that names none. */
export const UNCLEAR_TEXT = '诊断证明不清晰，请重新提交'
export const VERIFIED = 2
export const REJECTED = -1

export class AuthorResultController extends BaseController {
  protected override readonly pageName = RESULT_PAGE_NAME
  readonly state = reactive({ failText: DEFAULT_FAIL_TEXT })
  status = 1

  override onInit(): void {
    this.status = AuthorResultParam.read(this.args)
    void this.requestAuthInfo()
  }

  getFailText(): string {
    return this.state.failText
  }

  /** The reason of a rejection, as the review gave it. */
  async requestAuthInfo(): Promise<void> {
    const info = await userApi.authInfo()
    if (this.isClosed || info.status !== REJECTED) return
    this.state.failText = CommonUtil.isEmpty(info.auditFailReason) ? UNCLEAR_TEXT : info.auditFailReason
  }

  /** "重新认证" and "重新提交": the start page in this page's place. */
  again(): void {
    void Jump.off(page(AuthorInterfacePage))
  }

  back(): void {
    CommonTool.back()
  }
}

registry.screen(AuthorResultController)
