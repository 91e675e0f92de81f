/*
 * Checks the date model without a view: day counts, construction with and without bounds, the
 * effect of each setter, and the texts per locale. The setter tests build a model, move a column
 * by index and then read the date back, often with the lists and indexes, because a move in one
 * column refills the columns to its right. Expected indexes count from the first entry a list
 * offers, which is not always 1 January or the first of the month when the earliest date cuts the
 * list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DatePickerModel } from './date_model'
import { calcDateCount } from './datetime_util'
import { i18nObjInLocale, LOCALE_TYPES, LocaleType, localeTypeName } from './i18n_model'

/**
 * Months are given as 1–12 here and shifted to the 0–11 that Date expects.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min)
const ymd = (date: Date | null) => (date ? [date.getFullYear(), date.getMonth() + 1, date.getDate()] : null)

/** The model as the wheels see it: each column's texts and the selected entry. */
function wheels(m: DatePickerModel) {
  // The lists are reduced to first text, last text and length. The selected texts are looked up
  // through the current indexes, so an index that has drifted outside its list shows up as null.
  return {
    years: [m.leftList[0], m.leftList.at(-1), m.leftList.length],
    months: [m.middleList[0], m.middleList.at(-1), m.middleList.length],
    days: [m.rightList[0], m.rightList.at(-1), m.rightList.length],
    selected: [m.leftStringAtIndex(m.currentLeftIndex()), m.middleStringAtIndex(m.currentMiddleIndex()), m.rightStringAtIndex(m.currentRightIndex())],
  }
}

// Restores the clock even when the test that fakes it fails, so later tests see the real date.
afterEach(() => vi.useRealTimers())

describe('calcDateCount', () => {
  // 1900 and 2100 divide by 100 but not by 400, so they are common years, while 2000 is a leap
  // year. Months 13 and 0 pin the fallback of 30 days.
  it.each([
    [1900, 2, 28], [2100, 2, 28], [2000, 2, 29], [2024, 2, 29], [2023, 2, 28],
    [2023, 1, 31], [2023, 4, 30], [2023, 7, 31], [2023, 8, 31], [2023, 9, 30], [2023, 12, 31],
    [2023, 13, 30], [2023, 0, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days)
  })
})

describe('DatePickerModel construction', () => {
  it('without bounds lists 1970年 to 2049年 and selects now, keeping the time of day', () => {
    // Only Date is faked, which is all the model needs to read "now"; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(d(2026, 3, 16, 14, 35))
    const m = new DatePickerModel(null, LocaleType.zh)
    // Both end years count: 2049 - 1970 + 1 = 80.
    expect(m.leftList).toHaveLength(80)
    expect(wheels(m).years).toEqual(['1970年', '2049年', 80])
    expect(wheels(m).selected).toEqual(['2026年', '3月', '16日'])
    expect(m.finalTime()).toEqual(d(2026, 3, 16, 14, 35))
  })

  // The last row carries 9 o'clock to show that an initial date inside the bounds is kept whole,
  // not cut to midnight.
  it.each([
    ['later than the latest date', d(2030, 5, 5), d(2026, 3, 16)],
    ['earlier than the earliest date', d(1960, 5, 5), d(1970, 1, 1)],
    ['inside the bounds', d(2000, 1, 1, 9), d(2000, 1, 1, 9)],
  ])('an initial date %s selects %s', (_name, initial, expected) => {
    const m = new DatePickerModel(initial, LocaleType.zh, d(2026, 3, 16), d(1970, 1, 1))
    expect(m.finalTime()).toEqual(expected)
  })

  it('with the latest date 16 March 2026 the last year ends at 3月 and its March at 16日', () => {
    const m = new DatePickerModel(d(2026, 3, 1), LocaleType.zh, d(2026, 3, 16), d(1970, 1, 1))
    expect(wheels(m).months).toEqual(['1月', '3月', 3])
    expect(wheels(m).days).toEqual(['1日', '16日', 16])
    // Same bounds, one year earlier: the latest date shortens only its own year and month.
    const earlier = new DatePickerModel(d(2025, 3, 1), LocaleType.zh, d(2026, 3, 16), d(1970, 1, 1))
    expect(wheels(earlier).months).toEqual(['1月', '12月', 12])
    expect(wheels(earlier).days).toEqual(['1日', '31日', 31])
  })

  it('with the earliest date 15 June 2020 the first year starts at 6月 and its June at 15日', () => {
    const m = new DatePickerModel(d(2020, 6, 20), LocaleType.zh, d(2026, 3, 16), d(2020, 6, 15))
    expect(wheels(m).months).toEqual(['6月', '12月', 7])
    expect(m.middleStringAtIndex(0)).toBe('6月')
    // June runs from 15 to 30, which is 16 entries, so the 20th sits at index 20 - 15 = 5.
    expect(wheels(m).days).toEqual(['15日', '30日', 16])
    expect(m.currentMiddleIndex()).toBe(0)
    expect(m.currentRightIndex()).toBe(5)
    // Index 0 means month 0 + 6 = June again, so the day must stay at the 20th.
    m.setMiddleIndex(0)
    expect(ymd(m.finalTime())).toEqual([2020, 6, 20])
  })

  it('refuses bounds the wrong way round', () => {
    expect(() => new DatePickerModel(null, LocaleType.zh, d(2000, 1, 1), d(2001, 1, 1))).toThrow(RangeError)
  })

  it('a bound equal to the only day gives one entry per column', () => {
    // With both bounds on one day, "now" is clamped to it whatever the clock says.
    const m = new DatePickerModel(null, LocaleType.zh, d(2024, 2, 29), d(2024, 2, 29))
    expect(wheels(m)).toEqual({
      years: ['2024年', '2024年', 1], months: ['2月', '2月', 1], days: ['29日', '29日', 1], selected: ['2024年', '2月', '29日'],
    })
  })
})

