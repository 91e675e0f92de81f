import { readData } from '@/bean/json_reader'
import { BaseApi } from '@/base/base_api'
import { VanticCoinItem } from '@/bean/vantic/vantic_coin_item'
import { VanticCoinInfo } from '@/bean/vantic/vantic_coin_info'

/** Failures of the coin calls are silent: the pages show nothing new. */
const silent = (): void => undefined

/** The member's coins. It keeps no state: everyone shares one instance. */
export class VanticApi extends BaseApi {
  /** A page of the coin history (the server's own page size); absent on failure, without a toast. */
  vanticCoinRecord(pageNo: number): Promise<VanticCoinItem | undefined> {
    return this.request<VanticCoinItem | undefined>(undefined, (http, set) =>
      http.get('vanticCoin/getRecords', (data) => set(readData(data, VanticCoinItem.fromJson)), { params: { pageNo }, fail: silent }),
    )
  }

  /** Balance, sign and member flags; absent on failure (so the caller keeps what it has), without a toast. */
  vanticCoinCenter(): Promise<VanticCoinInfo | undefined> {
    return this.request<VanticCoinInfo | undefined>(undefined, (http, set) =>
      http.get('vanticCoin/getCenterData', (data) => set(readData(data, VanticCoinInfo.fromJson)), { fail: silent }),
    )
  }
}

export const vanticApi = new VanticApi()
