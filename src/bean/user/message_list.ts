import { idOrNull, nullable, readId, readPaged, readString, type Id, type JsonObject } from '@/bean/json_reader'
import { PagedList } from '@/bean/paged_list'

/** One notice of the message centre. */
export class MessageItem {
  id?: Id
  title?: string
  /** As the server formats it. */
  releaseTime?: string
  /** "0" unread, "1" read. */
  isRead?: string
  content?: string

  static fromJson(json: JsonObject): MessageItem {
    const m = new MessageItem()
    m.id = readId(json, 'id')
    m.title = readString(json, 'title')
    m.releaseTime = readString(json, 'releaseTime')
    m.isRead = readString(json, 'isRead')
    m.content = readString(json, 'content')
    return m
  }

  /** After the notice was reported read to the server. */
  markRead(): void {
    this.isRead = '1'
  }

  toJson(): JsonObject {
    return {
      id: idOrNull(this.id),
      title: nullable(this.title),
      releaseTime: nullable(this.releaseTime),
      isRead: nullable(this.isRead),
      content: nullable(this.content),
    }
  }
}

/** A page of notices. */
export class MessageList extends PagedList<MessageItem> {
  static fromJson(json: JsonObject): MessageList {
    return Object.assign(new MessageList(), readPaged(json, MessageItem.fromJson))
  }
}
