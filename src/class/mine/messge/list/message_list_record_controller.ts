import { PagedListController } from '@/base/paged_list_controller'
import { MessageItem } from '@/bean/user/message_list'
import type { Id } from '@/bean/json_reader'
import { userApi } from '@/http/network/repository/user_api'
import { page } from '@/platform/route_manager'
import { MessageInfoPage } from '@/routes/screens'
import { Jump } from '@/utils/page_jump'
import { MessageInfoController, noticePathId } from '../info/message_info_controller'
import { MessageInfoParam } from '../info/message_info_param'
import { MessageListRecordState } from './message_list_record_state'
import { registry } from '@/platform/controller_registry'

export const MESSAGE_PAGE_NAME = '我的消息列表'

/**
 * The message centre ("消息中心"): the member's notices page by page, a red dot on the unread ones. A
 * tap on an unread notice marks it read first and opens it only once the server took the marking.
 */
export class MessageListRecordController extends PagedListController<MessageItem, MessageListRecordState> {
  protected override readonly pageName = MESSAGE_PAGE_NAME
  /** Notices whose marking is on its way: a second tap sends no second one. */
  private readonly marking = new Set<MessageItem>()

  constructor() {
    super((p) => userApi.getMessageNoticeList(p), (rows) => new MessageListRecordState(rows))
  }

  /**
   * A tap on a notice. Unread: the marking first; once the server took it the row shows it read (the
   * list is not reloaded) and the notice opens; a refusal or a failure (its message shown) leaves the
   * dot and opens nothing. Read: it opens at once. A notice without a whole-number id does nothing.
   */
  async openNotice(item: MessageItem): Promise<void> {
    const id = noticePathId(item.id)
    if (id === undefined || this.marking.has(item)) return
    if (item.isRead === '0') {
      this.marking.add(item)
      const marked = await userApi.recordMessageNotice(id)
      this.marking.delete(item)
      if (this.isClosed || !marked) return
      const read = Object.assign(new MessageItem(), item)
      read.markRead()
      this.pager.replace(item, read)
    }
    this.openInfo(id)
  }

  private openInfo(id: Id): void {
    void Jump.to(page(MessageInfoPage, { controller: new MessageInfoController() }), { arguments: MessageInfoParam.setParam(id) })
  }
}

registry.screen(MessageListRecordController)
