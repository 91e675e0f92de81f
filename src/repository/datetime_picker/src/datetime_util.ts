/** The months with 31 days. */
const _leapYearMonths: readonly number[] = [1, 3, 5, 7, 8, 10, 12]

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days of a month (1–12); any other month number counts as a 30-day month. */
export function calcDateCount(year: number, month: number): number {
  if (_leapYearMonths.includes(month)) return 31
  if (month !== 2) return 30
  return isLeapYear(year) ? 29 : 28
}

/** Local midnight of a calendar day; years below 100 stay as given (Date would read them as 19xx). */
export function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, month - 1, day)
  d.setFullYear(year, month - 1, day)
  return d
}
