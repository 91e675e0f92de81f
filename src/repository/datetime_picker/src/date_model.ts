/**
 * The model behind the three wheels of the date picker: the selected date, its bounds, the texts of
 * each column and the effect of a new position in one column. Dates are local: the model reads and
 * builds year, month and day in the device's zone; dates it builds itself are at local midnight, while
 * the initial date and the bounds keep their time of day until a column moves.
 */
import { calcDateCount, localDate } from './datetime_util'
import { i18nObjInLocale, LocaleType } from './i18n_model'

/** What a picker view asks of its model; a column whose proportion is below 1 is not shown. */
export interface BasePickerModel {
  currentLeftIndex(): number
  currentMiddleIndex(): number
  currentRightIndex(): number
  setLeftIndex(index: number): void
  setMiddleIndex(index: number): void
  setRightIndex(index: number): void
  /** The column's text at `index`; null outside the list, which ends the wheel there. */
  leftStringAtIndex(index: number): string | null
  middleStringAtIndex(index: number): string | null
  rightStringAtIndex(index: number): string | null
  layoutProportions(): number[]
  finalTime(): Date | null
}

export abstract class CommonPickerModel implements BasePickerModel {
  leftList!: string[]
  middleList!: string[]
  rightList!: string[]
  currentTime!: Date
  protected _currentLeftIndex!: number
  protected _currentMiddleIndex!: number
  protected _currentRightIndex!: number
  locale: LocaleType

  constructor(locale?: LocaleType | null) {
    this.locale = locale ?? LocaleType.en
  }

  currentLeftIndex(): number {
    return this._currentLeftIndex
  }

  currentMiddleIndex(): number {
    return this._currentMiddleIndex
  }

  currentRightIndex(): number {
    return this._currentRightIndex
  }

  setLeftIndex(index: number): void {
    this._currentLeftIndex = index
  }

  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index
  }

  setRightIndex(index: number): void {
    this._currentRightIndex = index
  }

  layoutProportions(): number[] {
    return [1, 1, 1]
  }

  abstract leftStringAtIndex(index: number): string | null
  abstract middleStringAtIndex(index: number): string | null
  abstract rightStringAtIndex(index: number): string | null
  abstract finalTime(): Date | null
}

function at(list: string[], index: number): string | null {
  return index >= 0 && index < list.length ? list[index]! : null
}

/** Years in the left column, months in the middle, days on the right. */
export class DatePickerModel extends CommonPickerModel {
  maxTime: Date
  minTime: Date

  /**
   * No latest date: 31 December 2049; no earliest: 1 January 1970 (both at local midnight); no initial
   * date: now. The initial date is clamped into the bounds.
   */
  constructor(currentTime?: Date | null, locale?: LocaleType | null, maxTime?: Date | null, minTime?: Date | null) {
    super(locale)
    this.maxTime = new Date(maxTime ?? localDate(2049, 12, 31))
    this.minTime = new Date(minTime ?? localDate(1970, 1, 1))
    if (this.minTime.getTime() > this.maxTime.getTime()) {
      throw new RangeError('the earliest date of the picker is later than its latest date')
    }
    this.currentTime = this.clamp(new Date(currentTime ?? Date.now()))
    this._fillLeftLists()
    this._fillMiddleLists()
    this._fillRightLists()
    this._currentLeftIndex = this.currentTime.getFullYear() - this.minTime.getFullYear()
    this._currentMiddleIndex = this.currentTime.getMonth() + 1 - this._minMonthOfCurrentYear()
    this._currentRightIndex = this.currentTime.getDate() - this._minDayOfCurrentMonth()
  }

