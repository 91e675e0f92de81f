import { BaseController } from '@/base/base_controller'
import { Pager } from '@/base/pager'
import type { Records } from '@/bean/vantic/vantic_coin_item'
import { VanticApi } from '@/http/network/repository/vantic_api'

/** The coin history, page by page. */
export class VanticRecordController extends BaseController {
  readonly pager = new Pager<Records>((page) => new VanticApi().vanticCoinRecord(page).then((r) => r ?? {}))

  override onInit(): void {
    void this.reload()
  }

  /** The first page again. */
  async reload(): Promise<void> {
    await this.pager.load()
  }
}
