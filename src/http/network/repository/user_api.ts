import { readData, toId, UnreadableReply, type Id } from '@/bean/json_reader'
import { ThreeBind } from '@/bean/common/common_enum'
import { UserInfo } from '@/bean/user/user_info'
import { MessageItem, MessageList } from '@/bean/user/message_list'
import { FavoriteList } from '@/bean/user/favorite_list'
import { LookList } from '@/bean/user/look_list'
import { TestList } from '@/bean/user/test_list'
import { AuthInfo } from '@/bean/user/auth_info'
import { VersionInfo } from '@/bean/user/version_info'
import { ShareCode } from '@/bean/share/share_code'
import { ShareInfo } from '@/bean/share/share_info'
import { BaseApi, showFail } from '@/base/base_api'
import type { Full } from '@/http/http'
import { ToastUtil } from '@/tools/toast'
import { CommonUtil } from '@/utils/common_util'
import { App } from '@/base/app_controller'
import { find } from '@/platform/controller_registry'

/** The profile and child fields `updateMemberInfo` can change; empty or absent ones are left alone. */
export interface MemberChanges {
  nickname?: string
  headImage?: string
  /** Parent role as decimal text: "1" father, "2" mother, "0" other. */
  roleName?: string
  /** "1" male, "0" female. */
  kidSex?: string
  kidName?: string
  /** Milliseconds since the epoch as decimal text; "0" stands for no birthday and is not sent. */
  kidBirthday?: string
  kidLiveProvince?: string
  kidLiveCity?: string
}

/** An id worth sending as a filter: a whole number above 0. */
function positiveId(id: Id | undefined): boolean {
  const text = toId(id)
  return text !== undefined && BigInt(text) > 0n
}

/**
 * The `full` callback of the two profile calls: the server's message is shown, and only a code-200
 * reply counts as saved, so the calling page stays open on a refusal.
 */
function verdict(set: (saved: boolean) => void): Full {
  return (code, msg) => {
    if (msg === undefined) throw new UnreadableReply('reply without msg')
    ToastUtil.showText(msg)
    set(code === 200)
  }
}

/** The success callback of a call whose success is a fixed text. */
function confirmed(text: string, set: (done: boolean) => void): () => void {
  return () => {
    ToastUtil.showText(text)
    set(true)
  }
}

/** What the server said when asked for the signed-in member's record. */
export type MemberVerdict =
  /** A code-200 reply and its record; its `id` may still be missing. */
  | { kind: 'member'; member: UserInfo }
  /**
   * A reply with another code, as written ("0014"), and its message; `signedOut`: this reply blanked the
   * stored sign-in (a "0014" of an older sign-in, answered after the member signed out or in, does not).
   */
  | { kind: 'refused'; code: string; msg: string; signedOut: boolean }
  /** No word from the server: no network, an HTTP error status, a time-out, a dropped or unreadable reply. */
  | { kind: 'noReply' }

/** The code with which the server says a sign-in is no longer valid. */
export const SIGN_IN_EXPIRED_CODE = '0014'

/**
 * The server's own word that the member is signed in no longer: a refusal with "0014" that ended the
 * stored sign-in, or a code-200 reply whose record has no id. Anything else (no reply, another refusal,
 * a "0014" about an older sign-in) says nothing about the sign-in.
 */
export function signInLost(verdict: MemberVerdict): boolean {
  if (verdict.kind === 'refused') return verdict.code === SIGN_IN_EXPIRED_CODE && verdict.signedOut
  return verdict.kind === 'member' && verdict.member.id === undefined
}

/** The signed-in member's calls. Callers share one instance, `userApi`. */
export class UserApi extends BaseApi {
  /** The member record; an empty one (no `id`) when the fetch failed. Shows nothing itself. */
  async getUserInfo(): Promise<UserInfo> {
    const verdict = await this.getUserInfoVerdict()
    return verdict.kind === 'member' ? verdict.member : new UserInfo()
  }

