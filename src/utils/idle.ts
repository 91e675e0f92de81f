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
 * Runs `steps` in order, one an idle period, so a batch of idle work never turns into one long task; a
 * step that throws does not stop the rest. The handle cancels what has not run.
 */
export function eachIdle(steps: readonly (() => void)[], timeoutMs = 2000): { cancel(): void } {
  let next = 0
  let pending: { cancel(): void } | undefined
  const schedule = (): void => {
    if (next >= steps.length) return
    pending = whenIdle(() => {
      const step = steps[next++]
      try {
        step?.()
      } finally {
        schedule()
      }
    }, timeoutMs)
  }
  schedule()
  return {
    cancel: () => {
      next = steps.length
      pending?.cancel()
    },
  }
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

/**
 * Runs `fn` in a task of its own once the browser has laid out and drawn what the page holds now, so
 * the next part of a view gets a frame of its own instead of adding to this one's layout. Whichever
 * comes first of an animation frame and a resize observation (it comes after layout): a test clock
 * that holds animation frames back holds nothing back here. The handle cancels it, observer included.
 */
export function afterNextFrame(fn: () => void): { cancel(): void } {
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : undefined
  const root = typeof document === 'undefined' ? undefined : document.documentElement
  let done = false
  const run = (): void => {
    if (!done) fn()
  }
  if (!raf && (typeof ResizeObserver !== 'function' || !root)) {
    nextTask(run)
    return { cancel: () => (done = true) }
  }
  let seen = false
  const observer = typeof ResizeObserver === 'function' && root ? new ResizeObserver(() => go()) : undefined
  const go = (): void => {
    if (seen) return
    seen = true
    observer?.disconnect()
    nextTask(run)
  }
  if (observer && root) observer.observe(root)
  const frame = raf?.(go)
  return {
    cancel: () => {
      done = true
      observer?.disconnect()
      if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    },
  }
}
