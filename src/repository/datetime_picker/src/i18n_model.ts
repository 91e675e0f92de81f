/**
 * Locales of the date picker and their words. The app always opens the picker in `zh`; the other rows
 * are carried for completeness (the model reads "monthLong" for locales other than zh, jp and ko).
 */
export const LOCALE_TYPES = [
  'kh', 'en', 'mn', 'fa', 'zh', 'tw', 'nl', 'ru', 'it', 'fr', 'gr', 'es', 'pl', 'pt', 'ko', 'kk', 'ar', 'tr',
  'az', 'jp', 'de', 'da', 'bn', 'vi', 'hy', 'id', 'bg', 'eu', 'cat', 'th', 'si', 'no', 'sq', 'sv', 'fi',
] as const

export type LocaleType = (typeof LOCALE_TYPES)[number]

export const LocaleType = Object.fromEntries(LOCALE_TYPES.map((l) => [l, l])) as { readonly [K in LocaleType]: K }

/** "LocaleType.zh" */
export function localeTypeName(locale: LocaleType): string {
  return `LocaleType.${locale}`
}

export interface I18nWords {
  cancel: string
  done: string
  today: string
  /** January first. */
  monthShort: string[]
  monthLong: string[]
  /** Weekdays, Monday first. */
  day: string[]
  am: string
  pm: string
}

const zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']

const fixedRows: Partial<Record<LocaleType, I18nWords>> = {
  zh: {
    cancel: '取消', done: '确定', today: '今天',
    monthShort: zhMonths, monthLong: zhMonths,
    day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
    am: '上午', pm: '下午',
  },
  en: {
    cancel: 'Cancel', done: 'Done', today: 'Today',
    monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
    day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
    am: 'AM', pm: 'PM',
  },
}

/** The buttons' words of the other locales, with the language tag the platform's calendar names use. */
const otherRows: Partial<Record<LocaleType, [tag: string, cancel: string, done: string]>> = {
  kh: ['km', 'បោះបង់', 'រួចរាល់'],
  mn: ['mn', 'Цуцлах', 'Болсон'],
  fa: ['fa', 'لغو', 'انجام شد'],
  tw: ['zh-TW', '取消', '完成'],
  nl: ['nl', 'Annuleer', 'Klaar'],
  ru: ['ru', 'Отмена', 'Готово'],
  it: ['it', 'Annulla', 'Fatto'],
  fr: ['fr', 'Annuler', 'Terminé'],
  gr: ['el', 'Ακύρωση', 'Έγινε'],
  es: ['es', 'Cancelar', 'Listo'],
  pl: ['pl', 'Anuluj', 'Gotowe'],
  pt: ['pt', 'Cancelar', 'Concluído'],
  ko: ['ko', '취소', '완료'],
  kk: ['kk', 'Болдырмау', 'Дайын'],
  ar: ['ar', 'إلغاء', 'تم'],
  tr: ['tr', 'İptal', 'Tamam'],
  az: ['az', 'Ləğv et', 'Hazır'],
  jp: ['ja', 'キャンセル', '完了'],
  de: ['de', 'Abbrechen', 'Fertig'],
  da: ['da', 'Annuller', 'Færdig'],
  bn: ['bn', 'বাতিল', 'সম্পন্ন'],
  vi: ['vi', 'Hủy', 'Xong'],
  hy: ['hy', 'Չեղարկել', 'Պատրաստ է'],
  id: ['id', 'Batal', 'Selesai'],
  bg: ['bg', 'Отказ', 'Готово'],
  eu: ['eu', 'Utzi', 'Eginda'],
  cat: ['ca', 'Cancel·la', 'Fet'],
  th: ['th', 'ยกเลิก', 'เสร็จสิ้น'],
  si: ['si', 'අවලංගු කරන්න', 'හරි'],
  no: ['nb', 'Avbryt', 'Ferdig'],
  sq: ['sq', 'Anulo', 'U krye'],
  sv: ['sv', 'Avbryt', 'Klar'],
  fi: ['fi', 'Peruuta', 'Valmis'],
}

/** Calendar words from the platform's locale data (Intl). */
function intlRow(tag: string, cancel: string, done: string): I18nWords {
  const months = (month: 'short' | 'long') => {
    const f = new Intl.DateTimeFormat(tag, { month, timeZone: 'UTC' })
    return Array.from({ length: 12 }, (_, m) => f.format(Date.UTC(2021, m, 1)))
  }
  const weekday = new Intl.DateTimeFormat(tag, { weekday: 'long', timeZone: 'UTC' })
  // 4 January 2021 was a Monday.
  const day = Array.from({ length: 7 }, (_, i) => weekday.format(Date.UTC(2021, 0, 4 + i)))
  const period = (hour: number, fallback: string) =>
    new Intl.DateTimeFormat(tag, { hour: 'numeric', hour12: true, timeZone: 'UTC' })
      .formatToParts(Date.UTC(2021, 0, 1, hour))
      .find((p) => p.type === 'dayPeriod')?.value ?? fallback
  const today = new Intl.RelativeTimeFormat(tag, { numeric: 'auto' }).format(0, 'day')
  return { cancel, done, today, monthShort: months('short'), monthLong: months('long'), day, am: period(9, 'AM'), pm: period(15, 'PM') }
}

let _i18nModel: Map<LocaleType, I18nWords> | undefined

function table(): Map<LocaleType, I18nWords> {
  if (_i18nModel === undefined) {
    _i18nModel = new Map()
    for (const locale of LOCALE_TYPES) {
      const fixed = fixedRows[locale]
      const other = otherRows[locale]
      if (fixed !== undefined) _i18nModel.set(locale, fixed)
      else if (other !== undefined) _i18nModel.set(locale, intlRow(...other))
    }
  }
  return _i18nModel
}

/** The words of a locale; the `en` row for a locale without a row of its own. */
export function i18nObjInLocale(locale: LocaleType | undefined): I18nWords {
  const t = table()
  return (locale !== undefined ? t.get(locale) : undefined) ?? t.get('en')!
}
