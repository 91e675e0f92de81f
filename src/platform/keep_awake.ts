/**
 * Keeping the screen on while a video plays. Each holder (a page with a player) asks for it and lets
 * it go; the screen may sleep again once no holder is left, so one page leaving never darkens
 * another's video.
 *
 * On a device the calls go to @capacitor-community/keep-awake; in a browser its web half uses the
 * screen wake lock where there is one. A refusal (no wake lock, a hidden page) is only written down.
 */
import { KeepAwake } from '@capacitor-community/keep-awake'
import { messageOf } from '@/utils/message_of'

export interface KeepAwakePort {
  keepAwake(): Promise<void>
  allowSleep(): Promise<void>
}

const capacitorKeepAwake: KeepAwakePort = {
  keepAwake: () => KeepAwake.keepAwake(),
  allowSleep: () => KeepAwake.allowSleep(),
}

let port: KeepAwakePort = capacitorKeepAwake
const holders = new Set<object>()

function quietly(what: string, call: () => Promise<void>): void {
  call().catch((e: unknown) => console.log(`${what}: ${messageOf(e)}`))
}

export const keepAwake = {
  /** `holder` wants the screen on; asking again changes nothing. */
  on(holder: object): void {
    if (holders.has(holder)) return
    holders.add(holder)
    if (holders.size === 1) quietly('keep awake', () => port.keepAwake())
  },
  /** `holder` no longer needs it; the screen may sleep once nobody does. */
  off(holder: object): void {
    if (!holders.delete(holder)) return
    if (holders.size === 0) quietly('allow sleep', () => port.allowSleep())
  },
  /** Whether anybody keeps the screen on now. */
  get isOn(): boolean {
    return holders.size > 0
  },
}

/** Tests and e2e builds: every call in order, "on" and "off". */
export class RecordingKeepAwake implements KeepAwakePort {
  readonly calls: ('on' | 'off')[] = []

  keepAwake(): Promise<void> {
    this.calls.push('on')
    return Promise.resolve()
  }

  allowSleep(): Promise<void> {
    this.calls.push('off')
    return Promise.resolve()
  }
}

/** Swaps the implementation; returns the one it replaced. The holders start afresh. */
export function setKeepAwakePort(next: KeepAwakePort): KeepAwakePort {
  const previous = port
  port = next
  holders.clear()
  return previous
}
