import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { WebParam } from '@/bean/common/web_param'
import { recordingAnalytics } from '@/platform/analytics'
import { find } from '@/platform/controller_registry'
import type { PluginListenerHandle } from '@capacitor/core'
import { ToolbarPosition, type BrowserPageNavigationCompletedEventData, type WebViewOptions } from '@capacitor/inappbrowser'
import { CapacitorBrowser, frameSandbox, openableAddress, RecordingInAppBrowser, setInAppBrowserPort, type BrowserPlugin } from '@/platform/in_app_browser'
import { page, routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { Jump } from '@/utils/page_jump'
import { WebController } from './web_controller'
import WebPage from './web_page.vue'
import { useTestBed } from '@tests/test_bed'

const Home = defineComponent({ name: 'WebTestHome', render: () => null })
const ADDRESS = 'https://h5.tessaly.example/#/commonPage?type=1'

function open(url = ADDRESS, title = '用户服务协议'): WebController {
  void Jump.to(page(WebPage), { arguments: WebParam.setParam(title, url) })
  return find(WebController)
}

const stack = (): string[] => routeManager.stack.map((r) => r.name)

useTestBed({ home: Home })

afterEach(() => {
  setInAppBrowserPort(undefined)
  vi.useRealTimers()
})

describe('openableAddress', () => {
  it.each([
    [ADDRESS, ADDRESS],
    ['  https://h5.tessaly.example/a  ', 'https://h5.tessaly.example/a'],
    ['HTTPS://H5.Tessaly.Example/x', 'https://h5.tessaly.example/x'],
    // Development and test builds load the stand-in's plain-http pages.
    ['http://127.0.0.1:5174/h5/#/commonPage?type=2', 'http://127.0.0.1:5174/h5/#/commonPage?type=2'],
    ['', undefined],
    ['   ', undefined],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['capacitor://localhost/index.html', undefined],
    ['blob:https://h5.tessaly.example/1', undefined],
    ['/#/commonPage?type=1', undefined],
    ['h5.tessaly.example', undefined],
    ['https://user:pass@h5.tessaly.example/a', undefined],
    ['https://h5.tessaly.example@evil.example/a', undefined],
    ['https://:pass@h5.tessaly.example/a', undefined],
  ])('%j → %j', (raw, expected) => {
    expect(openableAddress(raw)).toBe(expected)
  })
})

describe('frameSandbox', () => {
  it('gives a page of another origin its own origin, never popups or top navigation', () => {
    expect(frameSandbox(ADDRESS, 'http://127.0.0.1:4183')).toBe('allow-scripts allow-forms allow-same-origin')
  })

  it('gives a page of the app\'s own origin an opaque one', () => {
    expect(frameSandbox('http://127.0.0.1:4183/x.html', 'http://127.0.0.1:4183')).toBe('allow-scripts allow-forms')
  })
})

describe('in a frame (the web)', () => {
  it('reads the title and address, creeps towards 90 % while loading, hides the bar when loaded', () => {
    vi.useFakeTimers()
    const c = open()
    expect([c.webTitle, c.webUrl, c.address, c.showsFrame]).toEqual(['用户服务协议', ADDRESS, ADDRESS, true])
    expect(c.state.progress).toBe(1)
    vi.advanceTimersByTime(120)
    expect(c.state.progress).toBeGreaterThan(1)
    vi.advanceTimersByTime(60_000)
    expect(c.state.progress).toBe(90)
    expect(vi.getTimerCount()).toBe(0)
    c.onFrameLoaded()
    expect(c.state.progress).toBe(100)
  })

  it('closes at the back arrow, as the frame\'s history cannot be walked', () => {
    const c = open()
    c.onBack()
    expect(c.webVisible.value).toBe(false)
    expect(stack()).toEqual(['/'])
    expect(c.isClosed).toBe(true)
  })

  it.each(['javascript:alert(1)', '', 'data:text/html,x'])('opens nothing for %j and shows no bar', (url) => {
    const c = open(url)
    expect([c.address, c.showsFrame, c.state.progress]).toEqual([undefined, false, 0])
  })

  it('reports the analytics page "Web" from start to close', () => {
    const from = recordingAnalytics.calls.length
    open().onBack()
    expect(recordingAnalytics.calls.slice(from)).toEqual([
      { kind: 'pageStart', name: 'Web' },
      { kind: 'pageEnd', name: 'Web' },
    ])
  })
})

describe('in the platform\'s browser view (devices)', () => {
  let browser: RecordingInAppBrowser
  beforeEach(() => {
    browser = new RecordingInAppBrowser()
    setInAppBrowserPort(browser)
  })

  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }

  it('opens the address, follows the view\'s progress, and closes the view with the page', async () => {
    const c = open()
    await settle()
    expect(browser.opened.map((o) => o.url)).toEqual([ADDRESS])
    expect(c.showsFrame).toBe(false)
    browser.opened[0]?.events.onProgress(40)
    expect(c.state.progress).toBe(40)
    browser.opened[0]?.events.onProgress(100)
    expect([c.state.progress, c.webVisible.value]).toEqual([100, true])
    routeManager.pop()
    expect(browser.opened[0]?.closed).toBe(true)
  })

  it('walks the view\'s history page by page, then closes', async () => {
    const c = open()
    await settle()
    browser.history = ['a', 'b']
    c.onBack()
    await settle()
    c.onBack()
    await settle()
    expect(stack()).toEqual(['/', '/WebPage'])
    c.onBack()
    await settle()
    expect(stack()).toEqual(['/'])
  })

  it('closes at once when the arrow comes before the view', () => {
    const c = open()
    c.onBack()
    expect(stack()).toEqual(['/'])
  })

  it('closes the page when the user closes the view', async () => {
    open()
    await settle()
    browser.opened[0]?.events.onClosed()
    expect(stack()).toEqual(['/'])
  })

  it('opens no view for a refused address', async () => {
    open('javascript:alert(1)')
    await settle()
    expect(browser.opened).toEqual([])
  })
})

