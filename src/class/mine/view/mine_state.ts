import { UserInfo } from '@/bean/user/user_info'

/** The reactive fields of the personal-centre tab. */
export class MineState {
  /** The member record of the last successful refresh; empty until one. */
  userInfo: UserInfo = new UserInfo()
}
