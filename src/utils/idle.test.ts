/*
 * Drives eachIdle and afterNextFrame without real idle time or frames: stubs store the callbacks
 * they are given and the tests fire them by hand. The stores are filled anew before each test and
 * the stubs removed after it. nextTask is not stubbed, so the afterNextFrame tests await a task of
 * their own before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextFrame, eachIdle, nextTask } from './idle'

// The browser's idle periods, run by hand: one callback an idle period.
let queue: Map<number, () => void>
let nextId: number
/**
 * A Map keeps insertion order, so the first entry is the oldest request. It is removed before the
 * call because the callback itself queues the next step and may throw.
 */
function idlePeriod(): void {
  const [id, cb] = [...queue][0] ?? []
  if (id === undefined || !cb) throw new Error('nothing waits for idle time')
  queue.delete(id)
  cb()
}

beforeEach(() => {
  queue = new Map()
  nextId = 1
  // Both functions have to be stubbed: whenIdle falls back to a timer when either is absent.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => {
    queue.set(nextId, cb)
    return nextId++
  })
  vi.stubGlobal('cancelIdleCallback', (id: number) => queue.delete(id))
})
afterEach(() => vi.unstubAllGlobals())

describe('eachIdle', () => {
  it('runs one step an idle period, in order, and then asks for no more', () => {
    const ran: string[] = []
    eachIdle([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')])
    idlePeriod()
    expect(ran).toEqual(['a'])
    idlePeriod()
    idlePeriod()
    expect(ran).toEqual(['a', 'b', 'c'])
    expect(queue.size).toBe(0)
  })

  it('goes on after a step that throws', () => {
    const ran: string[] = []
    eachIdle([
      () => {
        throw new Error('no network')
      },
      () => ran.push('b'),
    ])
    // The error still reaches the caller, but the finally block has queued 'b' by then.
    expect(() => idlePeriod()).toThrow('no network')
    idlePeriod()
    expect(ran).toEqual(['b'])
  })

  it('runs nothing more once cancelled, also between two steps', () => {
    const ran: string[] = []
    const handle = eachIdle([() => ran.push('a'), () => ran.push('b')])
    idlePeriod()
    handle.cancel()
    // 'b' was already requested when cancel ran, so an empty queue shows that the request itself
    // was withdrawn.
    expect(queue.size).toBe(0)
    expect(ran).toEqual(['a'])
  })
})

describe('afterNextFrame', () => {
  // The frame's two signals, fired by hand: animation frames (a test clock may hold them) and resize observations.
  let frames: (() => void)[]
  let observers: { cb: () => void; on: boolean }[]
  beforeEach(() => {
    frames = []
    observers = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly me: { cb: () => void; on: boolean }
        constructor(cb: () => void) {
          this.me = { cb, on: false }
          observers.push(this.me)
        }
        observe(): void {
          this.me.on = true
        }
        disconnect(): void {
          this.me.on = false
        }
      },
    )
  })
  const task = (): Promise<void> => new Promise((r) => nextTask(r))

  it('runs nothing before the frame, then once in the task after it', async () => {
    let runs = 0
    afterNextFrame(() => runs++)
    await task()
    expect(runs).toBe(0)
    for (const f of frames) f()
    // The frame callback only queues the work; it does not run it inside the frame.
    expect(runs).toBe(0)
    await task()
    expect(runs).toBe(1)
    // the other signal of the same frame comes too late to run it again
    for (const o of observers) o.cb()
    await task()
    expect(runs).toBe(1)
    expect(observers.every((o) => !o.on)).toBe(true)
  })

  it('once cancelled runs nothing and lets go of its observer', async () => {
    let runs = 0
    const handle = afterNextFrame(() => runs++)
    handle.cancel()
    expect(observers.every((o) => !o.on)).toBe(true)
    // The stub's list still holds the callback after cancel, so firing it tests the done flag.
    for (const f of frames) f()
    await task()
    expect(runs).toBe(0)
  })

  it('goes on with animation frames held back, on the resize observation alone', async () => {
    const ran: string[] = []
    afterNextFrame(() => ran.push('next part'))
    for (const o of observers) if (o.on) o.cb()
    await task()
    expect(ran).toEqual(['next part'])
    // The animation frame was requested but never fired.
    expect(frames).toHaveLength(1)
  })
})
