/*
 * Drives the shared routeManager through pushes, pops and popups, and reads the outcome from a
 * mounted RouteView and from the controllers tied to its pages. The stack changes at once, but the
 * DOM follows only after nextTick, so checks on markup wait for it while those on isClosed need
 * not. Manager and registry outlive a single test, so both are reset before the next one starts.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { Controller } from '@/platform/controller'
import { find, registry } from '@/platform/controller_registry'
import { routeManager, useRoute } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'

/**
 * Counts CounterPage mounts; a page torn down and built again would bring it to 2.
 */
let mounts = 0

class CounterController extends Controller {
  readonly count = ref(0)
}

/** A page whose state lives in its own component and its controller. */
const CounterPage = defineComponent({
  name: 'CounterPage',
  setup() {
    const local = ref(0)
    const c = find(CounterController)
    onMounted(() => mounts++)
    // One click raises both numbers, so the text tells lost component state from lost controller
    // state.
    return () => h('button', { class: 'counter', onClick: () => (local.value++, c.count.value++) }, `${local.value}/${c.count.value}`)
  },
})
const Home = defineComponent({ name: 'ViewHome', render: () => h('p', 'home') })
const Sheet = defineComponent({
  name: 'Sheet',
  setup() {
    const { close } = useRoute()
    return () => h('button', { class: 'sheet-ok', onClick: () => close('ok') }, '确定')
  },
})

let wrapper: VueWrapper

beforeEach(() => {
  mounts = 0
  // Without animation a popped route is gone from the DOM by the next tick, which the popup test
  // relies on.
  routeManager.resetForTest({ animate: false })
  registry.reset()
  routeManager.install({ routes: [], home: Home })
  wrapper = mount(RouteView)
})

afterEach(() => wrapper.unmount())

it('keeps a covered page mounted with its state, and hides it while covered', async () => {
  registry.lazyPut(CounterController, () => new CounterController())
  void routeManager.push(CounterPage)
  await nextTick()
  await wrapper.find('.counter').trigger('click')
  void routeManager.push(Home, { name: '/other' })
  await nextTick()
  expect(wrapper.find('[data-route="/CounterPage"]').classes()).toContain('covered')
  routeManager.pop()
  await nextTick()
  // The click before covering gave 1/1. A remounted page would start its local count at 0 again
  // and show 0/1 if the controller had survived.
  expect(wrapper.find('.counter').text()).toBe('1/1')
  expect(mounts).toBe(1)
})

it('links a controller found in a page setup to that page, though another route was pushed in the same tick', async () => {
  registry.lazyPut(CounterController, () => new CounterController())
  void routeManager.push(CounterPage)
  void routeManager.pushPopup({ component: Sheet })
  // CounterPage is set up only during this tick, when the sheet is already the top route. Were the
  // controller tied to the top route, the first pop, which removes the sheet, would close it.
  await nextTick()
  const c = find(CounterController)
  routeManager.pop()
  expect(c.isClosed).toBe(false)
  routeManager.pop()
  expect(c.isClosed).toBe(true)
})

it('draws a popup over the page, closes it from inside with a result, and on a barrier tap without one', async () => {
  const first = routeManager.pushPopup<string>({ component: Sheet, position: 'bottom' })
  await nextTick()
  expect(wrapper.find('.route-popup.bottom').exists()).toBe(true)
  // A missing attribute reads as undefined, so "defined" here means the page is inert while the
  // popup stays usable.
  expect(wrapper.find('[data-route="/"]').attributes('inert')).toBeDefined()
  expect(wrapper.find('.route-popup').attributes('inert')).toBeUndefined()
  await wrapper.find('.sheet-ok').trigger('click')
  await expect(first).resolves.toBe('ok')
  const second = routeManager.pushPopup<string>({ component: Sheet })
  await nextTick()
  await wrapper.find('.route-barrier').trigger('click')
  await expect(second).resolves.toBeUndefined()
  await nextTick()
  expect(wrapper.find('.route-popup').exists()).toBe(false)
})

it('while a popped page leaves, the page it reveals takes no input; afterwards it does', async () => {
  // The fake clock must be in place before the animated pushes start their timers. Vue's nextTick
  // runs on promises and still settles under it.
  vi.useFakeTimers()
  try {
    routeManager.resetForTest({ animate: true })
    routeManager.install({ routes: [], home: Home })
    void routeManager.push(Home, { name: '/below' })
    void routeManager.push(Home, { name: '/top' })
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(wrapper.find('[data-route="/below"]').attributes('inert')).toBeDefined()
    expect(wrapper.find('[data-route="/top"]').attributes('inert')).toBeUndefined()
    routeManager.pop()
    await nextTick()
    // still drawn on its way out: neither it nor the page beneath can be tapped
    expect(wrapper.find('[data-route="/top"]').attributes('inert')).toBeDefined()
    expect(wrapper.find('[data-route="/below"]').attributes('inert')).toBeDefined()
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(wrapper.find('[data-route="/top"]').exists()).toBe(false)
    expect(wrapper.find('[data-route="/below"]').attributes('inert')).toBeUndefined()
  } finally {
    // Runs even when an expectation fails, so neither animation nor the fake clock reaches a later
    // test.
    routeManager.resetForTest({ animate: false })
    vi.useRealTimers()
  }
})
