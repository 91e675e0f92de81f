import { ShareCode } from '@/bean/share/share_code'

/** What the poster page shows: the member's invitation QR picture and nickname as the server sent them. */
export class ShareCodeState {
  /** Every field absent until an answer. */
  shareCode = new ShareCode()
}
