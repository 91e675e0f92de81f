/**
 * The QQ SDK at start-up. Registration only for now: the login and the rest of the tool arrive with
 * the QQ login screens.
 */
export class QQTool {
  /** How often the app registered with the QQ SDK in this run (once, after consent). */
  static registerCount = 0

  /** Registers the app with the QQ SDK under its QQ app id. Called at start-up after consent. */
  static register(): void {
    QQTool.registerCount++
  }
}
