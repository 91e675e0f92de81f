/**
 * The app-wide event bus. Firing only queues an event; listeners run afterwards, in firing order,
 * each event going to the subscriptions of its class that existed when it was fired.
 */
import type { ConnectionType } from '@/platform/network'
import type { Pois } from '@/platform/map_search'

export class AccountEvent {
  constructor(
    readonly message: string,
    readonly code: number,
  ) {}
}
export class LoginOutEvent {}
export class LoginSuccessEvent {}
export class PrivacyPolicyEvent {
  constructor(readonly agreed: boolean) {}
}
/** `result`: "none", "cellular" (mobile), "wifi" or another kind the platform reports. */
export class NetworkInEvent {
  constructor(readonly result: ConnectionType) {}
}
export class HomeUpdateEvent {}
export class PlanUpdateEvent {}
export class ReportBackEvent {}
export class PoiChooseEvent {
  constructor(readonly poi: Pois) {}
}
export class RehabilitationProgramInfoUpdateEvent {}
export class InstitutionTeacherUpdateEvent {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor signature
type EventClass<T> = abstract new (...args: any[]) => T

/** Cancels one subscription; calling it twice is harmless. */
export interface Subscription {
  cancel(): void
}

interface Listener {
  type: EventClass<object> | undefined
  fn: (event: object) => void
  active: boolean
}

export class EventBus {
  private listeners: Listener[] = []

  /** Queue an event; returns at once. */
  fire(event: object): void {
    // Snapshot now: a subscription made after firing must not see this event.
    const targets = this.listeners.filter((l) => l.type === undefined || event instanceof l.type)
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue
        try {
          l.fn(event)
        } catch (e) {
          console.error('event listener failed', e)
        }
      }
    })
  }

  /** Listen to one class of events (every event when `type` is undefined). */
  on<T extends object>(type: EventClass<T> | undefined, fn: (event: T) => void): Subscription {
    const listener: Listener = { type, fn: fn as (e: object) => void, active: true }
    this.listeners.push(listener)
    return {
      cancel: () => {
        listener.active = false
        this.listeners = this.listeners.filter((l) => l !== listener)
      },
    }
  }

  /** Live subscriptions, for leak checks. */
  get listenerCount(): number {
    return this.listeners.length
  }
}

export const eventBus = new EventBus()
