/** What the account-binding page shows besides the bind flags of `App`. */
export class SettingBindState {
  /** A bind request is out: further outside answers are ignored until it is answered. */
  busy = false
  /** The Apple ID row: on iOS only, whatever its version. */
  showApple = false
}
