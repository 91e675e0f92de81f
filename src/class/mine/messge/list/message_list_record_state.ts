import type { MessageItem } from '@/bean/user/message_list'

/** What the message centre shows. */
export class MessageListRecordState {
  /** Until the first answer, either way, the panel shows the loading indicator; never set again. */
  isLoading = true

  constructor(private readonly rows: () => readonly MessageItem[]) {}

  /** The notices: the pager's items. */
  get list(): readonly MessageItem[] {
    return this.rows()
  }
}
