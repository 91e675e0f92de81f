import { PagedListState } from '@/base/paged_list_controller'
import type { CollectList } from '@/bean/user/favorite_list'

/** The favourite courses of the first page (the pager's). */
export class RehabilitationProgramListState extends PagedListState<CollectList> {
  /** True until an answer with data has arrived: a failed answer leaves it loading. */
  get loading(): boolean {
    return this.phase !== 'ready'
  }
}