type BrowserEvent = 'browserClosed' | 'browserPageLoaded' | 'browserPageNavigationCompleted'

/** The browser plugin's native view: the pages it showed (its own history, newest last) and the toolbar it was asked for. */
class RecordingBrowserPlugin implements BrowserPlugin {
  readonly opened: { url: string; options: WebViewOptions }[] = []
  readonly history: string[] = []
  closes = 0
  private readonly listeners = new Map<BrowserEvent, Set<(data: BrowserPageNavigationCompletedEventData) => void>>()

  openInWebView({ url, options }: { url: string; options: WebViewOptions }): Promise<void> {
    this.opened.push({ url, options })
    this.history.push(url)
    return Promise.resolve()
  }

  close(): Promise<void> {
    this.closes++
    this.emit('browserClosed', { url: undefined })
    return Promise.resolve()
  }

  addListener(event: BrowserEvent, fn: (data: BrowserPageNavigationCompletedEventData) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set()
    this.listeners.set(event, set)
    set.add(fn)
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(fn)) })
  }

  /** The first page has loaded. */
  loaded(): void {
    this.emit('browserPageLoaded', { url: this.history.at(-1) })
  }

  /** The user follows a link inside the view. */
  follow(url: string): void {
    this.history.push(url)
    this.emit('browserPageNavigationCompleted', { url })
  }

  /** The user taps the toolbar's back arrow. */
  backArrow(): void {
    this.history.pop()
    this.emit('browserPageNavigationCompleted', { url: this.history.at(-1) })
  }

  /** The user taps "关闭" or the system back. */
  userCloses(): void {
    this.emit('browserClosed', { url: undefined })
  }

  get listening(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0)
  }

  private emit(event: BrowserEvent, data: BrowserPageNavigationCompletedEventData): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(data)
  }
}

describe('on a device, the browser plugin\'s own view', () => {
  let plugin: RecordingBrowserPlugin
  beforeEach(() => {
    plugin = new RecordingBrowserPlugin()
    setInAppBrowserPort(new CapacitorBrowser(plugin))
  })

  const settle = async (): Promise<void> => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
  }
  // the plugin is loaded at the first page, so the view opens a few tasks later
  const opened = (): Promise<void> => vi.waitFor(() => expect(plugin.opened).not.toHaveLength(0))

  it('shows the page over the app, never in it: its toolbar on top with the history arrows and "关闭", no zoom or swipes', async () => {
    const c = open()
    await opened()
    expect(c.showsFrame).toBe(false)
    expect(plugin.opened.map((o) => o.url)).toEqual([ADDRESS])
    expect(plugin.opened[0]?.options).toMatchObject({
      showToolbar: true,
      toolbarPosition: ToolbarPosition.TOP,
      showNavigationButtons: true,
      showURL: false,
      closeButtonText: '关闭',
      android: { allowZoom: false, hardwareBack: false },
      iOS: { enableViewportScale: false, allowsBackForwardNavigationGestures: false },
    })
  })

  it('walks its history with its own arrows while the page stays; closing it returns to the page beneath', async () => {
    const c = open()
    await opened()
    plugin.loaded()
    expect(c.state.progress).toBe(100)
    plugin.follow('https://h5.tessaly.example/#/commonPage?type=2')
    plugin.follow('https://h5.tessaly.example/#/commonPage?type=4')
    plugin.backArrow()
    expect(plugin.history).toEqual([ADDRESS, 'https://h5.tessaly.example/#/commonPage?type=2'])
    expect([stack(), c.state.progress]).toEqual([['/', '/WebPage'], 100])
    plugin.userCloses()
    expect(stack()).toEqual(['/'])
    await settle()
    expect([plugin.listening, plugin.closes]).toEqual([0, 0])
  })

  it('goes with the page: leaving it closes the view once and stops listening', async () => {
    open()
    await opened()
    routeManager.pop()
    await settle()
    expect([plugin.closes, plugin.listening]).toEqual([1, 0])
  })

  it('the app\'s own arrow, under the view, has no history to walk and closes page and view', async () => {
    const c = open()
    await opened()
    plugin.follow('https://h5.tessaly.example/#/commonPage?type=2')
    c.onBack()
    await settle()
    expect([stack(), plugin.closes]).toEqual([['/'], 1])
  })
})

describe('the page', () => {
  let wrapper: VueWrapper
  afterEach(() => wrapper.unmount())

  it('shows the title, a sandboxed frame of the address, and the bar only between 1 and 99', async () => {
    wrapper = mount(RouteView)
    const c = open()
    await nextTick()
    expect(wrapper.find('.title').text()).toBe('用户服务协议')
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(ADDRESS)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    for (const [p, shown] of [[1, true], [99, true], [100, false], [0, false]] as const) {
      c.state.progress = p
      await nextTick()
      const bar = wrapper.find('[role="progressbar"]')
      expect(bar.exists()).toBe(shown)
      if (shown) expect(bar.find('.progress-value').attributes('style')).toContain(`width: ${p}%`)
    }
    await frame.trigger('load')
    expect(c.state.progress).toBe(100)
    c.webVisible.value = false
    await nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it('shows an empty title bar for an empty title and no frame for a refused address', async () => {
    wrapper = mount(RouteView)
    open('javascript:alert(1)', '')
    await nextTick()
    expect(wrapper.find('.title').text()).toBe('')
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
