// The personal-centre controller against the API stand-in over loopback HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/base/app_controller'
import { SIGNED_OUT_TEXT } from '@/base/member_check'
import { NO_NETWORK, REQUEST_ERROR } from '@/http/http'
import { recordingAnalytics } from '@/platform/analytics'
import { setAssetBundleForTest } from '@/platform/asset_bundle'
import { find, registry } from '@/platform/controller_registry'
import { reportTabSelected, TabIndex } from '@/class/tabbar/tab_selection'
import { AddressManager } from '@/tools/address_manager'
import { eventBus, LoginOutEvent } from '@/tools/eventbus'
import { kvStore } from '@/tools/kv_store'
import { StoreKeys } from '@/tools/store_keys'
import { PARENT_ID, signIn } from '@tests/api_table'
import { useStandIn } from '@tests/http_support'
import { useTestBed } from '@tests/test_bed'
import { MINE_PAGE_NAME, MineController } from './mine_controller'

const s = useStandIn()
useTestBed()

const TREE = JSON.stringify([
  { id: 330000, provinceId: '330000', province: '浙江省', lng: '', lat: '', cities: [{ id: 330100, city: '杭州市', cityId: '330100', provinceId: '330000', lng: '', lat: '', district: [] }] },
])

let fired: object[]
beforeEach(() => {
  AddressManager.resetForTest()
  // Must be in place before `mine()`: `onInit` starts the tree load at once.
  setAssetBundleForTest({ loadString: () => Promise.resolve(TREE) })
  fired = []
  // Bound before the spy takes its place; calling `eventBus.fire` inside the mock would call the
  // mock again without end.
  const fire = eventBus.fire.bind(eventBus)
  vi.spyOn(eventBus, 'fire').mockImplementation((e: object) => {
    fired.push(e)
    // The event still reaches its subscribers, so the spy only observes.
    fire(e)
  })
})
afterEach(() => {
  registry.reset()
  setAssetBundleForTest(undefined)
})

const mine = (): MineController => find(MineController)
const memberRequests = (): number => s.api.requests.filter((r) => r.path === 'member/getMember').length

describe('getUserInfo', () => {
  type Outcome = 'member' | 'signedOut' | 'unchanged'
  // Gives back a function because the table below is evaluated while tests are collected; the
  // failure may be registered only once its own test runs.
  const refuse = (code: string) => () => s.api.fail('member/getMember', { kind: 'refuse', code, msg: '登录已过期，请重新登录' }, 1)
  it.each<[name: string, signedIn: boolean, arrange: () => void, requests: number, outcome: Outcome, toasts: readonly string[]]>([
    ['no token: no request, the login flag off', false, () => undefined, 0, 'unchanged', []],
    ['a member: into App and the state', true, () => undefined, 1, 'member', []],
    ['"0014": the toast and a full logout', true, refuse('0014'), 1, 'signedOut', [SIGNED_OUT_TEXT]],
    ['code 200 without an id: the toast and a full logout', true, () => s.api.fail('member/getMember', { kind: 'refuse', code: '200', msg: '成功', data: {} }, 1), 1, 'signedOut', [SIGNED_OUT_TEXT]],
    ['another refusal: nothing changes', true, refuse('500'), 1, 'unchanged', []],
    ['no network: only the transport\'s toast', true, () => s.net.set('none'), 0, 'unchanged', [NO_NETWORK]],
    ['HTTP 500: nothing changes', true, () => s.api.fail('member/getMember', { kind: 'status', status: 500 }, 1), 1, 'unchanged', []],
    ['an unreadable reply: only "请求出错"', true, () => s.api.fail('member/getMember', { kind: 'body', body: '<html>502</html>' }, 1), 1, 'unchanged', [REQUEST_ERROR]],
  ])('%s', async (_name, signedIn, arrange, requests, outcome, toasts) => {
    if (signedIn) signIn(s)
    const app = find(App)
    // A name set beforehand tells the outcomes apart: it stays when nothing changes, becomes the
    // member's on success and is empty after a logout.
    app.setName('旧名字')
    const c = mine()
    arrange()
    await c.getUserInfo()
    await Promise.resolve()

    expect(memberRequests()).toBe(requests)
    expect(s.toasts).toEqual(toasts)
    // Exactly one event on a logout, so a logout announced twice fails as well.
    expect(fired.filter((e) => e instanceof LoginOutEvent)).toHaveLength(outcome === 'signedOut' ? 1 : 0)
    if (outcome === 'member') {
      expect(app.getName()).toBe('乐乐妈妈')
      expect(String(c.state.userInfo.id)).toBe(PARENT_ID)
    } else {
      expect(c.state.userInfo.id).toBeUndefined()
    }
    if (outcome === 'signedOut') {
      expect(app.isLogin()).toBe(false)
      expect(app.getName()).toBe('')
      expect(kvStore.get(StoreKeys.token)).toBe('')
    } else if (signedIn) {
      // A failed refresh must not cost the sign-in: flag and token both outlive it.
      expect(app.isLogin()).toBe(true)
      expect(kvStore.get(StoreKeys.token)).toBe('test-token')
    } else {
      expect(app.isLogin()).toBe(false)
    }
    if (outcome === 'unchanged' && signedIn) expect(app.getName()).toBe('旧名字')
  })
})

