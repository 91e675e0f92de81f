import type { InstitutionInfo } from '@/bean/institution/institution_info'
import { FALLBACK_CITY, FALLBACK_PROVINCE } from '@/tools/region_choice'

/** What the directory shows. */
export class InstitutionListState {
  /** Until the first load has answered, either way, the page shows the loading indicator. */
  isLoading = true
  /** The filter; the stored located place replaces these defaults when the page opens. */
  province = FALLBACK_PROVINCE
  city = FALLBACK_CITY

  constructor(private readonly rows: () => readonly InstitutionInfo[]) {}

  /** The rows: the pager's items. */
  get list(): readonly InstitutionInfo[] {
    return this.rows()
  }
}
