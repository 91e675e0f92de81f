import { PagedListState } from '@/base/paged_list_controller'
import type { TestItem } from '@/bean/user/test_list'

/** What the plan tab shows: the records and the loading flag (only until the start has finished). */
export class PlanListState extends PagedListState<TestItem> {}
