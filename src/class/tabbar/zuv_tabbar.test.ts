import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { App } from '@/base/app_controller'
import { find, registry } from '@/platform/controller_registry'
import { routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { AppBinding } from '@/routes/app_binding'
import { AppPages } from '@/routes/app_pages'
import { resetStoreForTest } from '@/tools/kv_store'
import { memoryStore } from '@/tools/kv_store.test_support'
import { pages, TabbarController } from './tabbar_controller'
import { offAllToTabbar, setTabbarPage } from './tabbar_route'
import Tabbar from './zuv_tabbar.vue'

const Home = defineComponent({ name: 'TabHome', render: () => null })
let wrapper: VueWrapper

beforeEach(async () => {
  setTabbarPage(Tabbar)
  resetStoreForTest(memoryStore(), memoryStore())
  routeManager.resetForTest({ animate: false })
  registry.reset()
  routeManager.install({ routes: AppPages.routes, home: Home, binding: new AppBinding() })
  wrapper = mount(RouteView)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  offAllToTabbar()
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
  const logs = vi.mocked(console.log)
  await wrapper.findAll('.tab')[2]?.trigger('click')
  expect(wrapper.find('.body .pane.current h1').text()).toBe('MinePage')
  expect(colours()).toEqual(['color: #858585;', 'color: #858585;', 'color: #118CFA;'])
  expect(wrapper.findAll('.tab img')[2]?.attributes('src')).toMatch(/tabBar_my_sel\.png$/)
  expect(wrapper.findAll('.tab img')[0]?.attributes('src')).toMatch(/tabBar_home_nor\.png$/)
  await wrapper.findAll('.tab')[2]?.trigger('click')
  expect(logs.mock.calls.filter(([l]) => String(l).startsWith('TabBar Link Data=')).length).toBe(3)
})

it('a new tab bar (after a frozen account) starts at the home tab and shows the same page objects', async () => {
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
