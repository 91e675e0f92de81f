/**
 * Controllers found by their class.
 *
 *   registry.lazyPut(MineController, () => new MineController())   created at the first find
 *   registry.lazyPut(App, () => new App(), { permanent: true })    never released with a route
 *   registry.put(new LoginController())                             a page putting its own controller in place
 *   find(MineController)                                            the one live instance
 *
 * An instance belongs to the route that was current when it was created (inside a page's or popup's
 * setup: that page or popup). When the route manager removes that route, the instance closes and its
 * registration goes with it; the next `AppBinding` run registers the class again, so the next find
 * creates a fresh one. Permanent registrations stay, and their instances are never released by a route.
 */
import { nextTick } from 'vue'
import { CLOSE, Controller, READY, START } from '@/platform/controller'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor signature
export type ClassOf<T> = abstract new (...args: any[]) => T

interface Entry {
  builder: (() => object) | undefined
  instance: object | undefined
  permanent: boolean
  routeId: number | undefined
}

export class ControllerRegistry {
  private readonly entries = new Map<ClassOf<object>, Entry>()
  /** Which route a new instance belongs to; set by the route manager. */
  routeOf: () => number | undefined = () => undefined

  /** Registers a builder unless the class is registered already (an existing registration stays). */
  lazyPut<T extends object>(type: ClassOf<T>, builder: () => T, options: { permanent?: boolean } = {}): void {
    if (this.entries.has(type)) return
    this.entries.set(type, { builder, instance: undefined, permanent: options.permanent ?? false, routeId: undefined })
  }

  /**
   * Puts an instance in place and starts it. When a live instance of the class exists already, that one
   * stays and is returned (the given one is dropped unstarted).
   */
  put<T extends object>(instance: T, options: { permanent?: boolean } = {}): T {
    const type = instance.constructor as ClassOf<T>
    const entry = this.entries.get(type)
    if (entry?.instance) return entry.instance as T
    const fresh: Entry = { builder: entry?.builder, instance: undefined, permanent: options.permanent ?? entry?.permanent ?? false, routeId: undefined }
    this.entries.set(type, fresh)
    this.start(fresh, instance)
    return instance
  }

  find<T extends object>(type: ClassOf<T>): T {
    const entry = this.entries.get(type)
    if (!entry) throw new Error(`${type.name} is not registered`)
    if (entry.instance) return entry.instance as T
    if (!entry.builder) throw new Error(`${type.name} has no builder`)
    const instance = entry.builder()
    this.start(entry, instance)
    return instance as T
  }

  isRegistered(type: ClassOf<object>): boolean {
    return this.entries.has(type)
  }

  /** Whether a live instance exists (without creating one). */
  isCreated(type: ClassOf<object>): boolean {
    return this.entries.get(type)?.instance !== undefined
  }

  /** Closes the instance and drops the registration (a permanent one keeps its builder). */
  delete(type: ClassOf<object>): void {
    const entry = this.entries.get(type)
    if (!entry) return
    const instance = entry.instance
    entry.instance = undefined
    entry.routeId = undefined
    if (!entry.permanent) this.entries.delete(type)
    if (instance) close(instance)
  }

  /** Releases every instance created while the route was current; the newest closes first. */
  releaseRoute(routeId: number): void {
    const doomed = [...this.entries].filter(([, e]) => e.instance && !e.permanent && e.routeId === routeId)
    for (const [type] of doomed.reverse()) this.delete(type)
  }

  /** How many instances are alive (leak checks). */
  get liveCount(): number {
    let n = 0
    for (const e of this.entries.values()) if (e.instance) n++
    return n
  }

  /** Tests: closes everything, permanent ones included, and forgets every registration. */
  reset(): void {
    const instances = [...this.entries.values()].flatMap((e) => (e.instance ? [e.instance] : []))
    this.entries.clear()
    for (const i of instances.reverse()) close(i)
  }

  private start(entry: Entry, instance: object): void {
    entry.instance = instance
    entry.routeId = entry.permanent ? undefined : this.routeOf()
    if (!(instance instanceof Controller)) return
    try {
      instance[START]()
    } catch (e) {
      entry.instance = undefined
      close(instance)
      throw e
    }
    void nextTick(() => {
      if (entry.instance === instance) instance[READY]()
    })
  }
}

function close(instance: object): void {
  if (instance instanceof Controller) instance[CLOSE]()
}

export const registry = new ControllerRegistry()

/** The live instance of a registered class, created at the first lookup. */
export function find<T extends object>(type: ClassOf<T>): T {
  return registry.find(type)
}
