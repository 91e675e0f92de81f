/*
 * Mounts the city sheet's view by itself, without the route manager, so answers are read from its
 * emitted events and from the selection object passed in. The tests click provinces, cities, tabs
 * and the shortcut, then check both the rendered texts and that selection. Mounting twice with one
 * selection stands for two openings of the sheet.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import CityBottomSheetView from './city_bottom_sheet_view.vue'
import { createCitySelection, type CitySelection } from './city_selection'
import { AddressCity, AddressProvince } from '@/bean/common/address_model'
import { setDevicePlatformForTest } from '@/platform/device_platform'
import { sw } from '@/utils/screen_util'

/**
 * The one id serves twice: '330100' becomes the number 330100 as first argument and stays a string
 * as the third.
 */
const city = (id: string, name: string, provinceId: string) => new AddressCity(Number(id), name, id, provinceId, '', '', [])
/**
 * 北京市 has a city of the same name, for the shortened shortcut text; 浙江省 has two cities, so a
 * tapped city can be told from its neighbour. The tests below pick provinces by index, so the
 * order matters.
 */
const provinces = [
  new AddressProvince(110000, '110000', '北京市', '', '', [city('110100', '北京市', '110000')]),
  new AddressProvince(330000, '330000', '浙江省', '', '', [city('330100', '杭州市', '330000'), city('330200', '宁波市', '330000')]),
]

/**
 * `null` for `located` leaves both located props undefined; leaving it out gives 浙江省 and 杭州市.
 */
function open(selection: CitySelection, located: [string, string] | null = ['浙江省', '杭州市'], bottomPadding = 0) {
  return mount(CityBottomSheetView, {
    props: { provinces, selection, bottomPadding, locatedProvince: located?.[0], locatedCity: located?.[1] },
  })
}

const text = (w: ReturnType<typeof open>, id: string) => w.find(`[data-testid="${id}"]`).text()

// The platform override outlives a mounted view, so it is dropped after each test, or the android
// case would leak into later ones.
afterEach(() => setDevicePlatformForTest(undefined))

describe('CityBottomSheetView', () => {
  it.each([
    [['浙江省', '杭州市'], '浙江省-杭州市'],
    [['北京市', '北京市'], '北京市'],
  ] as const)('offers the located %s as "%s"', (located, chip) => {
    const w = open(createCitySelection(), [...located])
    expect(w.text()).toContain('选择居住地')
    expect(w.text()).toContain('根据您的定位推荐')
    expect(text(w, 'city-shortcut')).toBe(chip)
  })

  // An empty city is enough to drop the shortcut, even with a province. The tab and the header's
  // lower edge then both move up by 74 (129 to 55, 160 to 86), and the sheet gets 130 lower. The
  // divider is the header's last unit, so it sits at 159 or 85.
  it.each([
    ['with the shortcut', ['浙江省', '杭州市'], 540, 129, 160],
    ['without a located city', ['浙江省', ''], 410, 55, 86],
  ] as const)('lays out %s', (_name, located, height, tabTop, topHeight) => {
    const w = open(createCitySelection(), [...located])
    expect(w.find('[data-testid="city-shortcut"]').exists()).toBe(height === 540)
    expect(w.find('[data-testid="city-sheet"]').attributes('style')).toContain(`calc(${sw(height)} + 0px)`)
    expect(w.find('[data-testid="province-tab"]').attributes('style')).toContain(sw(tabTop))
    expect(w.find('.divider').attributes('style')).toContain(sw(topHeight - 1))
  })

  // On web an inset of 34 adds 34px to the height and is the spacer itself, while an inset of 0
  // adds nothing but still leaves a spacer of `sw(10)`. On android an inset of 24 adds 34px, ten
  // more than the inset, and the spacer stays `sw(10)`.
  it.each([
    ['web', 34, 'calc(calc(540 * 100vw / 375) + 34px)', '34px'],
    ['web', 0, 'calc(calc(540 * 100vw / 375) + 0px)', sw(10)],
    ['android', 24, 'calc(calc(540 * 100vw / 375) + 34px)', sw(10)],
  ] as const)('on %s with a bottom inset of %i', (platform, inset, height, spacer) => {
    setDevicePlatformForTest(platform)
    const w = open(createCitySelection(), ['浙江省', '杭州市'], inset)
    expect(w.find('[data-testid="city-sheet"]').attributes('style')).toContain(height)
    expect(w.find('[data-testid="city-sheet"] > div:last-child').attributes('style')).toContain(spacer)
  })

  it('choosing a province then a city answers once with both names', async () => {
    const selection = createCitySelection()
    const w = open(selection)
    expect(text(w, 'province-tab')).toBe('请选择')
    expect(w.find('[data-testid="city-tab"]').exists()).toBe(false)
    expect(w.findAll('.city')).toHaveLength(0)
    await w.findAll('.province')[1]!.trigger('click')
    expect(text(w, 'province-tab')).toBe('浙江省')
    expect(text(w, 'city-tab')).toBe('请选择')
    expect(w.findAll('.city').map((c) => c.text())).toEqual(['杭州市', '宁波市'])
    // A province alone is no answer yet; the event waits for the city.
    expect(w.emitted('selected')).toBeUndefined()
    await w.findAll('.city')[0]!.trigger('click')
    expect(w.emitted('selected')).toEqual([['浙江省', '杭州市']])
    expect(selection.location).toBe(false)
  })

  it('opens again on the kept choice', async () => {
    const selection = createCitySelection()
    const first = open(selection)
    await first.findAll('.province')[1]!.trigger('click')
    await first.findAll('.city')[0]!.trigger('click')
    // The first view is gone before the second mounts, so the choice can only come from the
    // selection object.
    first.unmount()
    const w = open(selection)
    expect(text(w, 'province-tab')).toBe('浙江省')
    expect(text(w, 'city-tab')).toBe('杭州市')
    expect(w.find('.province.chosen').text()).toBe('浙江省')
    expect(w.find('.province.chosen .marker').exists()).toBe(true)
    expect(w.find('.city.chosen').text()).toBe('杭州市')
  })

  it('the shortcut answers with the located texts and clears an earlier choice', async () => {
    const selection = createCitySelection()
    const w = open(selection)
    // A province is chosen first so that the shortcut has something to clear.
    await w.findAll('.province')[1]!.trigger('click')
    await w.find('[data-testid="city-shortcut"]').trigger('click')
    expect(w.emitted('selected')).toEqual([['浙江省', '杭州市']])
    expect(selection.location).toBe(true)
    // A second view on the same selection shows the cleared state as the next opening would, with
    // no city tab.
    const again = open(selection)
    expect(text(again, 'province-tab')).toBe('请选择')
    expect(again.find('[data-testid="city-tab"]').exists()).toBe(false)
  })

  it('the province tab clears both and hides the city tab', async () => {
    const selection = createCitySelection()
    const w = open(selection)
    await w.findAll('.province')[1]!.trigger('click')
    await w.findAll('.city')[1]!.trigger('click')
    // The click lands on the name inside the tab, not on the tab's outer element.
    await w.find('[data-testid="province-tab"] .tab-name').trigger('click')
    expect(text(w, 'province-tab')).toBe('请选择')
    expect(w.find('[data-testid="city-tab"]').exists()).toBe(false)
    expect(w.findAll('.city')).toHaveLength(0)
  })

  it('the close button answers nothing', async () => {
    const w = open(createCitySelection())
    await w.find('.close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('selected')).toBeUndefined()
  })
})
