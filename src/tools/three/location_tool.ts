/**
 * The location SDK at start-up. Registration only for now: positioning and its owners arrive with the
 * full location tool.
 */
export class LocationTool {
  /** How often the app registered with the location SDK in this run (once, after consent). */
  static registerCount = 0

  /** Registers the app with the location SDK (keys and consent flags). Called at start-up after consent. */
  static register(): void {
    LocationTool.registerCount++
  }
}
