/*
 * Runs the address picker page inside the real route view, with only the search plugin and the map
 * widget replaced. Each test drives the page through its DOM or through events emitted by the fake
 * map, then hands out the plugin's reply from the script and lets pending promises settle before
 * looking at the result. The route stack and the controller registry are shared by the whole
 * module, so they are reset before each test mounts a fresh view.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { regeoReply, scriptedPlugin, searchReply, settle } from '@tests/map_search_support'

/**
 * Vitest lifts `vi.mock` calls above ordinary statements, so a holder that a factory refers to is
 * created with `vi.hoisted` to exist by then.
 */
const fake = vi.hoisted(() => ({ current: undefined as unknown }))
// The proxy looks the member up in `fake.current` at every read. The module is mocked once, yet
// each test's own scripted plugin is the one reached.
vi.mock('gaq_gaode_search/src/plugin', () => ({
  GaqGaodeSearch: new Proxy({}, { get: (_t, name) => (fake.current as Record<string | symbol, unknown>)[name] }),
}))

/** The map as the page sees it: props in, events out. */
const FakeMap = defineComponent({
  props: { options: { type: Object, required: true }, markers: { type: Array, required: true } },
  emits: ['created', 'tap', 'poi-touched'],
  setup(props) {
    return () => h('div', { 'data-testid': 'map', 'data-markers': props.markers.length })
  },
})
vi.mock('@/platform/map_view/map_view', () => ({ MapView: FakeMap }))

/**
 * These modules are imported dynamically, after `FakeMap` has been assigned. A static import would
 * be evaluated earlier and run the map mock's factory while that constant is still uninitialised.
 */
const { default: ChooseLocationPage } = await import('./choose_location_page.vue')
const { MLatLng } = await import('gaq_gaode_search/core/lat_lng')
const { ToastUtil } = await import('@/tools/toast')
const { routeManager } = await import('@/platform/route_manager')
const { registry } = await import('@/platform/controller_registry')
const { ChooseLocationController } = await import('./choose_location_controller')
const { default: RouteView } = await import('@/platform/route_view.vue')

const Home = defineComponent({ name: 'FormPage', render: () => h('p', 'form') })

let script: ReturnType<typeof scriptedPlugin>
let page: VueWrapper

// The stack and registry are emptied before the route view mounts, so no page or controller
// survives from the previous test. The function returned at the end is run by Vitest as this
// test's cleanup.
beforeEach(async () => {
  script = scriptedPlugin()
  fake.current = script.plugin
  vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {})
  routeManager.resetForTest({ animate: false })
  registry.reset()
  routeManager.install({ routes: [], home: Home })
  page = mount(RouteView, { attachTo: document.body })
  void routeManager.push(ChooseLocationPage)
  await nextTick()
  return () => page.unmount()
})

const field = () => page.find<HTMLInputElement>('input.search-input')
const sheetRows = () => page.findAll('.result-row')
const stack = () => routeManager.stack.map((r) => r.name)

