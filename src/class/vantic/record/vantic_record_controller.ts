import { PagedListController } from '@/base/paged_list_controller'
import type { Records } from '@/bean/vantic/vantic_coin_item'
import { vanticApi } from '@/http/network/repository/vantic_api'
import { VanticRecordState } from './vantic_record_state'
import { registry } from '@/platform/controller_registry'

export const SPENT_COLOR = '#53D41B'
export const EARNED_COLOR = '#FF1919'

/** The amount cell: "-30" or "5" for spending kinds, "+20" for the others; nothing without an amount. */
export function coinText(row: Records): string {
  return row.amountText
}

/** Spending kinds (1, 7) in green, every other kind, absent included, in red. */
export function coinColor(row: Records): string {
  return row.isSpending ? SPENT_COLOR : EARNED_COLOR
}

/** The member's coin movements, page by page; a failed page shows nothing (the API is silent). */
export class VanticRecordController extends PagedListController<Records, VanticRecordState> {
  protected override readonly pageName = 'Vantic币记录'

  constructor() {
    super((p) => vanticApi.vanticCoinRecord(p), (rows) => new VanticRecordState(rows))
  }
}

registry.screen(VanticRecordController)
