/**
 * The check of the stored sign-in that the tabs run when they show: the member record into `App`, or,
 * on the server's own word that the sign-in is gone, the sign-out. One way for every tab, so the home
 * tab and the personal centre never disagree about who is signed in.
 */
import { App } from '@/base/app_controller'
import type { UserInfo } from '@/bean/user/user_info'
import { signInLost, userApi, type MemberChanges } from '@/http/network/repository/user_api'
import { find } from '@/platform/controller_registry'
import { CommonTool } from '@/tools/common_tool'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'

export const SIGNED_OUT_TEXT = '登录信息已失效,请重新登录'

/**
 * Without a stored token: nothing, no request. Otherwise asks for the member: a record with an id goes
 * into `App` and is returned; a refusal with "0014" that ends the stored sign-in or a code-200 reply without an id shows
 * `SIGNED_OUT_TEXT` and signs out (`CommonTool.logout`). No reply, an HTTP error or another refusal
 * leaves the token and `App` as they are (the HTTP layer has said what went wrong). An answer that
 * comes after `owner` closed, or after the member signed out or in meanwhile, changes nothing.
 */
export async function checkSignedInMember(owner: { readonly isClosed: boolean }): Promise<UserInfo | undefined> {
  const token = kvStore.get(StoreKeys.token)
  if (token === '') return undefined
  const verdict = await userApi.getUserInfoVerdict()
  const now = kvStore.get(StoreKeys.token)
  // A "0014" to this sign-in has blanked the token in the HTTP layer already. Any other change means the
  // member signed out or in meanwhile: this answer is about a sign-in that is gone, and shows nothing.
  const sameSignIn = now === token || (verdict.kind === 'refused' && verdict.signedOut)
  if (owner.isClosed || !sameSignIn) return undefined
  if (signInLost(verdict)) {
    ToastUtil.showText(SIGNED_OUT_TEXT)
    CommonTool.logout()
    return undefined
  }
  if (verdict.kind !== 'member') return undefined
  find(App).setUserInfo(verdict.member)
  return verdict.member
}

/**
 * Sends profile changes and, once the server kept them, loads the member again into `App`. Only a
 * record with an id goes in: a failed reload keeps `App` as it was rather than signing the member in
 * with nothing. Yields whether the server kept the changes (the API has shown its message).
 */
export async function saveMemberChanges(changes: MemberChanges): Promise<boolean> {
  const saved = await userApi.updateMemberInfo(changes)
  if (!saved) return false
  const member = await userApi.getUserInfo()
  if (member.id !== undefined) find(App).setUserInfo(member)
  return true
}
