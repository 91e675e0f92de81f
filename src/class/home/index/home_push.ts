/**
 * The home tab's push: JPush with its registration id and notification handlers, and the
 * "notify_plugin" channel through which the native side hands over a tapped notification. Both open
 * the course a notification names.
 *
 * Everything it starts is owned by the home controller it is started for, so the fresh controller of a
 * reset tab bar never adds a second handler.
 */
import { App } from '@/base/app_controller'
import { isJsonObject, parseJson, textOf } from '@/bean/json_reader'
import type { Controller } from '@/platform/controller'
import { find } from '@/platform/controller_registry'
import { devicePlatform } from '@/platform/device_platform'
import { jpush, type PushMessage } from '@/platform/jpush'
import { notifyChannel, type NotifyCall } from '@/platform/notify_channel'
import { BuildSettings } from '@/tools/build_settings'
import { logPersonal } from '@/tools/personal_log'
import { messageOf } from '@/utils/message_of'

export const PUSH_CHANNEL = 'developer-default'
/** A course of a "notify_plugin" call opens this long after the call. */
export const NOTIFY_OPEN_DELAY_MS = 2000
const ANDROID_EXTRA = 'cn.jpush.android.EXTRA'

/** A decoded JSON object's "courseId" when it is a non-empty text. */
function courseIdOfJsonText(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  let json: unknown
  try {
    json = parseJson(text)
  } catch {
    return undefined
  }
  if (!isJsonObject(json)) return undefined
  const id = json.courseId
  return typeof id === 'string' && id !== '' ? id : undefined
}

/** iOS puts the course id at the top level, of any JSON kind: its text form (a number too). */
function iosCourseId(message: PushMessage): string | undefined {
  if (!('courseId' in message)) return undefined
  const value = message.courseId
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') return undefined
  const id = textOf(value)
  return id === '' ? undefined : id
}

/** Android nests it in the JSON text of "extras" → "cn.jpush.android.EXTRA", as a text only. */
function androidCourseId(message: PushMessage): string | undefined {
  const extras = message.extras
  if (!isJsonObject(extras)) return undefined
  return courseIdOfJsonText(extras[ANDROID_EXTRA])
}

export class HomePush {
  /** `home` owns what the push starts; `openCourse` shows a course over whatever page is on top. */
  constructor(
    private readonly home: Controller,
    private readonly openCourse: (courseId: string) => void,
  ) {}

  /** Sets push up; a registration id that cannot be had stops it before the handlers. */
  async configJpush(): Promise<void> {
    jpush.setup({ appKey: BuildSettings.jpushAppKey, channel: PUSH_CHANNEL, production: true, debug: false })
    let regId: string
    try {
      regId = await jpush.getRegistrationID()
    } catch (e) {
      console.log(`获取推送注册ID失败：${messageOf(e)}`)
      return
    }
    if (this.home.isClosed) return
    find(App).regId = regId
    logPersonal(`App.to.regId ==== ${regId}`)
    if (devicePlatform() === 'ios') jpush.applyPushAuthority({ alert: true, badge: true, sound: true })
    this.home.own(
      jpush.addEventHandler({
        onReceiveNotification: (message) => logPersonal('onReceiveNotification --> ', message),
        onOpenNotification: (message) => this.onOpenNotification(message),
        onReceiveNotificationAuthorization: (granted) => console.log(`onReceiveNotificationAuthorization --> ${String(granted)}`),
      }),
    )
    jpush.setBadge(0)
  }

  /** The "notify_plugin" channel's handler, in place until the home controller ends. */
  listenToChannel(): void {
    this.home.own(notifyChannel.setMethodCallHandler((call) => this.onNotifyCall(call)))
  }

  /** A tapped notification opens its course at once. */
  private onOpenNotification(message: PushMessage): void {
    logPersonal('onOpenNotification --> ', message)
    const id = devicePlatform() === 'ios' ? iosCourseId(message) : androidCourseId(message)
    if (id === undefined) return
    console.log(`课程ID==${id}`)
    this.openCourse(id)
  }

  /** A channel call with a course opens it 2000 ms later; every call is answered at once, with nothing. */
  private onNotifyCall(call: NotifyCall): null {
    const id = isJsonObject(call.arguments) ? courseIdOfJsonText(call.arguments.extras) : undefined
    if (id !== undefined) {
      this.home.setTimeout(() => {
        console.log(`课程ID == ${id}`)
        this.openCourse(id)
      }, NOTIFY_OPEN_DELAY_MS)
    }
    return null
  }
}
