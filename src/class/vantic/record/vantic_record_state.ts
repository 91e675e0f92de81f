import { PagedListState } from '@/base/paged_list_controller'
import type { Records } from '@/bean/vantic/vantic_coin_item'

/** What the coin history shows: the movements and the loading flag. */
export class VanticRecordState extends PagedListState<Records> {}
