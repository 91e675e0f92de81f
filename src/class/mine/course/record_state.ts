import { PagedListState } from '@/base/paged_list_controller'
import type { LookItem } from '@/bean/user/look_list'

/** What the viewing records page shows: the watched courses and the loading flag. */
export class RecordState extends PagedListState<LookItem> {}
