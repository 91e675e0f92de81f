/**
 * The start page of member verification has no controller of its own; its one action lives here. The
 * upload needs a complete child profile, so an incomplete one goes through the child profile form,
 * which after its save gives way to the upload page.
 */
import { App } from '@/base/app_controller'
import { find } from '@/platform/controller_registry'
import { page } from '@/platform/route_manager'
import { AuthorUploadImgPage, MyDataPage } from '@/routes/screens'
import { MyDataFields } from '@/class/mine/data/my_data_fields'
import { Jump } from '@/utils/page_jump'

/** "开始会员认证": the upload page, or first the child profile form, in the start page's place. */
export function startVerification(): void {
  if (find(App).isCompleteInfo()) void Jump.off(page(AuthorUploadImgPage))
  else void Jump.off(page(MyDataPage, MyDataFields.of({ isFromLogin: false, isToEvaluation: false })))
}
