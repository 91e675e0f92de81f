import { PagedListState } from '@/base/paged_list_controller'
import type { TestItem } from '@/bean/user/test_list'

/** What the report list shows: the member's reports and the loading flag. */
export class ReportListState extends PagedListState<TestItem> {}
