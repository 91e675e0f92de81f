/** Small pieces the API methods share around their callbacks. */

/**
 * Runs a caller's completion callback. Completion callbacks run exactly once per call, after the request
 * has ended, whatever its outcome, so no spinner waiting on one is left turning; a callback that throws
 * is a bug of its caller and must not turn the method's result into a failure.
 */
export function runOnce(onDone: () => void): void {
  try {
    onDone()
  } catch (e) {
    console.error('完成回调出错（程序错误）：', e)
  }
}

/** A reply's `data` as it came, for the verdicts that hand it on untyped; null is no data. */
export function rawData(data: unknown): unknown {
  return data === null ? undefined : data
}
