/*
 * Runs the real `registerThree` and `main` with the chrome, root view, links and test hooks
 * mocked, and compares the order in which things happen. The mocks write to `order`, which the
 * `main` test reads; the consent tests use spies that write to `calls`. `registerThree` subscribes
 * to consent on each call and `main` calls it too, so the consent tests come first, while there is
 * one subscription.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'

const order: string[] = []
/**
 * Does nothing until `lockPortrait` is called, which swaps in the function that settles its
 * promise.
 */
let releaseOrientation: () => void = () => undefined

vi.mock('@/platform/system_chrome', () => ({
  systemChrome: {
    setTransparentStatusBar: () => {
      order.push('status bar')
      return Promise.resolve()
    },
    fixTextZoom: () => {
      order.push('text zoom')
      return Promise.resolve()
    },
    lockPortrait: () => {
      order.push('orientation asked')
      // Stays pending until the test releases it; a `main` that awaited it would never finish.
      return new Promise<void>((resolve) => {
        releaseOrientation = () => {
          order.push('orientation applied')
          resolve()
        }
      })
    },
    setDarkStatusIcons: () => undefined,
  },
}))
// Logs from `onMounted`, so the entry marks the mount itself and not the import of the component.
vi.mock('@/my_app.vue', () => ({
  default: defineComponent({ name: 'MyApp', setup: () => (onMounted(() => order.push('root view')), () => h('div', 'root')) }),
}))
vi.mock('@/testing/hooks', () => ({ installTestHooks: () => undefined }))
vi.mock('@/links/deep_links', () => ({
  initUniLinks: () => {
    order.push('initUniLinks')
    return Promise.resolve()
  },
  initWechat: () => order.push('initWechat'),
}))

/**
 * Imported only here, once `order` and the Vue imports exist: the root view's mock calls
 * `defineComponent` as soon as its factory runs.
 */
const { main, registerThree } = await import('./startup')
const { recordingWechat } = await import('@/platform/wechat')
const { analytics } = await import('@/platform/analytics')
const { QQTool } = await import('@/tools/three/qq_tool')
const { LocationTool } = await import('@/tools/three/location_tool')
const { eventBus, PrivacyPolicyEvent } = await import('@/tools/eventbus')
const { BuildSettings } = await import('@/tools/build_settings')
const { resetStoreForTest } = await import('@/tools/kv_store')
const { memoryStore } = await import('@/tools/kv_store.test_support')

/**
 * A zero timeout fires after the promise callbacks already queued, so their effects are visible
 * afterwards.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

describe('registerThree', () => {
  const calls: string[] = []
  const lines: string[] = []

  // The consent subscription lives for the run: made once for the whole file.
  beforeAll(async () => {
    resetStoreForTest(memoryStore(), memoryStore())
    // The recorder is shared, so it is emptied for the exact comparison with one registration
    // below.
    recordingWechat.registrations.length = 0
    await registerThree()
  })

  beforeEach(() => {
    calls.length = 0
    lines.length = 0
    // Installed after `registerThree` has subscribed; this still works because the listener looks
    // the methods up when the event fires.
    vi.spyOn(analytics, 'start').mockImplementation((c) => void calls.push(`analytics ${c.channel}`))
    vi.spyOn(analytics, 'setManualPageCollection').mockImplementation(() => void calls.push('manual pages'))
    vi.spyOn(QQTool, 'register').mockImplementation(() => void calls.push('qq'))
    vi.spyOn(LocationTool, 'register').mockImplementation(() => void calls.push('location'))
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
  })

  it('registers WeChat at once, whatever the consent, with the app id and the universal link', () => {
    expect(recordingWechat.registrations).toEqual([
      { appId: BuildSettings.wechatAppId, universalLink: BuildSettings.wechatUniversalLink, doOnAndroid: true, doOnIOS: true },
    ])
  })

  it('a refusal starts nothing', async () => {
    eventBus.fire(new PrivacyPolicyEvent(false))
    await settle()
    // WeChat is absent from `calls` by design of the spies; its registration is checked through
    // the recorder above.
    expect(calls).toEqual([])
  })

  it('consent starts analytics in manual page mode, then QQ, then location', async () => {
    eventBus.fire(new PrivacyPolicyEvent(true))
    await settle()
    expect(lines).toContain('同意授权开始初始化友盟SDK')
    expect(calls).toEqual(['analytics Umeng', 'manual pages', 'qq', 'location'])
  })
})

describe('main', () => {
  it('fixes the chrome, asks for the orientation without waiting, shows the root view, then listens for links', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    order.length = 0
    await main()
    // `main` has returned and 'orientation applied' is not in the list, which proves that it did
    // not wait for the lock.
    expect(order).toEqual(['status bar', 'text zoom', 'orientation asked', 'root view', 'initUniLinks', 'initWechat'])
    // Settles the lock late to show that it can still complete after the root view is up.
    releaseOrientation()
    await settle()
    expect(order.at(-1)).toBe('orientation applied')
    expect(document.querySelector('#app')?.textContent).toBe('root')
  })
})
