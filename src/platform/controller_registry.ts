/**
 * Controllers found by their class.
 *
 *   registry.lazyPut(MineController, () => new MineController())   created at the first find
 *   registry.lazyPut(App, () => new App(), { permanent: true })    never released with a route
 *   registry.put(new LoginController())                             a page putting its own controller in place
 *   find(MineController)                                            the live instance
 *
 *   registry.screen(MyDataController)                              from the controller's own module: a screen's
 *                                                                   controller, registered once its code has arrived
 *
 * A screen's controller registers itself where it is defined, so it comes with its screen's chunk rather
 * than with the first load. `putScreens()` (the app's bindings) registers every screen known so far again,
 * and a lookup of a known screen whose registration went with its last instance makes a fresh one.
 *
 * An instance belongs to the route that was current when it was created (inside a page's or popup's
 * setup: that page or popup). When the route manager removes that route, the instance closes; when it
 * was the last of its class, the registration goes with it, and the next `AppBinding` run registers the
 * class again, so the next find creates a fresh one. Permanent registrations stay, and their instances
 * are never released by a route.
 *
 * One class may have one instance per route: a page that puts its own controller gets its own even
 * while a page of the same class lies below (a second course page over the first). The page provides
 * it to its views, so `find` in a view of that page answers that page's instance; elsewhere `find`
 * answers the newest one. Closing the upper page leaves the lower one's instance as it was.
 */
import { getCurrentInstance, inject, nextTick, provide, type InjectionKey } from 'vue'
import { CLOSE, Controller, READY, START, type OwnRoute } from '@/platform/controller'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor signature
export type ClassOf<T> = abstract new (...args: any[]) => T

interface Live {
  readonly type: ClassOf<object>
  readonly instance: object
  readonly routeId: number | undefined
}

interface Entry {
  builder: (() => object) | undefined
  permanent: boolean
}

const keys = new WeakMap<ClassOf<object>, InjectionKey<object>>()

function keyOf(type: ClassOf<object>): InjectionKey<object> {
  let key = keys.get(type)
  if (!key) {
    key = Symbol(type.name)
    keys.set(type, key)
  }
  return key
}

export class ControllerRegistry {
  private readonly entries = new Map<ClassOf<object>, Entry>()
  /** Screen controllers whose modules have run; they stay known for the whole run (modules run once). */
  private readonly screens = new Set<new () => object>()
  /** Live instances, oldest first. */
  private readonly live: Live[] = []
  /** Which route a new instance belongs to; set by the route manager. */
  routeOf: () => OwnRoute | undefined = () => undefined

  /** Registers a builder unless the class is registered already (an existing registration stays). */
  lazyPut<T extends object>(type: ClassOf<T>, builder: () => T, options: { permanent?: boolean } = {}): void {
    if (this.entries.has(type)) return
    this.entries.set(type, { builder, permanent: options.permanent ?? false })
  }

  /** Registers a screen's controller, built with no arguments, now and at every later `putScreens()`. */
  screen<T extends object>(type: new () => T): void {
    this.screens.add(type)
    this.lazyPut(type, () => new type())
  }

  /** Registers every screen controller known so far (an existing registration stays). */
  putScreens(): void {
    for (const type of this.screens) this.lazyPut(type, () => new type())
  }

  /**
   * Puts an instance in place for the current route and starts it. When that route has a live instance
   * of the class already (a permanent class: any route), that one stays and is returned (the given one
   * is dropped unstarted). Called in a page's setup, the page provides the instance to its views.
   */
  put<T extends object>(instance: T, options: { permanent?: boolean } = {}): T {
    const type = instance.constructor as ClassOf<T>
    const entry = this.entries.get(type)
    const permanent = options.permanent ?? entry?.permanent ?? false
    const route = permanent ? undefined : this.routeOf()
    const existing = this.live.find((l) => l.type === type && (permanent || l.routeId === route?.id))
    const chosen = (existing?.instance as T | undefined) ?? instance
    if (!existing) {
      this.entries.set(type, { builder: entry?.builder, permanent })
      this.start(type, instance, route)
    }
    if (inSetup()) provide(keyOf(type), chosen)
    return chosen
  }

