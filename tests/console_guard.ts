/**
 * Every unit test runs with the console captured, so a passing run prints nothing of its own making:
 * log, info and debug lines are kept for the test to read, and so are warnings and errors. A warning or
 * error the test did not declare fails it at its end, so a new one stands out; a declared one that never
 * came fails it too. Happy DOM reports what a browser reports on its console (a reply of status 500, a
 * dropped connection) on Node's own console, which is captured the same way.
 *
 *   testConsole.expect(/500 \(Internal Server Error\)$/)   the test provokes this line
 *   testConsole.allow(/socket hang up/)                     this line may come or not
 *   testConsole.lines                                       "error: …", "warning: …", "log: …"
 */
import nodeConsole from 'node:console'
import { afterEach, beforeEach, expect, vi } from 'vitest'

export interface TestConsole {
  /** Every line of this test so far: "error: …", "warning: …" or "log: …" (log, info and debug). */
  readonly lines: readonly string[]
  /** An error or warning line this test provokes: the test fails unless it comes. */
  expect(line: RegExp): void
  /** An error or warning line that may come or not. */
  allow(line: RegExp): void
}

const lines: string[] = []
let expected: RegExp[] = []
let allowed: RegExp[] = []

export const testConsole: TestConsole = {
  lines,
  expect: (line) => void expected.push(line),
  allow: (line) => void allowed.push(line),
}

/** `text` matched literally inside a RegExp. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The text of a console call as a browser would show it. */
export function consoleText(args: readonly unknown[]): string {
  return args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : typeof a === 'string' ? a : String(a))).join(' ')
}

/** The lines that fail a test: errors and warnings nobody declared, and expected lines that never came. */
export function consoleVerdict(seen: readonly string[], expect: readonly RegExp[], allow: readonly RegExp[]): { unexpected: string[]; missing: string[] } {
  const faults = seen.filter((l) => !l.startsWith('log: '))
  const known = [...expect, ...allow]
  return {
    unexpected: faults.filter((l) => !known.some((p) => p.test(l))),
    missing: expect.filter((p) => !faults.some((l) => p.test(l))).map(String),
  }
}

const LEVELS = { log: 'log', info: 'log', debug: 'log', warn: 'warning', error: 'error' } as const
type Method = keyof typeof LEVELS

function capture(target: Console): void {
  for (const method of Object.keys(LEVELS) as Method[]) {
    vi.spyOn(target, method).mockImplementation((...args: unknown[]) => void lines.push(`${LEVELS[method]}: ${consoleText(args)}`))
  }
}

/** Installs the capture around every test of the file; tests/setup.ts does it for all. */
export function guardConsole(): void {
  beforeEach(() => {
    lines.length = 0
    expected = []
    allowed = []
    capture(console)
    // Happy DOM writes to the console Node had when the environment was made.
    if (nodeConsole !== console) capture(nodeConsole)
  })

  afterEach((context) => {
    if (context.task.result?.state === 'fail') return
    const { unexpected, missing } = consoleVerdict(lines, expected, allowed)
    expect(unexpected, 'console lines no test expected').toEqual([])
    expect(missing, 'expected console lines that never came').toEqual([])
  })
}
