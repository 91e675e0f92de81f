/**
 * Analytics. Screens report page start and end through `analytics`; the SDK behind it is swapped in
 * with `setAnalyticsPort` (the recording implementation serves tests and the dev run).
 */
export interface AnalyticsConfig {
  androidKey: string
  iosKey: string
  channel: string
}

export interface Analytics {
  start(config: AnalyticsConfig): void
  /** Pages are reported by the app itself, not collected automatically. */
  setManualPageCollection(): void
  pageStart(name: string): void
  pageEnd(name: string): void
}

export type AnalyticsCall =
  | { kind: 'start'; channel: string }
  | { kind: 'manualPages' }
  | { kind: 'pageStart'; name: string }
  | { kind: 'pageEnd'; name: string }

/** Keeps every call (never the keys) for tests and the dev run. */
export class RecordingAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = []

  start(config: AnalyticsConfig): void {
    this.calls.push({ kind: 'start', channel: config.channel })
  }

  setManualPageCollection(): void {
    this.calls.push({ kind: 'manualPages' })
  }

  pageStart(name: string): void {
    this.calls.push({ kind: 'pageStart', name })
  }

  pageEnd(name: string): void {
    this.calls.push({ kind: 'pageEnd', name })
  }
}

export const recordingAnalytics = new RecordingAnalytics()

let active: Analytics = recordingAnalytics

/**
 * Swaps the analytics behind the facade; returns the one it replaced.
 * @public the way a real analytics SDK comes in; nothing swaps it yet
 */
export function setAnalyticsPort(impl: Analytics): Analytics {
  const previous = active
  active = impl
  return previous
}

export const analytics: Analytics = {
  start: (config) => active.start(config),
  setManualPageCollection: () => active.setManualPageCollection(),
  pageStart: (name) => active.pageStart(name),
  pageEnd: (name) => active.pageEnd(name),
}
