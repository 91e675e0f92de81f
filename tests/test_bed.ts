/**
 * The test bed of the controller tests: a fresh store, an empty route stack that holds the app's
 * bindings (and knows the tab bar's page), and no live controller. `useTestBed()` lays it anew before every test of the file;
 * `layTestBed()` lays it where a test needs its own start (stored values, a route table, a root page).
 * The API stand-in stays apart (`useStandIn` in tests/http_support.ts), for the tests that go over HTTP.
 */
import { beforeEach } from 'vitest'
import { defineComponent } from 'vue'
import { setTabbarPage } from '@/class/tabbar/tabbar_route'
import Tabbar from '@/class/tabbar/zuv_tabbar.vue'
import { registry } from '@/platform/controller_registry'
import { routeManager, type PageLike, type RouteEntry } from '@/platform/route_manager'
import { AppBinding } from '@/routes/app_binding'
import { kvStore, resetStoreForTest } from '@/tools/kv_store'
import { memoryStore } from '@/tools/kv_store.test_support'

export interface TestBedOptions {
  /** What the plain store holds at the start (key → stored text). */
  stored?: Record<string, string>
  /** The named routes; none unless given (`AppPages.routes` for the app's own). */
  routes?: readonly RouteEntry[]
  /** The root page, named "/"; by default one that renders nothing. */
  home?: PageLike
  /** Reads the store into its mirror before the test, as the start-up does. */
  load?: boolean
}

export interface TestBed {
  /** The device stores behind `kvStore`, with their recorded writes. */
  plain: ReturnType<typeof memoryStore>
  secure: ReturnType<typeof memoryStore>
}

/** A root page that renders nothing. */
export const TestHome = defineComponent({ name: 'TestHome', render: () => null })

/** Empties the route stack and the registry, then installs the app's bindings over a fresh store. */
export function layTestBed(options: TestBedOptions = {}): TestBed {
  const bed: TestBed = { plain: memoryStore(options.stored), secure: memoryStore() }
  resetStoreForTest(bed.plain, bed.secure)
  routeManager.resetForTest({ animate: false })
  registry.reset()
  routeManager.install({ routes: options.routes ?? [], home: options.home ?? TestHome, binding: new AppBinding() })
  // As the root view does: the screens that return to the tab bar find it.
  setTabbarPage(Tabbar)
  return bed
}

/** Lays the test bed before every test of the file; the object returned holds the current test's stores. */
export function useTestBed(options: TestBedOptions | (() => TestBedOptions) = {}): TestBed {
  const current = {} as TestBed
  beforeEach(async () => {
    const chosen = typeof options === 'function' ? options() : options
    Object.assign(current, layTestBed(chosen))
    if (chosen.load) await kvStore.load()
  })
  return current
}
