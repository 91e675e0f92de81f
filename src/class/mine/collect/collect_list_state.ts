import { PagedListState } from '@/base/paged_list_controller'
import type { CollectList } from '@/bean/user/favorite_list'

/** What the favourites page shows: the favourite courses and the loading flag. */
export class CollectListState extends PagedListState<CollectList> {}
