import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { MessageItem } from '@/bean/user/message_list'
import { userApi } from '@/http/network/repository/user_api'

/** The messages, page by page. */
export class MessageListRecordController extends BaseController {
  readonly pager = new Pager<MessageItem>((page) => userApi.getMessageNoticeList(page).then((r) => r ?? {}))

  override onInit(): void {
    void this.reload()
  }

  /** The first page again. */
  async reload(): Promise<void> {
    await this.pager.load()
  }
}
