/*
 * Drives the launch page through its splash and consent flow on a fake clock. Each test mounts the
 * route view with the launch page as home, moves the time by exact milliseconds, and then reads
 * the stored marks, the route stack or the answers collected from the consent event. The fake
 * clock has to be in place before start, since timers set on the real clock would not follow it.
 * The app's exit and the home page are replaced by stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Capacitor } from '@capacitor/core'
import { App } from '@/base/app_controller'
import { find } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { AppPages } from '@/routes/app_pages'
import { BuildSettings } from '@/tools/build_settings'
import { eventBus, PrivacyPolicyEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import LaunchLoadingWidget from './launch_page.vue'
import { layTestBed } from '@tests/test_bed'

/**
 * vi.mock is moved above the imports and the other constants, so the spy its factory uses has to
 * be hoisted too.
 */
const exit = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@capacitor/app', () => ({
  App: { exitApp: exit, addListener: () => Promise.resolve({ remove: () => Promise.resolve() }), getLaunchUrl: () => Promise.resolve(undefined) },
}))

// The home tab loads its content over the network; these tests are about the tab bar around it.
vi.mock('@/class/home/index/home_page.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name: 'HomePage', render: () => h('h1', 'HomePage') }) }
})

let wrapper: VueWrapper
let events: boolean[]
let sub: { cancel(): void } | undefined

const stack = (): string[] => routeManager.stack.map((r) => r.name)

function start(stored: Record<string, string> = {}): void {
  layTestBed({ stored, routes: AppPages.routes, home: LaunchLoadingWidget })
  wrapper = mount(RouteView)
}

beforeEach(() => {
  vi.useFakeTimers()
  events = []
  exit.mockClear()
  sub = eventBus.on(PrivacyPolicyEvent, (e) => void events.push(e.agreed))
})

afterEach(() => {
  sub?.cancel()
  wrapper.unmount()
  vi.useRealTimers()
})

it('stores the build number and, after 1500 ms, marks the launch for the update check', async () => {
  start()
  // Lets the promise of the build number settle without moving the clock.
  await vi.advanceTimersByTimeAsync(0)
  expect(find(App).getBuilderNumber()).toBe(BuildSettings.buildNumber)
  await vi.advanceTimersByTimeAsync(1499)
  expect(kvStore.get(StoreKeys.todayUpdateVersion)).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  expect(kvStore.get(StoreKeys.todayUpdateVersion)).toBe(true)
})

it('with consent stored: 2000 ms more, the consent event, then the tab bar alone', async () => {
  start({ isAgreeApp: 'true' })
  await kvStore.load()
  // The consent step comes at 1500 ms and the tab bar 2000 ms later: at 3499 the splash still
  // stands alone, at 3500 the event and the move both happen.
  await vi.advanceTimersByTimeAsync(3499)
  expect(stack()).toEqual(['/'])
  expect(events).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(stack()).toEqual(['/Tabbar'])
  expect(events).toEqual([true])
})

describe('a refusal', () => {
  it('on Android closes the app and shows nothing more', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android')
    start()
    await vi.advanceTimersByTimeAsync(1500)
    await nextTick()
    await wrapper.findAll('.agree-on-dialog button').find((b) => b.text() === '不同意')?.trigger('click')
    // exitApp is a stub, so the test runs on; the extra second shows that the dialog does not come
    // back and that exit is called once.
    await vi.advanceTimersByTimeAsync(1000)
    expect(exit).toHaveBeenCalledTimes(1)
    expect(kvStore.get(StoreKeys.isAgreeApp)).toBe(false)
    expect(events).toEqual([false])
    expect(stack()).toEqual(['/'])
  })

  it('where the app cannot close itself asks again', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
    start()
    await vi.advanceTimersByTimeAsync(1500)
    await nextTick()
    await wrapper.findAll('.agree-on-dialog button').find((b) => b.text() === '不同意')?.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(exit).not.toHaveBeenCalled()
    // A single dialog lies on the splash: the refused one is gone, and refused has called
    // askConsent again because canExitApp was false.
    expect(stack()).toEqual(['/', 'AgreeOnDialog'])
    expect(events).toEqual([false])
  })
})
