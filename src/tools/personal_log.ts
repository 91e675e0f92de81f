/**
 * Console lines that carry personal data: member records, phone numbers, the child's data, the located
 * province, city and coordinates, the places a user looks at, the text of links. Only the builds made
 * to develop and test the app write them (development, test, e2e); every other build (production, the
 * native projects' bundle, the bench's) writes none, so a build made for a device never logs them.
 */
const LOGGING_MODES: readonly string[] = ['development', 'test', 'e2e']

/** Whether a build of this Vite mode writes personal lines. */
export function personalLoggingIn(mode: string): boolean {
  return LOGGING_MODES.includes(mode)
}

export const personalLogging = {
  enabled: personalLoggingIn(import.meta.env.MODE),
}

/** `console.log` for a line with personal data. */
export function logPersonal(...line: unknown[]): void {
  if (personalLogging.enabled) console.log(...line)
}

/** `console.debug` for a line with personal data. */
export function debugPersonal(...line: unknown[]): void {
  if (personalLogging.enabled) console.debug(...line)
}
