import { PagedListState } from '@/base/paged_list_controller'
import type { InstitutionInfo } from '@/bean/institution/institution_info'
import { FALLBACK_CITY, FALLBACK_PROVINCE } from '@/tools/region_choice'

/** What the directory shows: the institutions, the loading flag and the filter. */
export class InstitutionListState extends PagedListState<InstitutionInfo> {
  /** The filter; the stored located place replaces these defaults when the page opens. */
  province = FALLBACK_PROVINCE
  city = FALLBACK_CITY
}