  /**
   * The member record with the server's verdict, for the callers that must tell a refusal from a
   * request that got no reply (see `signInLost`). Shows nothing itself; the HTTP layer still reports
   * a missing network and an unreadable reply.
   */
  getUserInfoVerdict(): Promise<MemberVerdict> {
    let code: string | undefined
    let signedOut = false
    return this.request<MemberVerdict>({ kind: 'noReply' }, (http, set) =>
      http.get('member/getMember', (data) => set({ kind: 'member', member: readData(data, UserInfo.fromJson) }), {
        params: this.getMap(),
        onCode: (c, out) => {
          code = c
          signedOut = out
        },
        // An HTTP error status also ends here, but without a code: no verdict.
        fail: (msg) => {
          if (code !== undefined) set({ kind: 'refused', code, msg, signedOut })
        },
      }),
    )
  }

  getMessageNoticeList(pageNo: number): Promise<MessageList | undefined> {
    const map = this.getMap()
    map.pageNo = pageNo
    return this.request<MessageList | undefined>(undefined, (http, set) =>
      http.get('message/getMessageNoticeList', (data) => set(readData(data, MessageList.fromJson)), { params: map, fail: showFail }),
    )
  }

  /**
   * Marks a notice read on the server: true for a code-200 reply, whatever its `data` holds (the
   * server's shape of it is its own); false on a refusal (its message shown) or a failed request.
   */
  recordMessageNotice(noticeId: Id): Promise<boolean> {
    const map = this.getMap()
    map.noticeId = noticeId
    return this.request(false, (http, set) => http.post('message/recordMessageNotice', map, { success: () => set(true), fail: showFail }))
  }

  getMessageNoticeDetail(id: string): Promise<MessageItem> {
    return this.request(new MessageItem(), (http, set) =>
      http.post(`message/getMessageNoticeDetail/${encodeURIComponent(id)}`, this.getMap(), {
        success: (data) => set(readData(data, MessageItem.fromJson)),
        fail: showFail,
      }),
    )
  }

  getFavoriteList(pageNo: number): Promise<FavoriteList | undefined> {
    const map = this.getMap()
    map.pageNo = pageNo
    return this.request<FavoriteList | undefined>(undefined, (http, set) =>
      http.get('member/getFavoriteList', (data) => set(readData(data, FavoriteList.fromJson)), { params: map, fail: showFail }),
    )
  }

  /** The newest app version; undefined when the request failed. */
  getVersion(): Promise<VersionInfo | undefined> {
    return this.request<VersionInfo | undefined>(undefined, (http, set) =>
      http.get('getVersion', (data) => set(readData(data, VersionInfo.fromJson)), { params: this.getMap(), fail: showFail }),
    )
  }

  getLookList(pageNo: number): Promise<LookList | undefined> {
    const map = this.getMap()
    map.pageNo = pageNo
    return this.request<LookList | undefined>(undefined, (http, set) =>
      http.get('member/getCourseViewList', (data) => set(readData(data, LookList.fromJson)), { params: map, fail: showFail }),
    )
  }

  /** Deletes the account; true only when the server confirmed it (a refusal shows the server's message). */
  userCancel(): Promise<boolean> {
    return this.request(false, (http, set) => http.post('userCancel', this.getMap(), { success: () => set(true) }))
  }

  /** The member's invitation code; undefined when no success reply arrived. */
  getShareCode(): Promise<ShareCode | undefined> {
    return this.request<ShareCode | undefined>(undefined, (http, set) =>
      http.get('member/createInviteCode', (data) => set(readData(data, ShareCode.fromJson)), { params: this.getMap(), fail: showFail }),
    )
  }

  /** The member's reports, of one assessment project when `projectId` is above 0. */
  getTestList(projectId: Id | undefined, pageNo: number): Promise<TestList | undefined> {
    const map = this.getMap()
    if (positiveId(projectId)) map.projectId = projectId
    map.pageNo = pageNo
    map.pageSize = 20
    return this.request<TestList | undefined>(undefined, (http, set) =>
      http.get('member/getReportList', (data) => set(readData(data, TestList.fromJson)), { params: map, fail: showFail }),
    )
  }

