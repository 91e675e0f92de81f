// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { Controller } from '@/platform/controller'
import { ControllerRegistry } from '@/platform/controller_registry'
import { eventBus, LoginOutEvent } from '@/tools/eventbus'

/**
 * Drives ControllerRegistry with real Controller subclasses to check when instances are built,
 * which route owns them and what ends when they close. Probe instances append their lifecycle
 * steps to the shared `log`, whose order the tests compare. The registry asks `routeOf` for the
 * current route, so a test changes route by assigning `route` and ends one with `releaseRoute`.
 * State is reset before each test, but the event bus is shared, so listener counts are compared
 * with a baseline taken in the test.
 */
const log: string[] = []

class Probe extends Controller {
  static made = 0
  /**
   * The counter is named through Probe, so subclasses share it: a Probe built first is 1, an Other
   * built next is 2.
   */
  readonly n = ++Probe.made
  override onInit(): void {
    log.push(`init ${this.n}`)
  }
  override onReady(): void {
    log.push(`ready ${this.n}`)
  }
  override onClose(): void {
    log.push(`close ${this.n}`)
  }
}
class Other extends Probe {}
class Permanent extends Controller {}

let registry: ControllerRegistry
let route: number | undefined

beforeEach(() => {
  log.length = 0
  Probe.made = 0
  registry = new ControllerRegistry()
  route = 1
  // Reads `route` at each call, so a later assignment decides the owner of the next instance
  // created.
  registry.routeOf = () => (route === undefined ? undefined : { id: route, arguments: undefined })
})

describe('registration', () => {
  it('creates lazily at the first find and then finds the same instance', () => {
    registry.lazyPut(Probe, () => new Probe())
    expect(Probe.made).toBe(0)
    const p = registry.find(Probe)
    expect(registry.find(Probe)).toBe(p)
    expect(Probe.made).toBe(1)
  })

  it('keeps an existing registration when the binding runs again', () => {
    registry.lazyPut(Probe, () => new Probe())
    const p = registry.find(Probe)
    registry.lazyPut(Probe, () => new Probe())
    expect(registry.find(Probe)).toBe(p)
  })

  it('fails the lookup of a class nobody registered', () => {
    expect(() => registry.find(Probe)).toThrow(/not registered/)
  })

  it('put keeps a live instance in place and starts a new one otherwise', () => {
    const first = registry.put(new Probe())
    // The second Probe is constructed and takes number 2, but put drops it unstarted, so no `init
    // 2` is logged.
    expect(registry.put(new Probe())).toBe(first)
    expect(log).toEqual(['init 1'])
  })

  it('runs onInit at once, onReady after the render flush, onClose at release', async () => {
    registry.lazyPut(Probe, () => new Probe())
    registry.find(Probe)
    expect(log).toEqual(['init 1'])
    // The registry queued its onReady callback when find started the instance, so that callback
    // runs before this await continues.
    await nextTick()
    expect(log).toEqual(['init 1', 'ready 1'])
    registry.releaseRoute(1)
    expect(log).toEqual(['init 1', 'ready 1', 'close 1'])
  })

  it('skips onReady of a controller released before it', async () => {
    registry.lazyPut(Probe, () => new Probe())
    registry.find(Probe)
    // Release takes the instance off the live list, which the queued onReady callback checks
    // before it runs.
    registry.releaseRoute(1)
    await nextTick()
    expect(log).toEqual(['init 1', 'close 1'])
  })
})

