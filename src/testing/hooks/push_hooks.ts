/**
 * The push SDK and the native side of "notify_plugin", played by tests and the dev run:
 *
 *   push.open({ extras: { 'cn.jpush.android.EXTRA': '{"courseId":"1001"}' } })   a tapped notification
 *   push.notify('open', { extras: '{"courseId":"1001"}' })                         a channel call
 */
import { App } from '@/base/app_controller'
import { find } from '@/platform/controller_registry'
import { recordingJPush } from '@/platform/jpush'
import { recordingNotifyChannel } from '@/platform/notify_channel'
import type { PushCallRecord, PushHooks } from './hook_types'

export function pushHooks(): PushHooks {
  return {
    open: (message) => recordingJPush.open(message),
    receive: (message) => recordingJPush.receive(message),
    authorize: (granted) => recordingJPush.authorize(granted),
    notify: (method, args) => recordingNotifyChannel.call(method, args),
    calls: () => recordingJPush.calls.map((c): PushCallRecord => ({ ...c })),
    regId: () => find(App).regId,
    badge: () => recordingJPush.badge ?? null,
  }
}
