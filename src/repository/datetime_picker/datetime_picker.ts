/**
 * The app's one date entry: a sheet with "取消", "确定" and year, month and day wheels, in Chinese.
 * Callers pass the initial date, the present day as the latest and 1 January 1970 as the earliest.
 */
import { routeManager } from '@/platform/route_manager'
import DatePickerRoute from './date_picker_route.vue'
import { DatePickerModel } from './src/date_model'
import { LocaleType } from './src/i18n_model'

export interface ShowDatePickerOptions {
  currentTime?: Date | null
  maxTime?: Date | null
  minTime?: Date | null
  /** Receives the chosen date after "确定", once the sheet has started closing. */
  onConfirm: (date: Date) => void
}

/** The child's birth dates the pickers offer: from 1 January 1970 to today (local midnight). */
export function birthDateRange(now: Date = new Date()): { minTime: Date; maxTime: Date } {
  return { minTime: new Date(1970, 0, 1), maxTime: new Date(now.getFullYear(), now.getMonth(), now.getDate()) }
}

export class DatePicker {
  /**
   * Shows the picker. Resolves when it closes: with the chosen date after "确定", with null after
   * "取消", a tap on the backdrop or back.
   */
  static async showDatePicker(options: ShowDatePickerOptions): Promise<Date | null> {
    const model = new DatePickerModel(options.currentTime, LocaleType.zh, options.maxTime, options.minTime)
    const result = await routeManager.pushPopup<Date>({
      name: 'DatePicker',
      component: DatePickerRoute,
      position: 'bottom',
      barrierColor: '#0000008A',
      props: { model, onConfirm: options.onConfirm },
    })
    return result ?? null
  }
}
