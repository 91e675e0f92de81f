import { ShareInfo } from '@/bean/share/share_info'

/** What the invitation page shows: the figures and the invited people as the server last sent them. */
export class ShareListState {
  /** Every field absent until an answer. */
  shareInfo = new ShareInfo()
}
