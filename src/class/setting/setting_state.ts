/** What the settings page shows. */
export class SettingState {
  /** The installed version name ("1.0.0"); empty until read. */
  versionText = ''
  /** The push switch: "开启" or "关闭". */
  pushText = ''
  /** The temporary directory's size ("1.50M"); empty until measured. */
  cacheSize = ''
  /** The logout row: a token was stored when the page was built. */
  showExit = false
}
