import type { Full } from '@/http/http'

/**
 * The reply of a call whose caller branches on the server's verdict. Code 0 with msg "" means no
 * reply with HTTP status 200 arrived (no network, an HTTP error, a request error).
 */
export class ResponseParent<T> {
  code = 0
  /** As the server sent it; absent when it sent none. */
  msg: string | undefined = ''
  data: T | undefined = undefined

  /**
   * The `full` callback that fills this record from every status-200 reply: code and msg first, then
   * the payload read by `read` (which may throw an unreadable reply; code and msg stay).
   */
  filler(read: (data: unknown) => T): Full {
    return (code, msg, data) => {
      this.code = code
      this.msg = msg
      this.data = read(data)
    }
  }
}
