/** Texts the student screens share. */

/** A student's sex by its text code: "女" for "0", "男" for anything else, none included. */
export function studentSexText(kidSex: string | undefined): string {
  return kidSex === '0' ? '女' : '男'
}

/** Where a student lives: the province alone when it is its own city, else province "-" city. */
export function studentRegionText(province: string | undefined, city: string | undefined): string {
  const p = province ?? ''
  const c = city ?? ''
  return p === c ? p : `${p}-${c}`
}