describe('release with the route', () => {
  it('releases only what was created while that route was current, newest first, with its registration', () => {
    registry.lazyPut(Probe, () => new Probe())
    registry.lazyPut(Other, () => new Other())
    registry.find(Probe)
    route = 2
    registry.find(Other)
    route = 1
    // Route 1 is current here, yet a permanent instance is stored without a route id, so releasing
    // route 1 passes it by.
    registry.lazyPut(Permanent, () => new Permanent(), { permanent: true })
    const kept = registry.find(Permanent)
    registry.releaseRoute(2)
    expect(log.at(-1)).toBe('close 2')
    expect(registry.isRegistered(Other)).toBe(false)
    expect(registry.isCreated(Probe)).toBe(true)
    registry.releaseRoute(1)
    expect(registry.isRegistered(Probe)).toBe(false)
    expect(registry.find(Permanent)).toBe(kept)
    expect(kept.isClosed).toBe(false)
  })

  it('a screen controller registers from its module and comes back after its last instance went', () => {
    registry.screen(Probe)
    expect(registry.isRegistered(Probe)).toBe(true)
    const first = registry.find(Probe)
    registry.releaseRoute(1)
    expect(registry.isRegistered(Probe)).toBe(false)
    // a route opened without the app's bindings still finds a fresh one
    const second = registry.find(Probe)
    expect(second).not.toBe(first)
    expect(first.isClosed).toBe(true)
    // Reset clears registrations but not the set of known screens, which is what putScreens
    // registers from; Other was never passed to `screen`.
    registry.reset()
    expect(registry.isRegistered(Probe)).toBe(false)
    registry.putScreens()
    expect(registry.isRegistered(Probe)).toBe(true)
    expect(registry.isRegistered(Other)).toBe(false)
  })

  it('re-creates a permanent class after its instance was deleted', () => {
    registry.lazyPut(Permanent, () => new Permanent(), { permanent: true })
    const a = registry.find(Permanent)
    // Deleting a permanent class closes its instance but keeps the entry and its builder, so the
    // next find can build again.
    registry.delete(Permanent)
    expect(a.isClosed).toBe(true)
    expect(registry.find(Permanent)).not.toBe(a)
  })
})

describe('what a controller owns', () => {
  it('ends subscriptions, timers, watchers and handles when it closes, after onClose', async () => {
    vi.useFakeTimers()
    const heard: string[] = []
    const source = ref(0)
    const c = registry.put(new (class extends Probe {
      override onInit(): void {
        this.listen(LoginOutEvent, () => heard.push('event'))
        this.setTimeout(() => heard.push('timeout'), 1000)
        this.setInterval(() => heard.push('tick'), 100)
        // With a sync flush the callback runs inside the assignment, so `watch` is recorded before
        // the first `tick`.
        this.watch(source, () => heard.push('watch'), { flush: 'sync' })
        this.own(() => heard.push(`disposed after ${log.at(-1) ?? ''}`))
      }
    })())
    // Taken after onInit has subscribed, so the release must bring the count down by exactly one.
    const listeners = eventBus.listenerCount
    source.value = 1
    // At 100 ms the interval has fired once and the 1000 ms timeout is still pending, so closing
    // has both timers to clear.
    vi.advanceTimersByTime(100)
    registry.releaseRoute(1)
    expect(eventBus.listenerCount).toBe(listeners - 1)
    expect(vi.getTimerCount()).toBe(0)
    source.value = 2
    eventBus.fire(new LoginOutEvent())
    await Promise.resolve()
    vi.advanceTimersByTime(2000)
    expect(heard).toEqual(['watch', 'tick', 'disposed after close 1'])
    expect(c.isClosed).toBe(true)
    vi.useRealTimers()
  })

  it('ends at once what it is given after it closed', () => {
    const c = registry.put(new Probe())
    registry.releaseRoute(1)
    const cancel = vi.fn()
    c.own({ cancel })
    expect(cancel).toHaveBeenCalledOnce()
    const listeners = eventBus.listenerCount
    // `listen` subscribes first and then hands the cancel to `own`, which runs it at once on a
    // closed controller, leaving the count unchanged.
    c.listen(LoginOutEvent, () => undefined)
    expect(eventBus.listenerCount).toBe(listeners)
  })

  it('drops a fired timeout from what it owns', () => {
    vi.useFakeTimers()
    const c = registry.put(new Probe())
    const fn = vi.fn()
    const sub = c.setTimeout(fn, 10)
    vi.advanceTimersByTime(10)
    sub.cancel()
    expect(fn).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })
})
