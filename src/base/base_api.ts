/**
 * Base of every API class.
 *
 * How an API method is written (every API class follows this, so they all behave alike):
 *
 * ```ts
 * export class CourseApi extends BaseApi {
 *   // 1. the default result, 2. the parameters, 3./4. a fresh Http and the call
 *   getCourseInfo(id: Id): Promise<CourseDetailModel> {
 *     const map = this.getMap()
 *     map.id = id // ids travel as their decimal text, never as a JS number
 *     return this.request(new CourseDetailModel(), (http, set) =>
 *       http.get('course/info', (data) => set(readData(data, CourseDetailModel.fromJson)), { params: map, fail: showFail }),
 *     )
 *   }
 *
 *   // a call whose caller needs the server's verdict: `full` fills a ResponseParent
 *   save(name: string): Promise<ResponseParent<unknown>> {
 *     const result = new ResponseParent<unknown>()
 *     return this.request(result, (http) =>
 *       http.post('teacher/save', { name }, { full: result.filler((d) => d), fail: showFail }),
 *     )
 *   }
 * }
 * ```
 *
 * - `request(default, run)` hands `run` a new `Http` (headers taken now) and a setter; the promise
 *   resolves exactly once, after the request has ended and every callback has run, with whatever was
 *   last set, or the default for every failure (refusal, HTTP error, no network, unreadable reply).
 *   Callers await it (or use `.finally`) to stop spinners: it never rejects.
 * - `requestRequired(run)` is for the few methods without a default: it rejects with `NoResult`
 *   when no success reply set a value.
 * - Read models with `readData(data, Model.fromJson)`: a `data` that is not an object is an
 *   unreadable reply, which `Http` reports as "请求出错" and the method yields its default.
 * - `showFail` is the common failure callback: the text as a toast, the number ignored.
 * - A form POST without `full` has already toasted the server's `msg` when it calls `fail`.
 */
import { readData } from '@/bean/json_reader'
import { ConfigPhone } from '@/bean/common/config_phone'
import { ImageUploadInfo } from '@/bean/common/image_upload_info'
import { Http, type Fail, type Params } from '@/http/http'
import { ToastUtil } from '@/tools/toast'

/** The common failure callback. */
export const showFail: Fail = (msg) => ToastUtil.showText(msg)

/** A method without a default ended without a success reply. */
export class NoResult extends Error {
  override name = 'NoResult'
}

export class BaseApi {
  /** A new empty parameter map; each call gives a new one. */
  getMap(): Params {
    return {}
  }

  /** The service phone; `phone` absent on any failure. */
  getConfigPhone(): Promise<ConfigPhone> {
    return this.request(new ConfigPhone(), (http, set) =>
      http.get('config/phone', (data) => set(readData(data, ConfigPhone.fromJson)), { fail: showFail }),
    )
  }

  /** Upload a local picture (`type` "1", "2", "9" or "10"); an empty record on any failure. */
  uploadImage(path: string, type: string): Promise<ImageUploadInfo> {
    return this.request(new ImageUploadInfo(), (http, set) =>
      http.uploadImage(path, (data) => set(readData(data, ImageUploadInfo.fromJson)), showFail, type),
    )
  }

  /** One API call on a fresh `Http`; resolves once with the last value set, or `initial`. */
  protected async request<T>(initial: T, run: (http: Http, set: (value: T) => void) => Promise<void>): Promise<T> {
    let result = initial
    try {
      await run(new Http(), (value) => {
        result = value
      })
    } catch (e) {
      // Http never rejects; this is a bug in the method itself.
      console.error('API method failed (programming error):', e)
    }
    return result
  }

  /** Like `request` for the methods without a default: rejects with `NoResult` when nothing was set. */
  protected async requestRequired<T>(run: (http: Http, set: (value: T) => void) => Promise<void>): Promise<T> {
    const none = Symbol('none')
    const result = await this.request<T | typeof none>(none, run)
    if (result === none) throw new NoResult('no success reply')
    return result
  }
}