describe('DatePickerModel setters', () => {
  const wide = (current: Date) => new DatePickerModel(current, LocaleType.zh, d(2049, 12, 31), d(1970, 1, 1))
  const yearIndex = (year: number) => year - 1970

  // Without the special case for 29 February, the move to 2021 would roll over to 1 March. 28
  // February is not stretched to the 29th in a leap year.
  it.each([
    ['29 Feb 2020 → 2021', d(2020, 2, 29), 2021, [2021, 2, 28], 28],
    ['29 Feb 2020 → 2024', d(2020, 2, 29), 2024, [2024, 2, 29], 29],
    ['28 Feb 2020 → 2024', d(2020, 2, 28), 2024, [2024, 2, 28], 29],
    ['31 Dec 2019 → 2000', d(2019, 12, 31), 2000, [2000, 12, 31], 31],
  ])('a new year: %s', (_name, from, year, expected, days) => {
    const m = wide(from)
    m.setLeftIndex(yearIndex(year))
    expect(ymd(m.finalTime())).toEqual(expected)
    expect(m.currentLeftIndex()).toBe(yearIndex(year))
    expect(m.rightList).toHaveLength(days)
    expect(m.currentRightIndex()).toBe(expected[2]! - 1)
  })

  it.each([
    ['31 Jan 2021 → February', d(2021, 1, 31), 2, [2021, 2, 28], 28],
    ['31 Jan 2020 → February', d(2020, 1, 31), 2, [2020, 2, 29], 29],
    ['31 Jan 2021 → April', d(2021, 1, 31), 4, [2021, 4, 30], 30],
    ['31 Mar 2021 → April', d(2021, 3, 31), 4, [2021, 4, 30], 30],
    ['15 Mar 2021 → December', d(2021, 3, 15), 12, [2021, 12, 15], 31],
  ])('a new month: %s', (_name, from, month, expected, days) => {
    const m = wide(from)
    m.setMiddleIndex(month - 1)
    expect(ymd(m.finalTime())).toEqual(expected)
    expect(m.rightList).toHaveLength(days)
    expect(m.currentRightIndex()).toBe(expected[2]! - 1)
  })

  it('moving to the latest year clamps to the latest date and shrinks both lists', () => {
    const m = new DatePickerModel(d(2020, 12, 20), LocaleType.zh, d(2024, 3, 10), d(1970, 1, 1))
    // 20 December 2024 is past the latest date, so month and day both change: March is index 2 and
    // the 10th is index 9.
    m.setLeftIndex(2024 - 1970)
    expect(ymd(m.finalTime())).toEqual([2024, 3, 10])
    expect(wheels(m)).toMatchObject({ months: ['1月', '3月', 3], days: ['1日', '10日', 10], selected: ['2024年', '3月', '10日'] })
    expect(m.currentMiddleIndex()).toBe(2)
    expect(m.currentRightIndex()).toBe(9)
  })

  it('moving to the earliest year clamps to the earliest date and indexes from its month and day', () => {
    const m = new DatePickerModel(d(2022, 3, 1), LocaleType.zh, d(2026, 3, 16), d(2020, 6, 15))
    // 1 March 2020 is before the earliest date and becomes 15 June, the first entry of both
    // shortened lists.
    m.setLeftIndex(0)
    expect(ymd(m.finalTime())).toEqual([2020, 6, 15])
    expect([m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([0, 0])
    m.setMiddleIndex(1) // July: the first of the month is back in range
    expect(ymd(m.finalTime())).toEqual([2020, 7, 15])
    expect(wheels(m).days).toEqual(['1日', '31日', 31])
  })

  it('a new month in the latest year clamps only the day', () => {
    const m = new DatePickerModel(d(2024, 1, 31), LocaleType.zh, d(2024, 3, 10), d(1970, 1, 1))
    // March has 31 days, so the day survives the month length check and is then clamped from 31 to
    // 10 by the latest date.
    m.setMiddleIndex(2)
    expect(ymd(m.finalTime())).toEqual([2024, 3, 10])
    expect(m.rightList).toHaveLength(10)
    expect(m.currentMiddleIndex()).toBe(2)
  })

  it('a new day is counted from the first day the list offers', () => {
    const m = new DatePickerModel(d(2020, 6, 20), LocaleType.zh, d(2026, 3, 16), d(2020, 6, 15))
    // 15 + 2 = 17; counting from the first of the month would give the 3rd.
    m.setRightIndex(2)
    expect(ymd(m.finalTime())).toEqual([2020, 6, 17])
    expect(m.currentRightIndex()).toBe(2)
  })

  it('dates built by the model are at local midnight', () => {
    const m = wide(d(2021, 5, 5, 17, 45))
    // Index 9 is the 10th, and the initial 17:45 is dropped because the setter builds a new date.
    m.setRightIndex(9)
    expect(m.finalTime()).toEqual(d(2021, 5, 10))
  })

  it('finalTime is a copy the caller cannot change the model through', () => {
    const m = wide(d(2021, 5, 5))
    m.finalTime().setFullYear(1999)
    expect(ymd(m.finalTime())).toEqual([2021, 5, 5])
  })
})

describe('texts', () => {
  // Indexes 0 and 79 are the ends of the 80 default years; null on either side is what stops the
  // wheel.
  it.each([
    [-1, null], [0, '1970年'], [79, '2049年'], [80, null],
  ])('leftStringAtIndex(%i) is %s', (index, text) => {
    expect(new DatePickerModel(d(2000, 1, 1), LocaleType.zh).leftStringAtIndex(index)).toBe(text)
  })

  // Chinese and Japanese share their suffixes, Korean has its own, and English takes the month
  // name from its word row and leaves year and day bare.
  it.each<[LocaleType, string[]]>([
    [LocaleType.zh, ['2000年', '2月', '29日']],
    [LocaleType.jp, ['2000年', '2月', '29日']],
    [LocaleType.ko, ['2000년', '2월', '29일']],
    [LocaleType.en, ['2000', 'February', '29']],
  ])('in %s', (locale, texts) => {
    expect(wheels(new DatePickerModel(d(2000, 2, 29), locale)).selected).toEqual(texts)
  })

  it('uses en without a locale', () => {
    expect(new DatePickerModel(d(2000, 2, 29)).locale).toBe('en')
  })

  it('carries a row for every locale, and the en row for an unknown one', () => {
    for (const l of LOCALE_TYPES) {
      // Building the rows goes through Intl for the locales without fixed words; the locale passed
      // to each expect names the failing row.
      const row = i18nObjInLocale(l)
      expect(row.monthLong, l).toHaveLength(12)
      expect(row.monthShort, l).toHaveLength(12)
      expect(row.day, l).toHaveLength(7)
      expect(row.cancel && row.done && row.today && row.am && row.pm, l).toBeTruthy()
    }
    expect(LOCALE_TYPES).toHaveLength(35)
    expect(i18nObjInLocale(LocaleType.zh)).toMatchObject({ cancel: '取消', done: '确定', today: '今天', am: '上午', pm: '下午' })
    expect(i18nObjInLocale(LocaleType.zh).day[6]).toBe('星期日')
    expect(i18nObjInLocale(LocaleType.en).day[3]).toBe('Thur')
    // The cast lets a code outside the list past the type check to reach the fallback row.
    expect(i18nObjInLocale('xx' as LocaleType).done).toBe('Done')
    expect(localeTypeName(LocaleType.zh)).toBe('LocaleType.zh')
  })
})
