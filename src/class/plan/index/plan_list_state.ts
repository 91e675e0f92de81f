import type { TestItem } from '@/bean/user/test_list'

/** What the plan tab shows. */
export class PlanListState {
  /** Until the start has finished, the list area shows the loading indicator; never set again. */
  isLoading = true

  constructor(private readonly rows: () => readonly TestItem[]) {}

  /** The records: the pager's items. */
  get list(): readonly TestItem[] {
    return this.rows()
  }
}
