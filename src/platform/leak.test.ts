// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, reactive, ref } from 'vue'
import { BaseController } from '@/base/base_controller'
import { find, registry } from '@/platform/controller_registry'
import { routeManager, type Binding } from '@/platform/route_manager'
import { AppBinding } from '@/routes/app_binding'
import { AppPages } from '@/routes/app_pages'
import { eventBus, HomeUpdateEvent, LoginSuccessEvent } from '@/tools/eventbus'
import { Jump } from '@/utils/page_jump'

const Home = defineComponent({ name: 'LeakHome', render: () => null })
const TickerPage = defineComponent({ name: 'TickerPage', render: () => null })
const shared = ref(0)

/** A page controller that starts all it can: bus subscriptions, a timeout, an interval, a watcher. */
class TickerController extends BaseController {
  /**
   * Stopping all of this is left to the base class, as nothing here keeps a handle to cancel. The
   * test relies on that happening when the page is popped.
   */
  protected override readonly pageName = '计时页'
  readonly state = reactive({ ticks: 0, events: 0 })
  override onInit(): void {
    this.listen(LoginSuccessEvent, () => this.state.events++)
    this.listen(HomeUpdateEvent, () => this.state.events++)
    // A round lasts 800 ms of fake time and pops after 400, so neither this timeout nor the
    // interval has fired by then. Both are still pending and must be cancelled.
    this.setTimeout(() => this.state.ticks++, 60_000)
    this.setInterval(() => this.state.ticks++, 1000)
    this.watch(shared, () => this.state.ticks++)
  }
}

const tickerBinding: Binding = { dependencies: () => registry.lazyPut(TickerController, () => new TickerController()) }

beforeEach(() => {
  // Faked before the install, so timers started from there on can be counted and stepped by hand.
  vi.useFakeTimers()
  routeManager.resetForTest({ animate: true })
  registry.reset()
  routeManager.install({ routes: AppPages.routes, home: Home, binding: new AppBinding() })
  vi.advanceTimersByTime(1000)
})

afterEach(() => {
  routeManager.resetForTest({ animate: false })
  vi.useRealTimers()
})

it('pushing and popping a busy page 100 times leaves controllers, bus listeners and timers where they were', () => {
  // Baselines are taken after the install has had its second to settle, and compared as they stand
  // instead of with zero.
  const controllers = registry.liveCount
  const listeners = eventBus.listenerCount
  const timers = vi.getTimerCount()
  const seen = new Set<TickerController>()
  for (let i = 0; i < 100; i++) {
    // Every other time through Jump, whose AppBinding leaves the page's own binding to register it.
    if (i % 2 === 0) void Jump.to(TickerPage).then(() => undefined)
    else void routeManager.push(TickerPage, { binding: tickerBinding })
    // Run for both ways in, so the lookup below finds a registration whichever branch was taken.
    tickerBinding.dependencies()
    seen.add(find(TickerController))
    vi.advanceTimersByTime(400)
    routeManager.pop()
    vi.advanceTimersByTime(400)
  }
  // A set compares by identity, so a controller reused in a later round would leave fewer than
  // 100.
  expect(seen.size).toBe(100)
  expect([...seen].every((c) => c.isClosed)).toBe(true)
  expect(registry.liveCount).toBe(controllers)
  expect(eventBus.listenerCount).toBe(listeners)
  expect(vi.getTimerCount()).toBe(timers)
  expect(routeManager.layers).toHaveLength(1)
})
