/** A Capacitor plugin listener as a subscription that may be cancelled before the plugin hands out its handle. */
import type { PluginListenerHandle } from '@capacitor/core'

export function pluginListener<E>(add: (listener: (event: E) => void) => Promise<PluginListenerHandle>, fn: (event: E) => void): { cancel(): void } {
  let cancelled = false
  let remove: (() => void) | undefined
  void add((event) => {
    if (!cancelled) fn(event)
  }).then((handle) => {
    if (cancelled) void handle.remove()
    else remove = () => void handle.remove()
  })
  return {
    cancel() {
      cancelled = true
      remove?.()
    },
  }
}
