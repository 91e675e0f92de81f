// The home controller against the API stand-in over loopback HTTP.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/base/app_controller'
import { BaseApi } from '@/base/base_api'
import { NO_NETWORK, REQUEST_ERROR, overrideHttpTimeoutForTest } from '@/http/http'
import { find, registry } from '@/platform/controller_registry'
import { RecordingJPush, setJPushPort, type JPushPort } from '@/platform/jpush'
import { RecordingNotifyChannel, setNotifyChannelPort, type NotifyChannelPort } from '@/platform/notify_channel'
import { routeManager } from '@/platform/route_manager'
import { AppPages } from '@/routes/app_pages'
import { CourseDetailPage, CourseListPage, WebPage } from '@/routes/screens'
import { AccountEvent, eventBus, HomeUpdateEvent, LoginOutEvent, LoginSuccessEvent, NetworkInEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { ToastUtil } from '@/tools/toast'
import { RefreshController } from '@/tools/ui/refresh_controller'
import type { ConnectionType } from '@/platform/network'
import type { CommonState } from '@mock/routes/common'
import { PARENT_ID, signIn } from '@tests/api_table'
import { testConsole } from '@tests/console_guard'
import { useStandIn } from '@tests/http_support'
import { loadScreens } from '@tests/screens'
import { useTestBed } from '@tests/test_bed'
import { Banners } from './home_model'
import { SIGNED_OUT_TEXT } from '@/base/member_check'
import { FROZEN_TEXT, HomeController } from './home_controller'

const s = useStandIn()
useTestBed({ routes: AppPages.routes })

/** A reload's requests, the service phone with them (the member record only while signed in). */
const HOME_REQUESTS = ['config/phone', 'home/index', 'home/queryVantic', 'teacher/getExcellentTeacherList']
/**
 * Sorted because a reload starts its requests side by side, so their arrival order means nothing.
 * Repeats stay in the list, so a reload that ran twice fails the comparison.
 */
const paths = (): string[] => s.api.requests.map((r) => r.path).sort()
const stack = (): string[] => routeManager.stack.map((r) => r.name)

/** API calls still running, counted where every API method goes through. */
let running = 0
/** Waits until no API call is running and the event bus has delivered what the last ones fired. */
async function idle(): Promise<void> {
  // One quiet look is not enough, as a delivered event may start another reload. Three in a row, 5
  // ms apart, are needed: after two quiet looks, a running call puts the count back to 0.
  for (let quiet = 0; quiet < 3; ) {
    await new Promise((r) => setTimeout(r, 5))
    quiet = running === 0 ? quiet + 1 : 0
  }
}

let previousPush: JPushPort
let previousChannel: NotifyChannelPort
let fired: object[]

// The navigation tests give a push a single zero-delay timer turn before they read the stack, so
// the pages they open are loaded beforehand.
beforeAll(() => loadScreens(CourseDetailPage, CourseListPage, WebPage))

beforeEach(() => {
  running = 0
  // Taken before the spy goes in; read afterwards, it would be the wrapper itself and call itself
  // without end.
  const request = (BaseApi.prototype as unknown as { request: (...a: unknown[]) => Promise<unknown> }).request
  vi.spyOn(BaseApi.prototype as unknown as { request: (...a: unknown[]) => Promise<unknown> }, 'request').mockImplementation(function (this: BaseApi, ...args: unknown[]) {
    running++
    // `finally` lowers the count for a rejected call too; otherwise one failed request would keep
    // `idle` waiting forever.
    return request.apply(this, args).finally(() => running--)
  })
  // Both ports are replaced before a test creates a controller, since `onInit` sets up push and
  // the channel straight away.
  previousPush = setJPushPort(new RecordingJPush())
  previousChannel = setNotifyChannelPort(new RecordingNotifyChannel())
  fired = []
  // The bound original is kept so that events are recorded and still delivered; the reload tests
  // depend on the controller's listeners really running.
  const fire = eventBus.fire.bind(eventBus)
  vi.spyOn(eventBus, 'fire').mockImplementation((e: object) => {
    fired.push(e)
    fire(e)
  })
})

afterEach(async () => {
  // Calls still under way must finish before the registry and the ports are put back, or their
  // late results would land in the next test.
  await idle()
  registry.reset()
  setJPushPort(previousPush)
  setNotifyChannelPort(previousChannel)
})

/**
 * The lookup also starts the controller: its listeners, connectivity watch and page-start report
 * are in place when this returns. Tests that need a certain state beforehand arrange it before
 * calling this.
 */
function home(): HomeController {
  return find(HomeController)
}

describe('getHomeIndexData', () => {
  it('signed in: asks for the member, the featured courses and teachers and the home content, and fills the state', async () => {
    signIn(s)
    const c = home()
    const onDone = vi.fn()
    await c.getHomeIndexData(onDone)
    // The awaited reload covers just "home/index"; the member, course, teacher and phone requests
    // are started without being waited for, so their results need this second wait.
    await idle()
    expect(paths()).toEqual([...HOME_REQUESTS, 'member/getMember'].sort())
    expect(onDone).toHaveBeenCalledOnce()
    expect(c.state.homeModel.banners?.map((b) => b.name)).toEqual(['认识孤独症', '家庭干预入门课', '语言沟通专题'])
    expect(c.state.homeModel.courses?.length).toBeGreaterThan(0)
    expect(c.state.vanticCourses.length).toBeGreaterThan(0)
    expect(c.state.teachers.length).toBeGreaterThan(0)
    expect(find(App).getMemberId()).toBe(PARENT_ID)
    expect(find(App).getName()).toBe('乐乐妈妈')
    expect(s.toasts).toEqual([])
  })

  it('without a token: no member request, and App is left as it was', async () => {
    const app = find(App)
    // A copy, because `app.state` is a live object: holding the reference would compare it with
    // itself and pass whatever changed.
    const before = { ...app.state }
    await home().getHomeIndexData(() => undefined)
    await idle()
    expect(paths()).toEqual([...HOME_REQUESTS].sort())
    expect({ ...app.state }).toEqual(before)
  })

  it.each([
    ['a refusal', { kind: 'refuse', code: '500', msg: '服务繁忙，请稍后再试' }, ['服务繁忙，请稍后再试'], 1],
    ['an HTTP error', { kind: 'status', status: 500 }, ['Internal Server Error'], 1],
    ['an unreadable reply', { kind: 'body', body: '<html>502</html>' }, [REQUEST_ERROR], 1],
  ] as const)('%s of "home/index": onDone runs once and the content becomes empty', async (_name, fault, toasts, done) => {
    // The first load puts three banners in place, so the undefined list after the fault proves
    // that a failed load replaces the old content instead of keeping it.
    const c = home()
    await c.getHomeIndexData(() => undefined)
    expect(c.state.homeModel.banners?.length).toBe(3)
    s.api.fail('home/index', fault, 1)
    const onDone = vi.fn()
    await c.getHomeIndexData(onDone)
    await idle()
    expect(onDone).toHaveBeenCalledTimes(done)
    expect(c.state.homeModel.banners).toBeUndefined()
    expect(s.toasts).toEqual(toasts)
  })

  it('hands the refresher over: the newest one is kept for the home refresh', async () => {
    const c = home()
    // Without this flag `onRefreshAction` would end the refresh at once, and `second` would no
    // longer be refreshing when it is checked.
    c.state.isHaveNetwork = true
    const first = new RefreshController()
    const second = new RefreshController()
    await c.getHomeIndexData(() => undefined, { refreshController: first })
    await c.getHomeIndexData(() => undefined, { refreshController: second })
    // A reload without a refresher leaves the remembered one alone, so `second` must survive this
    // call.
    await c.getHomeIndexData(() => undefined)
    await idle()
    eventBus.fire(new HomeUpdateEvent())
    // Two microtask turns let the bus deliver the event while the reload is still unanswered.
    // `idle` would be too long here, as the finished reload has already ended the refreshing
    // state.
    await Promise.resolve()
    await Promise.resolve()
    expect(second.state.refreshing).toBe(true)
    expect(first.state.refreshing).toBe(false)
  })
})

describe('the member check', () => {
  type Row = [name: string, arrange: () => void, signsOut: boolean, toasts: readonly string[]]
  // Returns a function so that the fault is set inside the running test, when `arrange` is called,
  // and not while the table is being built.
  const refuse = (code: string) => () => s.api.fail('member/getMember', { kind: 'refuse', code, msg: '登录已过期，请重新登录' }, 1)
  // Just two answers end the sign-in: code 200 without an id, and "0014". Other refusals, HTTP
  // errors and connection failures say nothing certain about the member, so flag and token stay.
  it.each<Row>([
    ['a record with an id', () => undefined, false, []],
    ['a code-200 record without an id', () => s.api.fail('member/getMember', { kind: 'refuse', code: '200', msg: 'ok', data: {} }, 1), true, [SIGNED_OUT_TEXT]],
    ['"0014"', refuse('0014'), true, [SIGNED_OUT_TEXT]],
    ['another refusal code', refuse('500'), false, []],
    ['no network', () => s.net.set('none'), false, [NO_NETWORK]],
    ['HTTP 500', () => s.api.fail('member/getMember', { kind: 'status', status: 500 }, 1), false, []],
    ['a dropped connection', () => s.api.fail('member/getMember', { kind: 'drop' }, 1), false, [REQUEST_ERROR]],
    ['an unreadable body', () => s.api.fail('member/getMember', { kind: 'body', body: 'oops' }, 1), false, [REQUEST_ERROR]],
  ])('%s', async (_name, arrange, signsOut, toasts) => {
    signIn(s)
    const app = find(App)
    // The stored token and the login flag in `App` are separate, so both are set; the sign-out has
    // to clear the two of them.
    app.setLogin(true)
    app.setName('乐乐妈妈')
    const c = home()
    // Runs once the controller is listening. For "no network" that is harmless to the count of
    // toasts, because a change to "none" starts no reload.
    arrange()
    const order: string[] = []
    // The spy sits on the instance, so the prototype still holds the real method: the step is
    // noted and the flag is really cleared.
    vi.spyOn(app, 'setLogout').mockImplementation(function (this: App) {
      order.push('setLogout')
      App.prototype.setLogout.call(this)
    })
    const remove = kvStore.remove.bind(kvStore)
    vi.spyOn(kvStore, 'remove').mockImplementation((key) => {
      order.push(`remove ${key.name}`)
      remove(key)
    })
    // Replaces the recording version from `beforeEach` and delivers nothing. The controller
    // therefore does not answer the sign-out with a reload, whose requests could add toasts of
    // their own.
    vi.mocked(eventBus.fire).mockImplementation((e: object) => {
      if (e instanceof LoginOutEvent) order.push('LoginOutEvent')
    })
    // This implementation takes the place of the one that filled `s.toasts`, so it has to push the
    // text itself for the toast assertion below to work.
    vi.mocked(ToastUtil.showText).mockImplementation((t: string) => {
      s.toasts.push(t)
      if (t === SIGNED_OUT_TEXT) order.push('toast')
    })

    await c.getUserInfo()

    expect(s.toasts).toEqual(toasts)
    if (signsOut) {
      // The event is fired while the token is still stored, and the token goes last. A listener
      // running synchronously inside `fire` would still read the old token.
      expect(order).toEqual(['toast', 'setLogout', 'LoginOutEvent', 'remove ZUVKEYTOKEN'])
      expect(app.isLogin()).toBe(false)
      expect(kvStore.get(StoreKeys.token)).toBe('')
    } else {
      expect(order).toEqual([])
      expect(app.isLogin()).toBe(true)
      expect(kvStore.get(StoreKeys.token)).toBe('test-token')
    }
  })

  it('a time-out keeps the member signed in', async () => {
    signIn(s)
    find(App).setLogin(true)
    const restore = overrideHttpTimeoutForTest(100)
    try {
      // The answer takes 300 ms and the client gives up after 100 ms, so the time-out comes first
      // and the reply finds nobody waiting.
      s.api.fail('member/getMember', { kind: 'delay', ms: 300 }, 1)
      await home().getUserInfo()
      expect(s.toasts).toEqual([REQUEST_ERROR])
      expect(find(App).isLogin()).toBe(true)
      expect(kvStore.get(StoreKeys.token)).toBe('test-token')
      // the browser reports the abandoned request once the stand-in answers it
      testConsole.expect(/socket hang up/)
      // The abandoned request is reported well after the check has returned. Waiting for the line
      // here keeps it inside the test that expects it.
      await vi.waitFor(() => expect(s.lines.some((l) => l.includes('socket hang up'))).toBe(true), { timeout: 3000 })
    } finally {
      restore()
    }
  })

  it.each([
    ['another member signed in', 'next-token'],
    // between a sign-out and the next sign-in: the toast would stand just before "登录成功"
    ['the member signed out', ''],
  ])('a late "0014" for a sign-in that is gone shows nothing and signs nobody out: %s meanwhile', async (_case, next) => {
    // a token the stand-in no longer knows: answered with "0014", late
    kvStore.set(StoreKeys.token, 'stale-token')
    // Holding the reply opens a gap in which the sign-in can change between the request and its
    // answer.
    s.api.fail('member/getMember', { kind: 'hold' }, 1)
    const check = home().getUserInfo()
    // The token must not change until the request has arrived; otherwise it might be sent with the
    // new token and the answer would not be stale.
    await s.api.held('member/getMember')
    if (next !== '') s.api.sessions.set(next, PARENT_ID)
    kvStore.set(StoreKeys.token, next)
    find(App).setLogin(next !== '')
    s.api.release()
    await check
    // Shows that the refusal belongs to the old token. The check must not apply it to whatever
    // sign-in is current when it arrives.
    expect(s.api.requests[0]?.headers.authorization).toBe('stale-token')
    expect(kvStore.get(StoreKeys.token)).toBe(next)
    expect(find(App).isLogin()).toBe(next !== '')
    expect(s.toasts).toEqual([])
  })

  // The first reload asks for both the member and the home content. Its "0014" fires
  // `LoginOutEvent`, whose reload finds no token: one member request in total, two for
  // "home/index".
  it('signing out reloads the tab without a member request, the token being gone', async () => {
    signIn(s)
    s.api.fail('member/getMember', { kind: 'refuse', code: '0014', msg: '登录已过期，请重新登录' }, 1)
    await home().getHomeIndexData(() => undefined)
    await idle()
    expect(s.api.requests.filter((r) => r.path === 'member/getMember')).toHaveLength(1)
    expect(s.api.requests.filter((r) => r.path === 'home/index')).toHaveLength(2)
  })
})

describe('requestConfigPhone', () => {
  const common = (): CommonState => s.api.slice<CommonState>('common')
  it.each<[string, () => void, string, readonly string[]]>([
    ['the server\'s phone is stored', () => undefined, '400-820-8820', []],
    ['an empty phone stores "400"', () => void (common().servicePhone = ''), '400', []],
    ['no phone stores "400"', () => void (common().servicePhone = null), '400', []],
    ['a refusal stores "400"', () => s.api.fail('config/phone', { kind: 'refuse', code: '500', msg: '服务繁忙，请稍后再试' }, 1), '400', ['服务繁忙，请稍后再试']],
    ['an HTTP error stores "400"', () => s.api.fail('config/phone', { kind: 'status', status: 503 }, 1), '400', ['Service Unavailable']],
  ])('%s', async (_name, arrange, stored, toasts) => {
    // A value that no row expects, so "400" can only come from a write. A failed request
    // overwrites an earlier number too.
    kvStore.set(StoreKeys.defaultPhone, 'before')
    arrange()
    await home().requestConfigPhone()
    expect(kvStore.get(StoreKeys.defaultPhone)).toBe(stored)
    expect(s.toasts).toEqual(toasts)
  })
})

describe('bannerJump', () => {
  // Builds the banner from raw JSON, so absent and null fields pass through the model's own
  // conversion before `bannerJump` sees them.
  const banner = (json: Record<string, unknown>): Banners => Banners.fromJson(json)
  // A missing name or relation becomes "" and the page opens all the same. Types other than 0, 1
  // and 2, null included, leave the stack untouched.
  it.each<[string, Record<string, unknown>, string | undefined, unknown]>([
    ['type 0: the web page', { jumpType: 0, name: '认识孤独症', jumpRelation: 'https://h5.tessaly.example/commonPage?type=7' }, '/WebPage', { webTitle: '认识孤独症', webUrl: 'https://h5.tessaly.example/commonPage?type=7' }],
    ['type 0 without name or address', { jumpType: 0 }, '/WebPage', { webTitle: '', webUrl: '' }],
    ['type 1: the course', { jumpType: 1, name: '家庭干预入门课', jumpRelation: '1609873344561152999' }, '/CourseDetailPage', { courseId: '1609873344561152999' }],
    ['type 1 without a course id', { jumpType: 1 }, '/CourseDetailPage', { courseId: '' }],
    ['type 2: the topic\'s course list', { jumpType: 2, name: '语言沟通专题', jumpRelation: '2' }, '/CourseListPage', { title: '语言沟通专题', specialId: '2', isRecommend: 0 }],
    ['type 2 without name or topic', { jumpType: 2 }, '/CourseListPage', { title: '', specialId: '', isRecommend: 0 }],
    ['type 3', { jumpType: 3, jumpRelation: '1001' }, undefined, undefined],
    ['type -1', { jumpType: -1, jumpRelation: '1001' }, undefined, undefined],
    ['no type', { jumpType: null, jumpRelation: '1001' }, undefined, undefined],
  ])('%s', async (_name, json, route, args) => {
    const c = home()
    const before = stack()
    c.bannerJump(banner(json))
    // `bannerJump` does not return the navigation's promise, so the test yields one timer turn
    // before looking at the stack.
    await new Promise((r) => setTimeout(r, 0))
    if (route === undefined) {
      expect(stack()).toEqual(before)
    } else {
      expect(stack()).toEqual([...before, route])
      expect(routeManager.arguments).toEqual(args)
    }
  })

  // Web pages are pushed with `preventDuplicates: false`, so the same banner tapped twice gives
  // two entries even though route and arguments are equal.
  it('a second web banner opens over the first', async () => {
    const c = home()
    const web = banner({ jumpType: 0, name: '政策解读', jumpRelation: 'https://h5.tessaly.example/commonPage?type=5' })
    c.bannerJump(web)
    await new Promise((r) => setTimeout(r, 0))
    c.bannerJump(web)
    await new Promise((r) => setTimeout(r, 0))
    expect(stack().filter((n) => n === '/WebPage')).toHaveLength(2)
  })
})

describe('connectivity', () => {
  it.each<[ConnectionType, boolean, boolean]>([
    ['wifi', true, true],
    ['cellular', true, true],
    // the browser cannot name its network
    ['unknown', true, true],
    ['none', false, false],
  ])('a change to %s', async (type, network, reloads) => {
    // Starts from the opposite kind of connection, so that the later `set` is a real change:
    // "none" is reached from "wifi", the others from "none".
    s.net.set(type === 'none' ? 'wifi' : 'none')
    const c = home()
    // The flag is turned the wrong way round first; an expected value afterwards shows that the
    // handler wrote it.
    c.state.isHaveNetwork = !network
    fired.length = 0
    s.net.set(type)
    await idle()
    expect(fired.filter((e) => e instanceof NetworkInEvent).map((e) => (e as NetworkInEvent).result)).toEqual([type])
    expect(c.state.isHaveNetwork).toBe(network)
    // Exact equality means one reload and no more. The member request is absent because nobody is
    // signed in here.
    expect(paths()).toEqual(reloads ? [...HOME_REQUESTS].sort() : [])
  })

  // `network.watch` reports changes, and `initConnectivity` merely logs the starting type. The
  // flag therefore keeps its initial false until the first change, even on a working connection.
  it('the state at start is only written down: no event, no reload, no network flag', async () => {
    const c = home()
    await idle()
    expect(fired.filter((e) => e instanceof NetworkInEvent)).toEqual([])
    expect(c.state.isHaveNetwork).toBe(false)
    expect(s.api.requests).toEqual([])
  })

  it('a released controller no longer watches', async () => {
    home()
    registry.delete(HomeController)
    // The watch is registered through `own`, which ends it with the controller; a leftover
    // listener would make a later controller's reloads run twice.
    expect(s.net.listenerCount).toBe(0)
  })
})

describe('events', () => {
  // No token is stored in either case, so both events lead to the same four requests.
  it.each([
    ['LoginSuccessEvent', () => new LoginSuccessEvent()],
    ['LoginOutEvent', () => new LoginOutEvent()],
  ])('%s reloads the tab', async (_name, event) => {
    home()
    eventBus.fire(event())
    await idle()
    expect(paths()).toEqual([...HOME_REQUESTS].sort())
  })

  it('HomeUpdateEvent refreshes through the page\'s refresher, as a pull-down; without one nothing happens', async () => {
    const c = home()
    // No reload has handed over a refresher yet, so the handler returns early and sends nothing.
    eventBus.fire(new HomeUpdateEvent())
    await idle()
    expect(s.api.requests).toEqual([])

    const refresher = new RefreshController()
    c.state.isHaveNetwork = true
    await c.getHomeIndexData(() => undefined, { refreshController: refresher })
    await idle()
    // Drops the first load's requests, leaving the final list to show what the event alone caused.
    s.api.requests.length = 0
    eventBus.fire(new HomeUpdateEvent())
    await Promise.resolve()
    await Promise.resolve()
    // Checked before the home content has answered; once it does, `onDone` completes the refresh
    // and the flag falls again.
    expect(refresher.state.refreshing).toBe(true)
    await idle()
    expect(refresher.state.refreshing).toBe(false)
    expect(paths()).toEqual([...HOME_REQUESTS].sort())
  })

  it('AccountEvent 402: the frozen toast, the refresh ended, signed out, a fresh tab bar alone', async () => {
    signIn(s)
    const errors = vi.spyOn(ToastUtil, 'showErrorText')
    const c = home()
    const refresher = new RefreshController()
    // Hands the refresher over, as the handler for code 402 can only end a refresh on one it has
    // been given.
    await c.getHomeIndexData(() => undefined, { refreshController: refresher })
    await idle()
    // Puts a page above the tab bar, so that a stack of "/Tabbar" alone proves that everything
    // over it was removed.
    void routeManager.push(CourseDetailPage, { arguments: { courseId: '1001' } })
    await new Promise((r) => setTimeout(r, 0))
    // Raises both flags the handler has to clear: `refreshCompleted` ends the refreshing and
    // `resetNoData` takes back the no-more mark.
    refresher.requestRefresh()
    refresher.loadNoData()
    eventBus.fire(new AccountEvent('您的账号已被冻结，请联系管理员解除限制!', 402))
    await idle()
    expect(errors.mock.calls).toEqual([[FROZEN_TEXT]])
    expect(refresher.state).toMatchObject({ refreshing: false, noMore: false })
    expect(find(App).isLogin()).toBe(false)
    expect(kvStore.get(StoreKeys.token)).toBe('')
    expect(fired.some((e) => e instanceof LoginOutEvent)).toBe(true)
    expect(stack()).toEqual(['/Tabbar'])
    // The old tab bar's controller is closed along with its route, so its listeners cannot react
    // beside those of the fresh one.
    expect(c.isClosed).toBe(true)
  })

  it('AccountEvent with another code changes nothing', async () => {
    signIn(s)
    const errors = vi.spyOn(ToastUtil, 'showErrorText')
    const c = home()
    // Set by hand because `signIn` is not relied on for the flag; were it false already, a
    // wrongful sign-out would go unnoticed.
    find(App).setLogin(true)
    const before = stack()
    eventBus.fire(new AccountEvent('未授权', 401))
    await idle()
    expect(errors).not.toHaveBeenCalled()
    expect(s.toasts).toEqual([])
    expect(find(App).isLogin()).toBe(true)
    expect(kvStore.get(StoreKeys.token)).toBe('test-token')
    expect(stack()).toEqual(before)
    expect(c.isClosed).toBe(false)
    expect(s.api.requests).toEqual([])
  })
})

describe('the refresher', () => {
  it('the first showing refreshes once; a finished refresh ends it and clears the first-refresh flag', async () => {
    const c = home()
    c.state.isHaveNetwork = true
    const refresher = new RefreshController()
    c.firstRefresh(refresher)
    // Already true without waiting: `firstRefresh` raises it synchronously, and the load that
    // lowers it has yet to answer.
    expect(refresher.state.refreshing).toBe(true)
    await idle()
    expect(refresher.state.refreshing).toBe(false)
    expect(c.state.isFirstRefresh).toBe(false)
    s.api.requests.length = 0
    // The finished refresh has set `isFirstRefresh` to false, so this call returns before touching
    // the refresher or sending anything.
    c.firstRefresh(refresher)
    await idle()
    expect(s.api.requests).toEqual([])
  })

  it('without a network the pull-down ends at once, and the reload is tried all the same', async () => {
    const c = home()
    const refresher = new RefreshController()
    refresher.requestRefresh()
    // This local `running` is the reload's promise and hides the call counter of the same name;
    // `idle` still reads the counter.
    const running = c.onRefreshAction(refresher)
    // Read before awaiting: with `isHaveNetwork` at its initial false, the refresh is completed in
    // the synchronous part of `onRefreshAction`, ahead of the requests.
    expect(refresher.state.refreshing).toBe(false)
    await running
    await idle()
    expect(paths()).toEqual([...HOME_REQUESTS].sort())
  })
})

describe('what it reports', () => {
  it('the page start "框架-首页" when created and its end when released', async () => {
    const { recordingAnalytics } = await import('@/platform/analytics')
    // The recorder's list may hold calls from earlier tests, so the comparison begins at its
    // present length.
    const from = recordingAnalytics.calls.length
    home()
    registry.delete(HomeController)
    // Exact equality also rules out a second start or end; the end comes from the callback that
    // `onInit` passed to `own`.
    expect(recordingAnalytics.calls.slice(from)).toEqual([
      { kind: 'pageStart', name: '框架-首页' },
      { kind: 'pageEnd', name: '框架-首页' },
    ])
  })
})

