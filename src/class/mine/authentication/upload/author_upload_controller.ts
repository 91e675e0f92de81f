/**
 * The diagnosis upload of member verification: a picture of the child's diagnosis (taken or chosen,
 * uploaded at once), the member's own name, and the submission, after which the result page takes
 * this page's place. The page puts a fresh controller in place each time, so nothing carries over.
 */
import { reactive } from 'vue'
import { App } from '@/base/app_controller'
import { ImageController } from '@/base/image_controller'
import { userApi } from '@/http/network/repository/user_api'
import { find } from '@/platform/controller_registry'
import { page } from '@/platform/route_manager'
import { AuthorResultPage } from '@/routes/screens'
import { CommonTool } from '@/tools/common_tool'
import { ToastUtil } from '@/tools/toast'
import { TextFieldController } from '@/tools/ui/text_field_controller'
import { Jump } from '@/utils/page_jump'
import { AuthorResultParam } from '@/class/mine/authentication/result/author_result_param'
import { AuthorUploadState } from './author_upload_state'

export const UPLOAD_PAGE_NAME = '上传诊断证明'
export const WRONG_NAME_TEXT = '请输入正确的姓名'
export const NO_PICTURE_TEXT = '请上传诊断证明'
/** Characters the name field holds at most. */
export const NAME_FIELD_MAX = 200
/** The lengths of a name that unlock "提交审核". */
const NAME_MIN = 2
const NAME_MAX = 30
/** The status the result page opens with after a submission: under review. */
export const UNDER_REVIEW = 1

export class AuthorUploadController extends ImageController {
  protected override readonly pageName = UPLOAD_PAGE_NAME
  readonly upload: AuthorUploadState = reactive(new AuthorUploadState())
  readonly nameController = new TextFieldController()

  /** An edit of the name field; gives the text the field keeps. */
  onNameEdited(edited: string): string {
    const text = [...edited].slice(0, NAME_FIELD_MAX).join('')
    this.nameController.text = text
    const length = [...text].length
    if (length >= NAME_MIN && length <= NAME_MAX) this.upload.isInputName = true
    return text
  }

  /** "提交审核" is enabled once a picture was chosen and the name has been long enough. */
  canSubmit(): boolean {
    return this.upload.choosedImg && this.upload.isInputName
  }

  /** The first uploaded picture's address; empty while none went up. */
  picture(): string {
    return this.state.views[0] ?? ''
  }

  /** The camera button: the sheet, the pick and the upload; any outcome marks a picture as chosen. */
  choosePhotoAction(): void {
    this.uploadImg(() => {
      if (!this.isClosed) this.upload.choosedImg = true
    })
  }

  showBigImgAction(): void {
    this.upload.isShowBigImg = true
  }

  closeBigImgAction(): void {
    this.upload.isShowBigImg = false
  }

  /** Whether the system back may close the page; an open preview closes first. */
  mayPop(): boolean {
    if (!this.upload.isShowBigImg) return true
    this.closeBigImgAction()
    return false
  }

  /** "提交审核". */
  submit(): void {
    CommonTool.hideKeyboard()
    if (!this.canSubmit()) return
    void this.requestSubmitAuth(this.nameController.text)
  }

  /**
   * Sends the name and the uploaded picture's path for review (stopping at the first thing missing,
   * with its toast), loads the member again and opens the result page under review in this page's
   * place. A refusal leaves the page as it is.
   */
  async requestSubmitAuth(name: string): Promise<void> {
    if ([...name].length < NAME_MIN) {
      ToastUtil.showText(WRONG_NAME_TEXT)
      return
    }
    const path = this.state.paths[0]
    if (this.state.views.length === 0 || path === undefined) {
      ToastUtil.showText(NO_PICTURE_TEXT)
      return
    }
    if (this.upload.submitting) return
    this.upload.submitting = true
    try {
      if (!(await userApi.submitAuth(path, name))) return
      const member = await userApi.getUserInfo()
      // Only a record of a member: an empty one would sign the member in with nothing.
      if (member.id !== undefined) find(App).setUserInfo(member)
      if (!this.isClosed) void Jump.off(page(AuthorResultPage), { arguments: AuthorResultParam.setParam(UNDER_REVIEW) })
    } finally {
      if (!this.isClosed) this.upload.submitting = false
    }
  }
}
