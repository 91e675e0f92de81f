import type { CollectList } from '@/bean/user/favorite_list'

export class RehabilitationProgramListState {
  /** The favourite courses of the first page. */
  list: readonly CollectList[] = []
  /** True until an answer with data has arrived. */
  loading = true
}
