/*
 * Mounts the route view with one tab bar on the stack and drives it through clicks on its tabs.
 * Each test starts from a fresh tab bar and unmounts the view at the end, while the page list and
 * the listener sets live at module level and outlast a single test. A click goes through the
 * controller's selection, which runs the tab bar's set-up again and then tells the listeners; the
 * tests read the result from the drawn labels, the log or what the listeners heard.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { App } from '@/base/app_controller'
import { find } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { AppPages } from '@/routes/app_pages'
import { pages, TabbarController } from './tabbar_controller'
import { offAllToTabbar } from './tabbar_route'
import { onTabSelected, onTabShown, TabIndex } from './tab_selection'
import { useTestBed } from '@tests/test_bed'

// The home tab loads its content over the network; these tests are about the tab bar around it.
vi.mock('@/class/home/index/home_page.vue', async () => {
  // The mock call is hoisted above the imports, so the factory has to fetch its own Vue functions
  // instead of using the ones imported at the top.
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name: 'HomePage', render: () => h('h1', 'HomePage') }) }
})

const Home = defineComponent({ name: 'TabHome', render: () => null })
let wrapper: VueWrapper

useTestBed({ routes: AppPages.routes, home: Home })
beforeEach(async () => {
  wrapper = mount(RouteView)
  offAllToTabbar()
  // Vue updates the DOM in a later tick; without this wait the tests would look for labels that
  // are not drawn yet.
  await nextTick()
})

afterEach(() => wrapper.unmount())

const labels = () => wrapper.findAll('.tab .label')
const colours = () => labels().map((l) => l.attributes('style'))

it('is the only route, marks the app ready for links and shows the home page first', () => {
  expect(routeManager.stack.map((r) => r.name)).toEqual(['/Tabbar'])
  expect(find(App).isHasSkiped()).toBe(true)
  expect(labels().map((l) => l.text())).toEqual(['首页', '我的计划', '个人中心'])
  expect(wrapper.find('.body .pane.current h1').text()).toBe('HomePage')
  expect(colours()).toEqual(['color: #118CFA;', 'color: #858585;', 'color: #858585;'])
})

it('a tap selects its tab and colours it; every build runs the tab bar set-up again', async () => {
  // This only changes the type: console.log must already be a mock here, or reading its calls
  // below would fail.
  const logs = vi.mocked(console.log)
  await wrapper.findAll('.tab')[2]?.trigger('click')
  // The personal centre, with its member's name line.
  expect(wrapper.find('.body .pane.current [data-testid="mine-user-name"]').text()).toBe('登录/注册')
  expect(colours()).toEqual(['color: #858585;', 'color: #858585;', 'color: #118CFA;'])
  expect(wrapper.findAll('.tab img')[2]?.attributes('src')).toMatch(/tabBar_my_sel\.png$/)
  expect(wrapper.findAll('.tab img')[0]?.attributes('src')).toMatch(/tabBar_home_nor\.png$/)
  await wrapper.findAll('.tab')[2]?.trigger('click')
  // One build when the tab bar was opened plus one for each of the two taps gives 3; the second
  // tap counts although its tab was already selected.
  expect(logs.mock.calls.filter(([l]) => String(l).startsWith('TabBar Link Data=')).length).toBe(3)
})

it('a new tab bar (after a frozen account) starts at the home tab and shows the same page objects', async () => {
  // A copy, because the page list is one live array and comparing it with itself would prove
  // nothing.
  const first = [...pages]
  await wrapper.findAll('.tab')[1]?.trigger('click')
  const before = find(TabbarController)
  offAllToTabbar()
  await nextTick()
  const after = find(TabbarController)
  expect(after).not.toBe(before)
  expect(after.state.index).toBe(0)
  expect(pages).toEqual(first)
  expect(pages.map((p) => p.name)).toEqual(['HomePage', 'PlanListPage', 'MinePage'])
})

it('a tap on a tab, the selected one too, tells that tab\'s listeners', async () => {
  const heard: string[] = []
  const subs = [onTabSelected(TabIndex.mine, () => heard.push('mine')), onTabSelected(TabIndex.home, () => heard.push('home'))]
  await wrapper.findAll('.tab')[2]?.trigger('click')
  await wrapper.findAll('.tab')[2]?.trigger('click')
  await wrapper.findAll('.tab')[1]?.trigger('click')
  subs[0]?.cancel()
  await wrapper.findAll('.tab')[2]?.trigger('click')
  await wrapper.findAll('.tab')[0]?.trigger('click')
  subs[1]?.cancel()
  // The taps are mine, mine, plan, mine, home. The plan tap matches neither listener and the
  // fourth comes after the mine listener was cancelled, which leaves two mine and one home.
  expect(heard).toEqual(['mine', 'mine', 'home'])
})

it('a tab page hears when its tab comes into view: each selection, and a route closing over the tab bar', async () => {
  const seen: string[] = []
  const home = onTabShown(TabIndex.home, () => seen.push('home'))
  const mine = onTabShown(TabIndex.mine, () => seen.push('mine'))
  await wrapper.findAll('.tab')[2]?.trigger('click')
  await wrapper.findAll('.tab')[0]?.trigger('click')
  await wrapper.findAll('.tab')[0]?.trigger('click')
  expect(seen).toEqual(['mine', 'home', 'home'])
  void routeManager.push(defineComponent({ name: 'OverTabs', render: () => null }))
  routeManager.pop()
  // The pop reveals the tab bar's route while home is selected, so the home listener hears a
  // fourth call without any tap.
  expect(seen).toEqual(['mine', 'home', 'home', 'home'])
  home.cancel()
  mine.cancel()
  await wrapper.findAll('.tab')[0]?.trigger('click')
  expect(seen).toHaveLength(4)
})
