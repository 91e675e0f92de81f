import { VanticCoinInfo } from '@/bean/vantic/vantic_coin_info'

/** What the coin centre knows: the member's figures as the server last sent them. */
export class VanticCenterState {
  /** Balance, sign flag and member flag; all absent until an answer. */
  vanticCoinInfo = new VanticCoinInfo()
}