  /**
   * In a view of a page that put an instance of the class: that page's instance. Otherwise the newest
   * live one, or a new one from the builder.
   */
  find<T extends object>(type: ClassOf<T>): T {
    const entry = this.entries.get(type) ?? this.screenEntry(type)
    if (!entry) throw new Error(`${type.name} is not registered`)
    if (getCurrentInstance()) {
      const provided = inject(keyOf(type), undefined)
      if (provided && this.isLiveInstance(provided)) return provided as T
    }
    const newest = this.newest(type)
    if (newest) return newest as T
    if (!entry.builder) throw new Error(`${type.name} has no builder`)
    const instance = entry.builder()
    this.start(type, instance, entry.permanent ? undefined : this.routeOf())
    return instance as T
  }

  isRegistered(type: ClassOf<object>): boolean {
    return this.entries.has(type)
  }

  /** Whether a live instance exists (without creating one). */
  isCreated(type: ClassOf<object>): boolean {
    return this.newest(type) !== undefined
  }

  /** Closes every instance of the class and drops the registration (a permanent one keeps its builder). */
  delete(type: ClassOf<object>): void {
    const entry = this.entries.get(type)
    if (!entry) return
    if (!entry.permanent) this.entries.delete(type)
    const doomed = this.live.filter((l) => l.type === type)
    for (const l of doomed.reverse()) this.release(l)
  }

  /** Releases every instance created while the route was current; the newest closes first. */
  releaseRoute(routeId: number): void {
    const doomed = this.live.filter((l) => l.routeId === routeId && !this.entries.get(l.type)?.permanent)
    for (const l of doomed.reverse()) {
      this.release(l)
      const entry = this.entries.get(l.type)
      if (entry && !entry.permanent && !this.newest(l.type)) this.entries.delete(l.type)
    }
  }

  /** How many instances are alive (leak checks). */
  get liveCount(): number {
    return this.live.length
  }

  /** Tests: closes everything, permanent ones included, and forgets every registration. */
  reset(): void {
    const all = this.live.splice(0, this.live.length)
    this.entries.clear()
    for (const l of all.reverse()) close(l.instance)
  }

  private screenEntry(type: ClassOf<object>): Entry | undefined {
    const screen = [...this.screens].find((s) => s === type)
    if (!screen) return undefined
    this.lazyPut(screen, () => new screen())
    return this.entries.get(screen)
  }

  private newest(type: ClassOf<object>): object | undefined {
    for (let i = this.live.length - 1; i >= 0; i--) {
      const l = this.live[i]
      if (l?.type === type) return l.instance
    }
    return undefined
  }

  private isLiveInstance(instance: object): boolean {
    return this.live.some((l) => l.instance === instance)
  }

  private release(l: Live): void {
    const i = this.live.indexOf(l)
    if (i < 0) return
    this.live.splice(i, 1)
    close(l.instance)
  }

  private start(type: ClassOf<object>, instance: object, route: OwnRoute | undefined): void {
    const l: Live = { type, instance, routeId: route?.id }
    this.live.push(l)
    if (!(instance instanceof Controller)) return
    try {
      instance[START](route)
    } catch (e) {
      this.release(l)
      throw e
    }
    void nextTick(() => {
      if (this.live.includes(l)) instance[READY]()
    })
  }
}

/** Inside a component's setup, where `provide` is allowed (a put belongs in setup, never in a render). */
function inSetup(): boolean {
  const instance = getCurrentInstance()
  return instance !== null && !instance.isMounted
}

function close(instance: object): void {
  if (instance instanceof Controller) instance[CLOSE]()
}

export const registry = new ControllerRegistry()

/** The live instance of a registered class, created at the first lookup (see `ControllerRegistry.find`). */
export function find<T extends object>(type: ClassOf<T>): T {
  return registry.find(type)
}