  /** A new year; 29 February becomes the last day of February in a year without it. */
  override setLeftIndex(index: number): void {
    super.setLeftIndex(index)
    const year = this.minTime.getFullYear() + index
    const month = this.currentTime.getMonth() + 1
    const day = this.currentTime.getDate()
    const next = month === 2 && day === 29 ? localDate(year, 2, calcDateCount(year, 2)) : localDate(year, month, day)
    this.currentTime = this.clamp(next)
    this._fillMiddleLists()
    this._fillRightLists()
    this._currentMiddleIndex = this.currentTime.getMonth() + 1 - this._minMonthOfCurrentYear()
    this._currentRightIndex = this.currentTime.getDate() - this._minDayOfCurrentMonth()
  }

  /** A new month; a day the month lacks becomes its last day (31 January → 28 or 29 February). */
  override setMiddleIndex(index: number): void {
    super.setMiddleIndex(index)
    const year = this.currentTime.getFullYear()
    const month = index + this._minMonthOfCurrentYear()
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month))
    this.currentTime = this.clamp(localDate(year, month, day))
    this._fillRightLists()
    this._currentRightIndex = this.currentTime.getDate() - this._minDayOfCurrentMonth()
  }

  /** A new day; the day list only offers days inside the bounds. */
  override setRightIndex(index: number): void {
    super.setRightIndex(index)
    this.currentTime = localDate(
      this.currentTime.getFullYear(),
      this.currentTime.getMonth() + 1,
      index + this._minDayOfCurrentMonth(),
    )
  }

  leftStringAtIndex(index: number): string | null {
    return at(this.leftList, index)
  }

  middleStringAtIndex(index: number): string | null {
    return at(this.middleList, index)
  }

  rightStringAtIndex(index: number): string | null {
    return at(this.rightList, index)
  }

  finalTime(): Date {
    return new Date(this.currentTime)
  }

  private clamp(date: Date): Date {
    if (date.getTime() > this.maxTime.getTime()) return new Date(this.maxTime)
    if (date.getTime() < this.minTime.getTime()) return new Date(this.minTime)
    return date
  }

  private _minMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.minTime.getFullYear() ? this.minTime.getMonth() + 1 : 1
  }

  private _maxMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear() ? this.maxTime.getMonth() + 1 : 12
  }

  private _minDayOfCurrentMonth(): number {
    const c = this.currentTime
    const m = this.minTime
    return c.getFullYear() === m.getFullYear() && c.getMonth() === m.getMonth() ? m.getDate() : 1
  }

  private _maxDayOfCurrentMonth(): number {
    const c = this.currentTime
    const m = this.maxTime
    return c.getFullYear() === m.getFullYear() && c.getMonth() === m.getMonth()
      ? m.getDate()
      : calcDateCount(c.getFullYear(), c.getMonth() + 1)
  }

  private _fillLeftLists(): void {
    const first = this.minTime.getFullYear()
    this.leftList = Array.from({ length: this.maxTime.getFullYear() - first + 1 }, (_, i) => `${first + i}${this._localeYear()}`)
  }

  private _fillMiddleLists(): void {
    const first = this._minMonthOfCurrentYear()
    const last = this._maxMonthOfCurrentYear()
    this.middleList = Array.from({ length: last - first + 1 }, (_, i) => this._localeMonth(first + i))
  }

  private _fillRightLists(): void {
    const first = this._minDayOfCurrentMonth()
    const last = this._maxDayOfCurrentMonth()
    this.rightList = Array.from({ length: last - first + 1 }, (_, i) => `${first + i}${this._localeDay()}`)
  }

  private _localeYear(): string {
    if (this.locale === LocaleType.zh || this.locale === LocaleType.jp) return '年'
    if (this.locale === LocaleType.ko) return '년'
    return ''
  }

  private _localeMonth(month: number): string {
    if (this.locale === LocaleType.zh || this.locale === LocaleType.jp) return `${month}月`
    if (this.locale === LocaleType.ko) return `${month}월`
    return i18nObjInLocale(this.locale).monthLong[month - 1] ?? String(month)
  }

  private _localeDay(): string {
    if (this.locale === LocaleType.zh || this.locale === LocaleType.jp) return '日'
    if (this.locale === LocaleType.ko) return '일'
    return ''
  }
}