  resetThirdBind(kind: ThreeBind): Promise<boolean> {
    const map = this.getMap()
    map.type = kind
    return this.request(false, (http, set) =>
      http.post('member/resetThirdAccount', map, {
        success: confirmed('解绑成功', set),
        fail: showFail,
      }),
    )
  }

  /** Member verification; true only when the server took it (code 200). */
  submitAuth(applyImage: string, username: string): Promise<boolean> {
    const map = this.getMap()
    map.username = username
    map.applyImage = applyImage
    return this.request(false, (http, set) => http.post('member/submitAuthMember', map, { full: verdict(set), fail: showFail }))
  }

  /** Invitation statistics; undefined when no success reply arrived. */
  getShareList(): Promise<ShareInfo | undefined> {
    return this.request<ShareInfo | undefined>(undefined, (http, set) =>
      http.get('member/getMemberInviteData', (data) => set(readData(data, ShareInfo.fromJson)), { params: this.getMap(), fail: showFail }),
    )
  }

  /** The member's verification request. */
  authInfo(): Promise<AuthInfo> {
    return this.request(new AuthInfo(), (http, set) =>
      http.get('/member/getAuthMemberInfo', (data) => set(readData(data, AuthInfo.fromJson)), { fail: showFail }),
    )
  }

  /**
   * Changes the profile and the child's details in one call, sending only the values given. True only
   * when the server stored them (code 200); only then are they copied into `App`, so the app never
   * shows what the server did not keep. Nothing to send: false at once.
   */
  async updateMemberInfo(changes: MemberChanges): Promise<boolean> {
    const c = changes
    const map = this.getMap()
    if (CommonUtil.isNotEmpty(c.nickname)) {
      map.nickname = c.nickname
      map.isUserUpdateNickname = true
    }
    if (CommonUtil.isNotEmpty(c.headImage)) map.headImage = c.headImage
    if (CommonUtil.isNotEmpty(c.roleName)) map.roleName = c.roleName
    if (CommonUtil.isNotEmpty(c.kidSex)) map.kidSex = c.kidSex
    if (CommonUtil.isNotEmpty(c.kidName)) map.kidName = c.kidName
    if (CommonUtil.isNotEmpty(c.kidBirthday) && c.kidBirthday !== '0') map.kidBirthday = c.kidBirthday
    if (CommonUtil.isNotEmpty(c.kidLiveProvince)) map.kidLiveProvince = c.kidLiveProvince
    if (CommonUtil.isNotEmpty(c.kidLiveCity)) map.kidLiveCity = c.kidLiveCity
    if (Object.keys(map).length === 0) return false
    const saved = await this.request(false, (http, set) => http.post('member/updateMemberInfo', map, { full: verdict(set), fail: showFail }))
    if (saved) {
      const app = find(App)
      if (CommonUtil.isNotEmpty(c.nickname)) app.setName(c.nickname)
      if (CommonUtil.isNotEmpty(c.roleName)) app.setChildInfoParent(Number.parseInt(c.roleName, 10))
      if (CommonUtil.isNotEmpty(c.kidSex)) app.setChildInfoSex(Number.parseInt(c.kidSex, 10))
      if (CommonUtil.isNotEmpty(c.kidName)) app.setChildInfoName(c.kidName)
      if (CommonUtil.isNotEmpty(c.kidBirthday)) app.setChildInfoBirth(Number.parseInt(c.kidBirthday, 10))
      if (CommonUtil.isNotEmpty(c.kidLiveProvince)) app.setChildInfoProvince(c.kidLiveProvince)
      if (CommonUtil.isNotEmpty(c.kidLiveCity)) app.setChildInfoCity(c.kidLiveCity)
    }
    return saved
  }

  /** Binds a WeChat, QQ or Apple account to the member. */
  bindThree(openId: string, kind: ThreeBind): Promise<boolean> {
    const map = this.getMap()
    map.openId = openId
    map.type = kind
    console.log('ApiLink.bindThird == member/bindThirdAccount')
    return this.request(false, (http, set) =>
      http.post('member/bindThirdAccount', map, {
        success: confirmed('绑定成功', set),
        fail: showFail,
      }),
    )
  }
}

export const userApi = new UserApi()
