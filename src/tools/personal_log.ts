/**
 * Console lines that carry personal data: member records, phone numbers, the child's data, the located
 * province, city and coordinates, the places a user looks at, the text of links. Dev and test builds
 * (e2e included) write them like every other line; a release build writes none of them.
 */
export const personalLogging = {
  enabled: import.meta.env.MODE !== 'production',
}

/** `console.log` for a line with personal data. */
export function logPersonal(...line: unknown[]): void {
  if (personalLogging.enabled) console.log(...line)
}

/** `console.debug` for a line with personal data. */
export function debugPersonal(...line: unknown[]): void {
  if (personalLogging.enabled) console.debug(...line)
}
