// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { registry } from '@/platform/controller_registry'
import { isLazyPage, lazyPage, page, routeManager, type Binding, type RouteObserver } from '@/platform/route_manager'
import { PAGE_LOAD_FAILED, toastObserver } from '@/routes/route_toasts'
import * as screens from '@/routes/screens'
import { ToastUtil } from '@/tools/toast'
import { Jump } from '@/utils/page_jump'

/**
 * The names matter: the stacks below show each page as a slash plus its component's name, and a
 * lazy load rejects a component with another name.
 */
const Home = defineComponent({ name: 'LazyHome', render: () => null })
const Near = defineComponent({ name: 'NearPage', render: () => null })
const Far = defineComponent({ name: 'FarPage', render: () => null })

/** A lazy page whose code arrives when the test says. */
function gated(component: Component, name = (component as { name: string }).name) {
  // An object, so that tests read the live count; a plain number would be copied out at 0.
  const calls = { count: 0 }
  // Both stay without effect until the loader runs. Each load replaces them, so `arrive` and
  // `fail` settle the newest one.
  let open: (v: { default: Component }) => void = () => undefined
  let fail: (e: Error) => void = () => undefined
  const lazy = lazyPage(name, () => {
    calls.count++
    return new Promise<{ default: Component }>((resolve, reject) => {
      open = resolve
      fail = reject
    })
  })
  // The wrappers look up `open` and `fail` when called; returning the variables directly would
  // hand out the initial no-ops.
  return { lazy, calls, arrive: () => open({ default: component }), fail: () => fail(new Error('500')) }
}

