/**
 * The teacher profile form ("加入我们"): name, avatar, main image and introduction, sent for the
 * server's review. Editable while nothing was submitted yet (status 0) or after "重新认证"; each
 * picked picture goes up at once.
 */
import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import { BaseController } from '@/base/base_controller'
import { ProfileFormFields } from '@/base/profile_form_fields'
import { afterProfileSave, offersReAuth, reviewStatusLine } from '@/base/profile_review'
import { COMPRESS_THRESHOLD, uploadProfilePicture } from '@/base/profile_picture'
import { teacherApi, type TeacherProfile } from '@/http/network/repository/teacher_api'
import { userApi } from '@/http/network/repository/user_api'
import { find, registry } from '@/platform/controller_registry'
import type { PickedPicture } from '@/platform/picture_source'
import { CommonTool } from '@/tools/common_tool'
import { ToastUtil } from '@/tools/toast'
import { TextFieldController } from '@/tools/ui/text_field_controller'
import { limitCharacters } from '@/utils/text_limit'
import { TeacherDataState } from './teacher_data_state'

export const TEACHER_DATA_PAGE_NAME = '教师完善资料'
export const TEACHER_WELCOME = '欢迎加入Tessaly联盟，请如实填写您的真实信息：'
export const TEACHER_NAME_MAX = 20
export const TEACHER_INTRODUCE_MAX = 100
/** The upload kind of the teacher's pictures. */
export const TEACHER_IMAGE_TYPE = '10'

/** The checks of "提交" in their order, each with the toast that stops it. */
export const TEACHER_CHECKS = {
  name: '请输入教师姓名!',
  pictures: '请上传教师主图!',
  introduce: '请输入教师简介!',
} as const

export type TeacherSlot = 'head' | 'exhibitionImg'

/** The page object's fields, as every opener gives them. */
export interface TeacherDataFields {
  compressThreshold?: number
}

export class TeacherDataController extends BaseController {
  protected override readonly pageName = TEACHER_DATA_PAGE_NAME
  readonly state: TeacherDataState = reactive(new TeacherDataState())
  readonly nameController = new TextFieldController()
  /** The teacher's phone as the server has it; no field shows it, the save sends it back. */
  readonly phoneController = new TextFieldController()
  readonly introduceController = new TextFieldController()
  compressThreshold = COMPRESS_THRESHOLD
  private opened = false

  override onInit(): void {
    const fields = ProfileFormFields.read(this.fields)
    if (fields) this.open(fields)
  }

  /** The page's opening: its fields, then the member, once per opening. */
  open(fields: TeacherDataFields = {}): void {
    if (this.opened) return
    this.opened = true
    this.compressThreshold = fields.compressThreshold ?? COMPRESS_THRESHOLD
    void this.getUserInfo()
  }

  get statusLine(): string {
    return reviewStatusLine(this.state.memberStatus, TEACHER_WELCOME)
  }

  get showsReAuth(): boolean {
    return offersReAuth(this.state.memberStatus)
  }

  /**
   * Loads the member behind the plain spinner and fills the form from its `teacher`. A record without
   * `id` (a failed load) changes nothing; a member without `teacher` keeps the empty, editable form.
   */
  async getUserInfo(): Promise<void> {
    const app = find(App)
    if (!app.isLogin()) return
    ToastUtil.showStandardLoading()
    const member = await userApi.getUserInfo()
    ToastUtil.close()
    if (this.isClosed || member.id === undefined) return
    app.setUserInfo(member)
    const teacher = member.teacher
    if (!teacher) return
    this.nameController.text = teacher.name ?? ''
    this.state.exhibitionImgUrl = teacher.exhibitionImg ?? ''
    this.state.headUrl = teacher.head ?? ''
    this.introduceController.text = teacher.introduce ?? ''
    this.phoneController.text = teacher.phone ?? ''
    const status = member.memberStatus ?? 0
    this.state.memberStatus = status
    this.state.isEditable = status === 0
  }

  /** "重新认证": the form opens again under the welcome line; nothing is sent. */
  reAuth(): void {
    this.state.isEditable = true
    this.state.memberStatus = 0
  }

  /** An edit of the name field; gives the text the field keeps. */
  onNameEdited(text: string): string {
    return (this.nameController.text = limitCharacters(text, TEACHER_NAME_MAX))
  }

  onIntroduceEdited(text: string): string {
    return (this.introduceController.text = limitCharacters(text, TEACHER_INTRODUCE_MAX))
  }

  /** A slot's picked picture (none: the sheet was cancelled) goes up; its address replaces the slot's on success. */
  async onPictureSelected(slot: TeacherSlot, file: PickedPicture | undefined): Promise<void> {
    if (!this.state.isEditable && file) {
      file.release()
      return
    }
    const view = await uploadProfilePicture(file, { threshold: this.compressThreshold, upload: (path) => teacherApi.uploadImage(path, TEACHER_IMAGE_TYPE) })
    if (view === undefined || this.isClosed) return
    if (slot === 'head') this.state.headUrl = view
    else this.state.exhibitionImgUrl = view
  }

  deletePicture(slot: TeacherSlot): void {
    if (slot === 'head') this.state.headUrl = ''
    else this.state.exhibitionImgUrl = ''
  }

  /** The values "提交" sends, as the form holds them (not trimmed). */
  collect(): TeacherProfile {
    return {
      name: this.nameController.text,
      phone: this.phoneController.text,
      exhibitionImg: this.state.exhibitionImgUrl,
      head: this.state.headUrl,
      introduce: this.introduceController.text,
    }
  }

  /** The first failed check of `profile`, or undefined when all pass. */
  firstFailedCheck(profile: TeacherProfile): keyof typeof TEACHER_CHECKS | undefined {
    if (profile.name === '') return 'name'
    if (profile.exhibitionImg === '' || profile.head === '') return 'pictures'
    if (profile.introduce === '') return 'introduce'
    return undefined
  }

  /** A tap on "提交": the checks in order, then the save. */
  async commit(): Promise<void> {
    if (!this.state.isEditable) return
    const profile = this.collect()
    const failed = this.firstFailedCheck(profile)
    if (failed) {
      ToastUtil.showText(TEACHER_CHECKS[failed])
      return
    }
    await this.submit(profile)
  }

  /** Sends the profile; the verdict decides (see `afterProfileSave`). True when the form closed. */
  async submit(profile: TeacherProfile = this.collect()): Promise<boolean> {
    const reply = await teacherApi.save(profile)
    if (this.isClosed) return false
    return afterProfileSave(reply, this)
  }

  back(): void {
    CommonTool.back()
  }
}

registry.screen(TeacherDataController)
