/**
 * What the teacher and institution profile forms share about the server's review: the status line,
 * when "重新认证" is offered, and what a save's verdict does.
 */
import type { ResponseParent } from '@/bean/common/response_parent'
import { userApi } from '@/http/network/repository/user_api'
import { find } from '@/platform/controller_registry'
import { ToastUtil } from '@/tools/toast'
import { App } from './app_controller'

export const UNDER_REVIEW_TEXT = '信息审核中'
export const VERIFIED_TEXT = '认证成功'
export const REJECTED_TEXT = '认证失败'
export const SAVED_TEXT = '提交成功!'

/** The status line of a review status (`memberStatus`); 0 and any unknown value show the form's welcome. */
export function reviewStatusLine(status: number, welcome: string): string {
  if (status === 1) return UNDER_REVIEW_TEXT
  if (status === 2) return VERIFIED_TEXT
  if (status === 3 || status === -1) return REJECTED_TEXT
  return welcome
}

/** "重新认证" is offered for a reviewed profile: verified or rejected. */
export function offersReAuth(status: number): boolean {
  return status === 2 || status === 3 || status === -1
}

/**
 * A save's verdict. 200: the member is loaded into `App` and the form closes with "提交成功!"; 202:
 * nothing at all; another code: its `msg` (an empty one shows nothing). No reply (code 0) leaves the
 * request layers' toasts alone. True when the form closes.
 */
export async function afterProfileSave(reply: ResponseParent<unknown>, owner: { readonly isClosed: boolean }): Promise<boolean> {
  if (reply.code === 202 || reply.code === 0) return false
  if (reply.code !== 200) {
    ToastUtil.showText(reply.msg ?? '')
    return false
  }
  const member = await userApi.getUserInfo()
  if (owner.isClosed) return false
  const app = find(App)
  if (member.id !== undefined) app.setUserInfo(member)
  await app.back({ toast: SAVED_TEXT })
  return true
}