const stack = (): string[] => routeManager.stack.map((r) => r.name)
/**
 * A timer fires after the pending promise callbacks, so a chain of already settled steps has run
 * through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
let failures: string[]

// The route manager and the registry are shared by all tests, so both start over before the home
// page is installed.
beforeEach(() => {
  routeManager.resetForTest({ animate: false })
  registry.reset()
  failures = []
  const watcher: RouteObserver = { didFailToLoad: (name) => failures.push(name) }
  routeManager.install({ routes: [], home: Home, observers: [watcher] })
})

afterEach(() => vi.restoreAllMocks())

describe('a page that is not loaded yet', () => {
  it('opens once its code is there, and nothing is drawn meanwhile', async () => {
    const far = gated(Far)
    const opened = Jump.to(far.lazy, { arguments: { id: 1 } })
    // Checked before any await: the opening is still pending, with only the home page on the
    // stack.
    expect(stack()).toEqual(['/'])
    expect(routeManager.layers).toHaveLength(1)
    expect(routeManager.isLoading).toBe(true)
    far.arrive()
    await flush()
    expect(stack()).toEqual(['/', '/FarPage'])
    expect(routeManager.arguments).toEqual({ id: 1 })
    routeManager.pop('done')
    await expect(opened).resolves.toBe('done')
  })

  it('a second tap while it loads is a duplicate: one load, one page', async () => {
    const far = gated(Far)
    void Jump.to(far.lazy)
    const second = Jump.to(far.lazy)
    far.arrive()
    await flush()
    expect(stack()).toEqual(['/', '/FarPage'])
    expect(far.calls.count).toBe(1)
    // The duplicate resolves to undefined while the first page is still open, so its caller isn't
    // left waiting.
    await expect(second).resolves.toBeUndefined()
  })

  it('keeps the order of the openings made while it loads', async () => {
    const far = gated(Far)
    void Jump.to(far.lazy)
    // Near's code is already here, yet it must queue behind Far instead of overtaking it.
    void Jump.to(Near)
    expect(stack()).toEqual(['/'])
    far.arrive()
    await flush()
    expect(stack()).toEqual(['/', '/FarPage', '/NearPage'])
  })

  it('is dropped when the page it was opened from has gone meanwhile', async () => {
    void Jump.to(Near)
    const far = gated(Far)
    const opened = Jump.to(far.lazy)
    // Removes Near, the page Far was opened from, while Far is still loading.
    routeManager.pop()
    far.arrive()
    await flush()
    expect(stack()).toEqual(['/'])
    await expect(opened).resolves.toBeUndefined()
  })

  it('a failed load opens nothing, tells the observers, and the next opening tries again', async () => {
    const far = gated(Far)
    const opened = Jump.to(far.lazy)
    far.fail()
    await flush()
    expect(stack()).toEqual(['/'])
    expect(failures).toEqual(['/FarPage'])
    expect(routeManager.isLoading).toBe(false)
    // A failed load resolves the opening with undefined instead of rejecting, so callers that
    // ignore the promise cause no unhandled rejection.
    await expect(opened).resolves.toBeUndefined()
    void Jump.to(far.lazy)
    // The failed promise isn't reused: the loader runs again at once, which also gives `arrive` a
    // fresh promise to settle.
    expect(far.calls.count).toBe(2)
    far.arrive()
    await flush()
    expect(stack()).toEqual(['/', '/FarPage'])
  })

  it('once loaded, later openings are at once', async () => {
    const far = gated(Far)
    void Jump.to(far.lazy)
    far.arrive()
    await flush()
    routeManager.pop()
    void Jump.to(page(far.lazy, { id: 3 }))
    // No flush before this check: a loaded page must open synchronously.
    expect(stack()).toEqual(['/', '/FarPage'])
    expect(routeManager.top?.props).toEqual({ id: 3 })
  })

  it('brings its own binding with its code and runs it at every opening, before the page is built', async () => {
    class FarController {}
    let arrive: (b: Binding) => void = () => undefined
    // The third argument loads the binding. `arrive` takes effect only once that loader has run,
    // hence the flush before it is called.
    const lazy = lazyPage('FarPage', () => Promise.resolve({ default: Far }), () => new Promise<Binding>((r) => (arrive = r)))
    void Jump.to(lazy)
    await flush()
    // the page's code alone is not enough: its binding has not come
    expect(stack()).toEqual(['/'])
    expect(registry.isRegistered(FarController)).toBe(false)
    arrive({ dependencies: () => registry.lazyPut(FarController, () => new FarController()) })
    await flush()
    expect(stack()).toEqual(['/', '/FarPage'])
    expect(registry.isRegistered(FarController)).toBe(true)
    routeManager.pop()
    expect(registry.isRegistered(FarController)).toBe(true)
    // Popping leaves the controller registered, so only an emptied registry can prove that the
    // second opening runs the binding again.
    registry.reset()
    void routeManager.push(lazy)
    expect(stack()).toEqual(['/', '/FarPage'])
    expect(registry.isRegistered(FarController)).toBe(true)
  })

  it('a load of a component under another name fails', async () => {
    const lazy = lazyPage('FarPage', () => Promise.resolve({ default: Near }))
    await expect(lazy.load()).rejects.toThrow(/named NearPage/)
  })
})

it('the app shows "加载失败，请稍后再试" for a page that cannot load', () => {
  // The stub records the text without showing a toast.
  const shown = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  toastObserver.didFailToLoad?.('/FarPage', new Error('500'))
  expect(shown).toHaveBeenCalledWith(PAGE_LOAD_FAILED)
  expect(PAGE_LOAD_FAILED).toBe('加载失败，请稍后再试')
})

it('every screen of the table loads a component of its own name', async () => {
  const all = Object.values(screens).filter(isLazyPage)
  // Guards the comparison below, which an empty list would pass.
  expect(all.length).toBeGreaterThan(40)
  const loaded = await Promise.all(all.map((p) => p.load()))
  // `Promise.all` keeps the input order, so names are compared position by position. The long
  // timeout leaves room for loading every lazy screen.
  expect(loaded.map((c) => (c as { name?: string }).name)).toEqual(all.map((p) => p.name))
}, 30_000)