describe('ChooseLocationPage', () => {
  it('shows the app bar, the search field and the map with the initial camera', () => {
    expect(page.find('.app-bar-title').text()).toBe('选择地址')
    expect(page.find('.app-bar-action').text()).toBe('确定')
    expect(field().attributes('placeholder')).toBe('输入位置搜索')
    expect(field().attributes('maxlength')).toBe('10')
    const options = page.findComponent(FakeMap).props('options') as { initialCamera: { target: InstanceType<typeof MLatLng>; zoom: number } }
    // The JSON form is an array with latitude first, then longitude.
    expect(options.initialCamera.target.toJson()).toEqual([39.909187, 116.397451])
    expect(options.initialCamera.zoom).toBe(10)
  })

  // The two ways to search differ on empty input: the icon stops it, while submitting the form
  // passes the empty keyword through to the plugin.
  it('the search icon with an empty field does nothing; the keyboard submit searches the empty text', async () => {
    await page.find('.search-icon').trigger('click')
    expect(script.plugin.keywordsSearch).not.toHaveBeenCalled()
    await page.find('form').trigger('submit')
    expect(script.plugin.keywordsSearch).toHaveBeenCalledWith(expect.objectContaining({ keyWord: '' }))
  })

  it('lists the results in a sheet; a row fills the field, places the marker and closes the sheet', async () => {
    await field().setValue('天安门')
    await page.find('.search-icon').trigger('click')
    expect(script.plugin.keywordsSearch).toHaveBeenCalledWith(expect.objectContaining({ keyWord: '天安门' }))
    script.searches[0]?.answer(searchReply([{ name: '天安门广场', address: '东长安街', lat: 39.903182, lng: 116.397755 }]))
    await settle()
    // The result sheet is a route of its own, so it adds a third entry to the stack above the
    // page.
    expect(stack()).toEqual(['/', '/ChooseLocationPage', 'popup'])
    expect(sheetRows()).toHaveLength(1)
    expect(sheetRows()[0]?.text()).toContain('天安门广场')
    expect(sheetRows()[0]?.text()).toContain('东长安街')
    await sheetRows()[0]?.trigger('click')
    // The row takes effect only after the sheet's promise has resolved with it, so the field and
    // the marker are read after settling.
    await settle()
    expect(stack()).toEqual(['/', '/ChooseLocationPage'])
    expect(field().element.value).toBe('东长安街')
    expect(page.find('[data-testid="map"]').attributes('data-markers')).toBe('1')
  })

  it('shows "暂无数据" when nothing is found', async () => {
    await page.find('form').trigger('submit')
    script.searches[0]?.answer(searchReply([]))
    await settle()
    expect(page.find('.no-data').text()).toBe('暂无数据')
  })

  it('a map tap writes the reverse-geocoded address into the field; "确定" closes the page and its controller', async () => {
    // The controller is fetched while the page is open, because closing the page removes it from
    // the registry and a later lookup could not return this instance.
    const controller = registry.find(ChooseLocationController)
    page.findComponent(FakeMap).vm.$emit('tap', new MLatLng(39.9, 116.4))
    script.regeos[0]?.answer(regeoReply('北京市东城区东华门街道天安门广场附近'))
    await settle()
    expect(field().element.value).toBe('北京市东城区东华门街道天安门广场附近')
    await page.find('.app-bar-action').trigger('click')
    expect(stack()).toEqual(['/'])
    expect(controller.isClosed).toBe(true)
    expect(registry.isRegistered(ChooseLocationController)).toBe(false)
  })

  // The tap leaves a marker on the first controller and its geocode unanswered. After a pop and a
  // new push, neither may show up in the second one.
  it('opens again from the start: no marker, no choice, a fresh controller', async () => {
    const first = registry.find(ChooseLocationController)
    page.findComponent(FakeMap).vm.$emit('tap', new MLatLng(39.9, 116.4))
    routeManager.pop()
    void routeManager.push(ChooseLocationPage)
    await nextTick()
    const second = registry.find(ChooseLocationController)
    expect(second).not.toBe(first)
    expect(second.state.markers).toEqual([])
    expect(field().element.value).toBe('')
  })

  it('shows each approval number the map gives on its own line', async () => {
    // The created event makes the controller ask for both numbers in turn. The satellite one
    // resolves to undefined and is dropped, which leaves a single line.
    page.findComponent(FakeMap).vm.$emit('created', {
      camera: undefined,
      moveCamera: () => {},
      getMapContentApprovalNumber: () => Promise.resolve('GS(2024)0650号'),
      getSatelliteImageApprovalNumber: () => Promise.resolve(undefined),
    })
    await settle()
    expect(page.findAll('.approval span').map((s) => s.text())).toEqual(['GS(2024)0650号'])
  })

  // Leaving by the arrow must not go through the confirm path, which would show a toast when
  // nothing has been chosen.
  it('the back arrow closes without a choice', async () => {
    await page.find('.app-bar-back').trigger('click')
    expect(stack()).toEqual(['/'])
    expect(ToastUtil.showText).not.toHaveBeenCalled()
  })
})
