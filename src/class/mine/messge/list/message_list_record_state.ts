import { PagedListState } from '@/base/paged_list_controller'
import type { MessageItem } from '@/bean/user/message_list'

/** What the message centre shows: the notices and the loading flag. */
export class MessageListRecordState extends PagedListState<MessageItem> {}
