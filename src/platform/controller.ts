/**
 * Base of every controller the registry manages.
 *
 * Lifecycle (run by the registry): `onInit` right after creation, `onReady` after the next render
 * flush, `onClose` when the controller is released with its route.
 *
 * A controller owns what it starts, and everything it owns ends when it closes, after `onClose`:
 *   this.listen(LoginSuccessEvent, () => …)   event-bus subscription
 *   this.setTimeout(fn, ms) / this.setInterval(fn, ms)
 *   this.watch(source, cb)                     Vue watcher (watchers and computeds made in onInit are owned too)
 *   this.own(handle)                           anything else: a function, or an object with cancel/remove/stop
 * Whatever is owned after the controller closed (a late async step) ends at once.
 *
 * `args` are the arguments of the route the controller was created for (given by the registry at the
 * start), `fields` the fields of its page object (`page(InstitutionInfoPage, { id })`) or its popup's props;
 * `onInit` reads both with the screen's own typed readers (`WebParam.read(this.args)`,
 * `InstitutionInfoFields.read(this.fields)`), and the page hands its controller nothing.
 */
import { effectScope, watch, type EffectScope, type WatchCallback, type WatchOptions, type WatchSource, type WatchStopHandle } from 'vue'
import { eventBus, type Subscription } from '@/tools/eventbus'
import { arrived, type Arrived } from '@/platform/route_input'

export type Disposable = (() => void) | { cancel(): void } | { remove(): unknown } | { stop(): void }

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor signature
type EventClass<T> = abstract new (...args: any[]) => T

function disposerOf(thing: Disposable): () => void {
  if (typeof thing === 'function') return thing
  if ('cancel' in thing) return () => thing.cancel()
  if ('remove' in thing) return () => void thing.remove()
  return () => thing.stop()
}

/** The route a controller belongs to, as the registry knows it. */
export interface OwnRoute {
  readonly id: number
  readonly arguments: unknown
  /** The fields of the route's page object, or the props of its popup. */
  readonly props?: Readonly<Record<string, unknown>>
}

/** Lifecycle entry points; only the registry calls them. */
export const START = Symbol('start')
export const READY = Symbol('ready')
export const CLOSE = Symbol('close')

export abstract class Controller {
  private readonly owned = new Set<() => void>()
  private readonly scope: EffectScope = effectScope(true)
  private phase: 'new' | 'live' | 'closed' = 'new'
  private route: OwnRoute | undefined

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** The arguments of this controller's own route; not those of whatever page is on top now. */
  get args(): Arrived {
    return arrived(this.route?.arguments)
  }

  /** The fields of this controller's own route (its page object's, its popup's props); {} outside any route. */
  get fields(): Arrived {
    return arrived(this.route?.props ?? {})
  }

  /** The route this controller was created for; undefined outside any route (tests, start-up). */
  protected get ownRoute(): OwnRoute | undefined {
    return this.route
  }

  get isClosed(): boolean {
    return this.phase === 'closed'
  }

  /** Takes ownership: `thing` ends when this controller closes. */
  own<T extends Disposable>(thing: T): T {
    const dispose = disposerOf(thing)
    if (this.phase === 'closed') {
      dispose()
      return thing
    }
    this.owned.add(dispose)
    return thing
  }

  listen<E extends object>(type: EventClass<E>, fn: (event: E) => void): Subscription {
    const sub = eventBus.on(type, fn)
    const cancel = (): void => {
      this.owned.delete(cancel)
      sub.cancel()
    }
    this.own(cancel)
    return { cancel }
  }

  setTimeout(fn: () => void, ms: number): Subscription {
    const cancel = (): void => {
      this.owned.delete(cancel)
      clearTimeout(id)
    }
    const id = setTimeout(() => {
      this.owned.delete(cancel)
      fn()
    }, ms)
    this.own(cancel)
    return { cancel }
  }

  setInterval(fn: () => void, ms: number): Subscription {
    const id = setInterval(fn, ms)
    const cancel = (): void => {
      this.owned.delete(cancel)
      clearInterval(id)
    }
    this.own(cancel)
    return { cancel }
  }

  watch<T>(source: WatchSource<T>, cb: WatchCallback<T, T | undefined>, options?: WatchOptions): WatchStopHandle {
    const stop = this.isClosed ? undefined : this.scope.run(() => watch(source, cb, options))
    if (!stop) return () => undefined
    return this.own(stop)
  }

  /** For base classes: runs before `onInit`. */
  protected beforeInit(): void {}

  [START](route?: OwnRoute): void {
    if (this.phase !== 'new') return
    this.phase = 'live'
    this.route = route
    this.beforeInit()
    this.scope.run(() => this.onInit())
  }

  [READY](): void {
    if (this.phase === 'live') this.onReady()
  }

  [CLOSE](): void {
    if (this.phase === 'closed') return
    this.phase = 'closed'
    try {
      this.onClose()
    } catch (e) {
      console.error(`${this.constructor.name}.onClose failed`, e)
    }
    for (const dispose of [...this.owned].reverse()) {
      try {
        dispose()
      } catch (e) {
        console.error('releasing a handle failed', e)
      }
    }
    this.owned.clear()
    this.scope.stop()
  }
}
