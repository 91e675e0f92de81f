/**
 * The reviewed profile forms (the teacher's and the institution's "加入我们"): the status line, when
 * "重新认证" is offered, what a save's verdict does, and `ReviewedProfileController`, the flow they share
 * (open once, load the member, fill, re-certify, the checks in order, the save, what follows it). A form
 * keeps only its fields, its pictures and its table of checks.
 */
import type { ImageUploadInfo } from '@/bean/common/image_upload_info'
import type { ResponseParent } from '@/bean/common/response_parent'
import type { UserInfo } from '@/bean/user/user_info'
import { userApi } from '@/http/network/repository/user_api'
import { find } from '@/platform/controller_registry'
import type { PickedPicture } from '@/platform/picture_source'
import { CommonTool } from '@/tools/common_tool'
import { ToastUtil } from '@/tools/toast'
import { App } from './app_controller'
import { BaseController } from './base_controller'
import { checkRows, passesChecks } from './form_checks'
import { ProfileFormFields } from './profile_form_fields'
import { COMPRESS_THRESHOLD, uploadProfilePicture } from './profile_picture'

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

/** What a reviewed profile form shows of the review. */
export class ReviewedProfileState {
  /** The review status shown: 0 none, 1 under review, 2 verified, 3 or -1 rejected. */
  memberStatus = 0
  /** Fields, pickers, picture slots and "提交" are active. */
  isEditable = true
}

/** The page object's fields, as its reader gives them. */
type ReviewedProfileFields = NonNullable<ReturnType<typeof ProfileFormFields.read>>

/**
 * The shared flow of a reviewed profile form. `Profile` is what the save sends, `Values` what "提交"
 * collects (the profile and what only the checks read), `Check` the keys of the form's table of checks,
 * whose order is the order they are made in.
 */
export abstract class ReviewedProfileController<Profile, Values extends Profile = Profile, Check extends string = string> extends BaseController {
  abstract readonly state: ReviewedProfileState
  /** The status line while nothing is submitted. */
  protected abstract readonly welcome: string
  /** The checks of "提交" in their order, each with the toast that stops it. */
  protected abstract readonly checks: Readonly<Record<Check, string>>
  compressThreshold = COMPRESS_THRESHOLD
  private opened = false

  /** Fills the form from the member's own part; false when the member has none (nothing changes). */
  protected abstract fill(member: UserInfo): boolean
  /** The values "提交" sends, as the form holds them (texts not trimmed). */
  abstract collect(): Values
  /** Which of the checks fail for `values`. */
  protected abstract failures(values: Values): Record<Check, boolean>
  protected abstract saveProfile(profile: Profile): Promise<ResponseParent<unknown>>
  /** Sends a picture's file (its local path) as the form's upload kind. */
  protected abstract uploadImage(path: string): Promise<ImageUploadInfo>

  /** What the opening asks for beside the member. */
  protected onOpened(): void {}

  /** The save's part of what "提交" collected. */
  protected profileOf(values: Values): Profile {
    return values
  }

  override onInit(): void {
    const fields = ProfileFormFields.read(this.fields)
    if (fields) this.open(fields)
  }

  /** The page's opening: its fields, then the member, once per opening. */
  open(fields: ReviewedProfileFields = {}): void {
    if (this.opened) return
    this.opened = true
    this.compressThreshold = fields.compressThreshold ?? COMPRESS_THRESHOLD
    this.onOpened()
    void this.getUserInfo()
  }

  get statusLine(): string {
    return reviewStatusLine(this.state.memberStatus, this.welcome)
  }

  get showsReAuth(): boolean {
    return offersReAuth(this.state.memberStatus)
  }

  /**
   * Loads the member behind the plain spinner and fills the form from its own part. A record without
   * `id` (a failed load) changes nothing, nor does one without that part: the empty, editable form stays.
   */
  async getUserInfo(): Promise<void> {
    const app = find(App)
    if (!app.isLogin()) return
    ToastUtil.showStandardLoading()
    const member = await userApi.getUserInfo()
    ToastUtil.close()
    if (this.isClosed || member.id === undefined) return
    app.setUserInfo(member)
    if (!this.fill(member)) return
    // A record without a status has submitted nothing yet: the welcome line and an open form.
    const status = member.memberStatus ?? 0
    this.state.memberStatus = status
    this.state.isEditable = status === 0
  }

  /** "重新认证": the form opens again under the welcome line, keeping its values; nothing is sent. */
  reAuth(): void {
    this.state.isEditable = true
    this.state.memberStatus = 0
  }

  /**
   * A picked picture (none: the sheet was cancelled) goes up; gives the address to show, or undefined
   * when there is none or the form has closed. A locked form releases the file and sends nothing.
   */
  protected async uploadPicture(file: PickedPicture | undefined): Promise<string | undefined> {
    if (file && !this.state.isEditable) {
      file.release()
      return undefined
    }
    const view = await uploadProfilePicture(file, { threshold: this.compressThreshold, upload: (path) => this.uploadImage(path) })
    return this.isClosed ? undefined : view
  }

  /** A tap on "提交": the checks in order, then the save. */
  async commit(): Promise<void> {
    if (!this.state.isEditable) return
    const values = this.collect()
    if (!passesChecks(checkRows(this.checks, this.failures(values)))) return
    await this.submit(this.profileOf(values))
  }

  /** Sends the profile; the verdict decides (see `afterProfileSave`). True when the form closed. */
  async submit(profile: Profile = this.profileOf(this.collect())): Promise<boolean> {
    const reply = await this.saveProfile(profile)
    if (this.isClosed) return false
    return afterProfileSave(reply, this)
  }

  back(): void {
    CommonTool.back()
  }
}
