/**
 * The teacher profile form ("加入我们"): name, avatar, main image and introduction, sent for the
 * server's review. Editable while nothing was submitted yet (status 0) or after "重新认证"; each
 * picked picture goes up at once.
 */
import { reactive } from 'vue'
import { ReviewedProfileController } from '@/base/profile_review'
import type { ImageUploadInfo } from '@/bean/common/image_upload_info'
import type { ResponseParent } from '@/bean/common/response_parent'
import type { UserInfo } from '@/bean/user/user_info'
import { teacherApi, type TeacherProfile } from '@/http/network/repository/teacher_api'
import { registry } from '@/platform/controller_registry'
import type { PickedPicture } from '@/platform/picture_source'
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

export type TeacherCheck = keyof typeof TEACHER_CHECKS

export type TeacherSlot = 'head' | 'exhibitionImg'

export class TeacherDataController extends ReviewedProfileController<TeacherProfile, TeacherProfile, TeacherCheck> {
  protected override readonly pageName = TEACHER_DATA_PAGE_NAME
  protected override readonly welcome = TEACHER_WELCOME
  protected override readonly checks = TEACHER_CHECKS
  readonly state: TeacherDataState = reactive(new TeacherDataState())
  readonly nameController = new TextFieldController()
  /** The teacher's phone as the server has it; no field shows it, the save sends it back. */
  readonly phoneController = new TextFieldController()
  readonly introduceController = new TextFieldController()

  /** The member's `teacher`; a member without one keeps the empty, editable form. */
  protected override fill(member: UserInfo): boolean {
    const teacher = member.teacher
    if (!teacher) return false
    this.nameController.text = teacher.name ?? ''
    this.state.exhibitionImgUrl = teacher.exhibitionImg ?? ''
    this.state.headUrl = teacher.head ?? ''
    this.introduceController.text = teacher.introduce ?? ''
    this.phoneController.text = teacher.phone ?? ''
    return true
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
    const view = await this.uploadPicture(file)
    if (view === undefined) return
    if (slot === 'head') this.state.headUrl = view
    else this.state.exhibitionImgUrl = view
  }

  deletePicture(slot: TeacherSlot): void {
    if (slot === 'head') this.state.headUrl = ''
    else this.state.exhibitionImgUrl = ''
  }

  override collect(): TeacherProfile {
    return {
      name: this.nameController.text,
      phone: this.phoneController.text,
      exhibitionImg: this.state.exhibitionImgUrl,
      head: this.state.headUrl,
      introduce: this.introduceController.text,
    }
  }

  protected override failures(profile: TeacherProfile): Record<TeacherCheck, boolean> {
    return {
      name: profile.name === '',
      pictures: profile.exhibitionImg === '' || profile.head === '',
      introduce: profile.introduce === '',
    }
  }

  protected override saveProfile(profile: TeacherProfile): Promise<ResponseParent<unknown>> {
    return teacherApi.save(profile)
  }

  protected override uploadImage(path: string): Promise<ImageUploadInfo> {
    return teacherApi.uploadImage(path, TEACHER_IMAGE_TYPE)
  }
}

registry.screen(TeacherDataController)
