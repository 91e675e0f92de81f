/*
 * Mounts the picker view over a real DatePickerModel and checks what it renders and emits, so the
 * wheel texts expected here follow from the model's own clamping. Columns are found by their test
 * ids and read as the texts of Vant's column items. A turn of a wheel is simulated by emitting
 * Vant's change event, and the tests wait for the re-render before they read the wheels or press a
 * button.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DatePickerView from './date_picker_view.vue'
import { DatePickerModel } from './src/date_model'
import { LocaleType } from './src/i18n_model'

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day)

/**
 * The default latest date, 10 March 2024, falls early in its year, so moving the left wheel alone
 * is enough to reach short month and day wheels.
 */
function open(current: Date, max = d(2024, 3, 10), min = d(1970, 1, 1)) {
  return mount(DatePickerView, { props: { model: new DatePickerModel(current, LocaleType.zh, max, min) } })
}

type Wrapper = ReturnType<typeof open>
const wheel = (w: Wrapper, column: string) => w.find(`[data-testid="date-wheel-${column}"]`)
const items = (w: Wrapper, column: string) => wheel(w, column).findAll('.van-picker-column__item').map((i) => i.text())
const selected = (w: Wrapper, column: string) => wheel(w, column).find('.van-picker-column__item--selected').text()

/** A wheel coming to rest on an entry, as Vant reports it. */
async function rest(w: Wrapper, column: string, index: number): Promise<void> {
  // Each wheel holds a picker with a single column, hence the one-element arrays and columnIndex
  // 0.
  wheel(w, column).findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedIndexes: [index], selectedValues: [index], columnIndex: 0 })
  await flushPromises()
}

describe('DatePickerView', () => {
  it('shows the zh words and starts each wheel at the model\'s entry', () => {
    const w = open(d(2020, 12, 20))
    expect(w.find('.cancel').text()).toBe('取消')
    expect(w.find('.done').text()).toBe('确定')
    expect(items(w, 'left')).toHaveLength(55)
    expect([selected(w, 'left'), selected(w, 'middle'), selected(w, 'right')]).toEqual(['2020年', '12月', '20日'])
  })

  it('has a 44 high title bar over 210 high wheels of 36 high rows', () => {
    const w = open(d(2020, 12, 20))
    expect(w.find('.title-bar').attributes('style')).toContain('height: 44px')
    expect(wheel(w, 'left').attributes('style')).toContain('height: 210px')
    expect(wheel(w, 'left').find('.van-picker-column__item').attributes('style')).toContain('height: 36px')
  })

  it('"取消" answers nothing', async () => {
    const w = open(d(2020, 12, 20))
    await w.find('.cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('"确定" without touching the wheels answers the clamped initial date', async () => {
    const w = open(d(2030, 1, 1))
    await w.find('.done').trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([[d(2024, 3, 10)]])
  })

  it('the year wheel at rest on the latest year shrinks the month and day wheels', async () => {
    const w = open(d(2020, 12, 20))
    expect(items(w, 'middle')).toHaveLength(12)
    // Vue gives each component instance its own uid, so comparing it later tells a rebuilt wheel
    // from one that was merely updated.
    const monthWheel = wheel(w, 'middle').findComponent({ name: 'van-picker' }).vm.$.uid
    // 20 December 2024 lies past the latest date, so the model falls back to 10 March 2024.
    await rest(w, 'left', 2024 - 1970)
    expect(items(w, 'middle')).toEqual(['1月', '2月', '3月'])
    expect(items(w, 'right')).toHaveLength(10)
    expect([selected(w, 'left'), selected(w, 'middle'), selected(w, 'right')]).toEqual(['2024年', '3月', '10日'])
    // a new year builds the month wheel afresh
    expect(wheel(w, 'middle').findComponent({ name: 'van-picker' }).vm.$.uid).not.toBe(monthWheel)
    await w.find('.done').trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([[d(2024, 3, 10)]])
  })

  it('a month and a day at rest give the date of the wheels', async () => {
    const w = open(d(2021, 1, 31))
    // Index 1 is February, and day 31 is cut to min(31, 28) = 28.
    await rest(w, 'middle', 1)
    expect(items(w, 'right')).toHaveLength(28)
    expect(selected(w, 'right')).toBe('28日')
    await rest(w, 'right', 4)
    await w.find('.done').trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([[d(2021, 2, 5)]])
  })
})
