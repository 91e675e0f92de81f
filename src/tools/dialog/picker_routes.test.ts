/*
 * Runs the city sheet and the date picker through the real route view and watches the route stack
 * while they answer. The two differ in order: the city sheet calls back while it is still on the
 * stack, the date picker only after it has left. The city choice is static and shared by all
 * openings, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { AddressCity, AddressProvince } from '@/bean/common/address_model'
import { routeManager } from '@/platform/route_manager'
import RouteView from '@/platform/route_view.vue'
import { DatePicker } from '@/repository/datetime_picker/datetime_picker'
import { CityBottomSheet } from './city_bottom_sheet'
import { useTestBed } from '@tests/test_bed'

const Home = defineComponent({ name: 'SheetHome', render: () => h('p', 'home') })
/**
 * With one province and one city, the first `.province` and `.city` found are the only ones.
 */
const provinces = [new AddressProvince(330000, '330000', '浙江省', '', '', [new AddressCity(330100, '杭州市', '330100', '330000', '', '', [])])]

let wrapper: VueWrapper

useTestBed({ home: Home })
beforeEach(() => {
  // Without this reset a choice made in one test would show up in the next one's sheet.
  CityBottomSheet.resetForTest()
  wrapper = mount(RouteView)
})

afterEach(() => wrapper.unmount())

const names = () => routeManager.stack.map((r) => r.name)

describe('CityBottomSheet.dialog', () => {
  // Returns the callback so a test can check it later. "No tree" must be passed as `null`, because
  // `undefined` would bring in the default provinces.
  function open(onSelected = vi.fn(), tree: AddressProvince[] | null = provinces) {
    CityBottomSheet.dialog({ provinces: tree, onSelected, bottomPadding: 0, locatedCity: '杭州市', locatedProvince: '浙江省' })
    return onSelected
  }

  it('shows nothing without a tree', () => {
    open(vi.fn(), null)
    expect(names()).toEqual(['/'])
  })

  it('calls back first, then closes', async () => {
    // The check sits inside the callback because only there can the order be seen: the sheet must
    // still be on the stack at the moment of the answer.
    const onSelected = vi.fn(() => expect(names()).toEqual(['/', 'CityBottomSheet']))
    open(onSelected)
    await nextTick()
    await wrapper.find('.province').trigger('click')
    await wrapper.find('.city').trigger('click')
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('浙江省', '杭州市')
    expect(names()).toEqual(['/'])
  })

  // Each way out is a function, since `wrapper` is not mounted yet when the table is built.
  it.each([
    ['back', () => routeManager.back()],
    ['a tap above the sheet', () => wrapper.find('.route-barrier').trigger('click')],
    ['the close button', () => wrapper.find('.close').trigger('click')],
  ])('closes on %s without an answer', async (_name, dismiss) => {
    const onSelected = open()
    await nextTick()
    await dismiss()
    await nextTick()
    expect(names()).toEqual(['/'])
    expect(onSelected).not.toHaveBeenCalled()
  })

  it('keeps the choice for the next opening', async () => {
    open()
    await nextTick()
    await wrapper.find('.province').trigger('click')
    await wrapper.find('.city').trigger('click')
    // The first sheet closed when the city was tapped, so this is a new popup; the city in its tab
    // comes from the static selection.
    open()
    await nextTick()
    expect(wrapper.find('[data-testid="city-tab"]').text()).toBe('杭州市')
  })
})

describe('DatePicker.showDatePicker', () => {
  // Takes months from 1, while `Date` counts them from 0: `d(2020, 5, 6)` is 6 May 2020.
  const d = (y: number, m: number, day: number) => new Date(y, m - 1, day)

  it('"确定" closes with the date, then calls onConfirm', async () => {
    // By the time of the callback only the home route may be left, so the picker has closed first.
    const onConfirm = vi.fn(() => expect(names()).toEqual(['/']))
    const result = DatePicker.showDatePicker({ currentTime: d(2020, 5, 6), maxTime: d(2026, 3, 16), minTime: d(1970, 1, 1), onConfirm })
    await nextTick()
    expect(names()).toEqual(['/', 'DatePicker'])
    await wrapper.find('.done').trigger('click')
    // The same date comes back twice, through the promise and through the callback.
    expect(await result).toEqual(d(2020, 5, 6))
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(d(2020, 5, 6))
  })

  // The promise resolves to `null` rather than staying pending or rejecting, so a caller that
  // awaits it carries on after a cancel.
  it.each([
    ['"取消"', () => wrapper.find('.cancel').trigger('click')],
    ['back', () => routeManager.back()],
    ['a tap on the backdrop', () => wrapper.find('.route-barrier').trigger('click')],
  ])('%s closes with no date and no callback', async (_name, dismiss) => {
    const onConfirm = vi.fn()
    const result = DatePicker.showDatePicker({ currentTime: d(2020, 5, 6), onConfirm })
    await nextTick()
    await dismiss()
    expect(await result).toBeNull()
    expect(onConfirm).not.toHaveBeenCalled()
    expect(names()).toEqual(['/'])
  })
})