describe('at start', () => {
  it('sets the login flag from the token and reports "框架-我的" while it lives', () => {
    signIn(s)
    // Emptied after the sign-in and before the build, so the exact comparison below sees the
    // controller's calls alone.
    recordingAnalytics.calls.length = 0
    const c = mine()
    expect(find(App).isLogin()).toBe(true)
    expect(recordingAnalytics.calls).toEqual([{ kind: 'pageStart', name: MINE_PAGE_NAME }])
    registry.delete(MineController)
    expect(c.isClosed).toBe(true)
    expect(recordingAnalytics.calls.at(-1)).toEqual({ kind: 'pageEnd', name: MINE_PAGE_NAME })
  })

  it('loads the province/city tree; a reader that comes first waits for it', async () => {
    const c = mine()
    // The load started by `onInit` cannot have ended within the same synchronous run; the next
    // line joins it instead of starting another.
    expect(c.addressData).toBeNull()
    const tree = await c.loadAddressData()
    expect(tree?.map((p) => p.province)).toEqual(['浙江省'])
    expect(c.addressData).toBe(tree)
  })

  it('a tree that cannot be read leaves addressData null, and the next reader tries again', async () => {
    let fail = true
    // `fail` is read at each call, so flipping it changes the next load without a new bundle.
    setAssetBundleForTest({ loadString: () => (fail ? Promise.reject(new Error('no asset')) : Promise.resolve(TREE)) })
    const c = mine()
    // The null arrives only after `finally` has cleared the pending load, which is what lets the
    // next call start afresh.
    expect(await c.loadAddressData()).toBeNull()
    fail = false
    expect((await c.loadAddressData())?.length).toBe(1)
  })
})

describe('the tab', () => {
  it('refreshes at its build and at each later selection of the personal-centre tab only', async () => {
    signIn(s)
    const c = mine()
    c.showTab()
    await vi.waitFor(() => expect(memberRequests()).toBe(1))
    // A second build refreshes again but must not subscribe again: with two subscriptions the
    // selection of `mine` below would lead to 4 requests, not 3.
    c.showTab()
    await vi.waitFor(() => expect(memberRequests()).toBe(2))
    reportTabSelected(TabIndex.home)
    reportTabSelected(TabIndex.plan)
    reportTabSelected(TabIndex.mine)
    await vi.waitFor(() => expect(memberRequests()).toBe(3))
    // `waitFor` returns as soon as the count is 3; the pause gives a surplus request time to
    // arrive.
    await new Promise((r) => setTimeout(r, 20))
    expect(memberRequests()).toBe(3)
  })

  it('a released controller no longer hears the tab', async () => {
    signIn(s)
    const c = mine()
    c.showTab()
    await vi.waitFor(() => expect(memberRequests()).toBe(1))
    // Deleting the controller must also end the tab subscription that `showTab` handed to `own`.
    registry.delete(MineController)
    expect(c.isClosed).toBe(true)
    reportTabSelected(TabIndex.mine)
    await new Promise((r) => setTimeout(r, 20))
    expect(memberRequests()).toBe(1)
  })
})
