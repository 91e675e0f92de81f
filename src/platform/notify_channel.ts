/**
 * The "notify_plugin" channel: calls from the native side of the app to the web side, each answered
 * once. One handler at a time takes them (a newer one replaces the older); without one, a call is
 * refused as not handled.
 *
 * On a device the native half of the Capacitor plugin "notify_plugin" sends each call as a
 * "methodCall" event carrying its `callId`, and takes the answer back through `answer`. In the browser
 * (dev run, tests) the recording channel is driven by hand.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { Subscription } from '@/tools/eventbus'
import { messageOf } from '@/utils/message_of'
import { pluginListener } from './plugin_listener'

export const NOTIFY_CHANNEL = 'notify_plugin'

export interface NotifyCall {
  method: string
  arguments: unknown
}

/** Answers a call; `null` is the empty result. */
export type NotifyCallHandler = (call: NotifyCall) => unknown

export interface NotifyChannelPort {
  /** Takes the calls from now on, until cancelled. */
  setMethodCallHandler(handler: NotifyCallHandler): Subscription
}

// ---- the device ----

interface NativeCall {
  callId: string
  method: string
  arguments?: unknown
}

interface NotifyNative {
  addListener(event: 'methodCall', fn: (call: NativeCall) => void): Promise<PluginListenerHandle>
  answer(options: { callId: string; result?: unknown; error?: string }): Promise<void>
}

const NotifyPlugin = registerPlugin<NotifyNative>(NOTIFY_CHANNEL)

/** The one handler of the channel; shared by both implementations. */
class HandlerSlot {
  private current: NotifyCallHandler | undefined

  set(handler: NotifyCallHandler): Subscription {
    this.current = handler
    return {
      cancel: () => {
        if (this.current === handler) this.current = undefined
      },
    }
  }

  get handler(): NotifyCallHandler | undefined {
    return this.current
  }
}

class CapacitorNotifyChannel implements NotifyChannelPort {
  private readonly slot = new HandlerSlot()
  private source: { cancel(): void } | undefined

  setMethodCallHandler(handler: NotifyCallHandler): Subscription {
    this.source ??= pluginListener<NativeCall>((l) => NotifyPlugin.addListener('methodCall', l), (call) => void this.take(call))
    return this.slot.set(handler)
  }

  private async take(call: NativeCall): Promise<void> {
    const handler = this.slot.handler
    let reply: { result?: unknown; error?: string }
    try {
      reply = handler ? { result: (await handler({ method: call.method, arguments: call.arguments })) ?? null } : { error: 'not handled' }
    } catch (e) {
      reply = { error: messageOf(e) }
    }
    await NotifyPlugin.answer({ callId: call.callId, ...reply }).catch((e: unknown) => console.log(`notify_plugin 应答失败：${messageOf(e)}`))
  }
}

// ---- the browser ----

/** A channel the tests and the dev run call by hand; keeps every call with its answer. */
export class RecordingNotifyChannel implements NotifyChannelPort {
  readonly calls: { call: NotifyCall; answer?: unknown; refused?: string }[] = []
  private readonly slot = new HandlerSlot()

  setMethodCallHandler(handler: NotifyCallHandler): Subscription {
    return this.slot.set(handler)
  }

  /** The native side calls; resolves with the handler's answer, rejects when nothing handles it. */
  async call(method: string, args: unknown): Promise<unknown> {
    const call: NotifyCall = { method, arguments: args }
    const handler = this.slot.handler
    if (!handler) {
      this.calls.push({ call, refused: 'not handled' })
      throw new Error(`${NOTIFY_CHANNEL}: no handler for ${method}`)
    }
    const answer = (await handler(call)) ?? null
    this.calls.push({ call, answer })
    return answer
  }

  get hasHandler(): boolean {
    return this.slot.handler !== undefined
  }
}

export const recordingNotifyChannel = new RecordingNotifyChannel()

let port: NotifyChannelPort = Capacitor.isNativePlatform() ? new CapacitorNotifyChannel() : recordingNotifyChannel

/** Swaps the channel behind the layer; returns the one it replaced. */
export function setNotifyChannelPort(next: NotifyChannelPort): NotifyChannelPort {
  const previous = port
  port = next
  return previous
}

export const notifyChannel: NotifyChannelPort = {
  setMethodCallHandler: (handler) => port.setMethodCallHandler(handler),
}
