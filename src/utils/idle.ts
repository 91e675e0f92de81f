/** Runs `fn` when the browser has nothing else to do (soon after at the latest); the handle cancels it. */
export function whenIdle(fn: () => void, timeoutMs = 2000): { cancel(): void } {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void }
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(fn, { timeout: timeoutMs })
    const cancelIdle = w.cancelIdleCallback
    return { cancel: () => cancelIdle(id) }
  }
  // WebKit has no idle callbacks: a short delay keeps the fetch out of the first frames.
  const t = setTimeout(fn, 300)
  return { cancel: () => clearTimeout(t) }
}

/**
 * Runs `fn` in a task of its own, right after the current one: work that need not share the task of a
 * tap. A message channel, not a timer: no timer delay, and no clock a test has stopped holds it back.
 */
export function nextTask(fn: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(fn, 0)
    return
  }
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    fn()
  }
  channel.port2.postMessage(undefined)
}
