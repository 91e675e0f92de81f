import { shallowReactive } from 'vue'
import { toId, type Id } from '@/bean/json_reader'
import { MessageItem } from '@/bean/user/message_list'
import { userApi } from '@/http/network/repository/user_api'
import { Controller } from '@/platform/controller'
import { arrived } from '@/platform/route_input'
import { MessageInfoParam } from './message_info_param'

/** A notice id that may go into the detail path: a whole decimal number. */
export function noticePathId(text: string | undefined): Id | undefined {
  const id = toId(text)
  return id !== undefined && /^\d+$/.test(id) ? id : undefined
}

/**
 * The notice page's state and its one request. The message centre makes one for every opening and hands
 * it to the page, which puts it for its own route; it reports nothing to analytics.
 */
export class MessageInfoController extends Controller {
  private readonly state = shallowReactive({ id: '', messageInfo: new MessageItem() })

  get id(): string {
    return this.state.id
  }

  set id(value: string) {
    this.state.id = value
  }

  /** The notice as the server sent it; every field absent until then, and after a failed request. */
  get messageInfo(): MessageItem {
    return this.state.messageInfo
  }

  override onInit(): void {
    void this.build(this.args)
  }

  /** What the page does when it is built: the "id" of its arguments, then the notice. */
  build(args: unknown): Promise<void> {
    const { id } = MessageInfoParam.read(arrived(args))
    if (id !== undefined) this.id = id
    return this.getMessageInfoData()
  }

  /** Asks for the notice of `id`; an id that is no whole decimal number asks for nothing. */
  async getMessageInfoData(): Promise<void> {
    const id = noticePathId(this.id)
    if (id === undefined) return
    this.state.messageInfo = await userApi.getMessageNoticeDetail(id)
  }
}
